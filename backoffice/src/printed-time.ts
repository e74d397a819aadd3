const two = (n: number) => String(n).padStart(2, '0');

/** The day as documents and messages print it, in the stand-in's local time: "23-12-2026". */
export function printedDate(moment: string | number | Date): string {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The day and the time on the 12-hour clock: "23-12-2026 10:15 AM". */
export function printedDateTime(moment: string | number | Date): string {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  const half = date.getHours() < 12 ? 'AM' : 'PM';
  return `${printedDate(date)} ${two(hours)}:${two(date.getMinutes())} ${half}`;
}
