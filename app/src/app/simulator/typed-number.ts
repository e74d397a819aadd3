/** A number typed into a field; an empty or non-numeric text is named in the error. */
export function numberFrom(text: string, name: string): number {
  const value = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new Error(`The ${name} must be a number, not "${text}"`);
  return value;
}
