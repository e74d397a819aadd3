/**
 * What an amount field (advance or received) holds. The typed text is kept as typed; one that
 * is not an amount holds none and counts as an empty field.
 */

/** One or more digits, optionally a point and any digits after it: "250", "250.50", "250." */
const AMOUNT_TEXT = /^\d+(?:\.\d*)?$/;

/** The field's content when it is an amount (a text as typed, or a number set by a rule); null otherwise. */
export function heldAmount(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return AMOUNT_TEXT.test(text) ? text : null;
}

/** The amount as a number; null for an empty field or one that breaks the rule. */
export function amountOf(value: unknown): number | null {
  const held = heldAmount(value);
  return held === null ? null : Number(held);
}

/** Something was typed that is not an amount: the field shows it as wrong. */
export function breaksAmountRule(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  return heldAmount(value) === null;
}

/** The text an amount field shows for what the record holds. */
export function amountText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
