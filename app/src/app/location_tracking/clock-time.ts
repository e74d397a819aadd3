/** A moment on the 12-hour clock in the phone's time zone, as the map's info texts show it: "9:05 AM". */
export function clockTime(moment: unknown): string {
  const date = typeof moment === 'string' || typeof moment === 'number' || moment instanceof Date ? new Date(moment) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
