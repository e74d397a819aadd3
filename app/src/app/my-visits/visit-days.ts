/** The days My Visits can show: today and N days either side, N from "billingapp_visit_days". */
export interface VisitWindow {
  earliest: Date;
  latest: Date;
}

export function startOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Calendar days, so that a change to or from summer time does not skip or repeat a day. */
export function addDays(date: Date, days: number): Date {
  const day = new Date(date.getTime());
  day.setDate(day.getDate() + days);
  return day;
}

/** The whole number of days of the setting; 0 (today only) when it is absent or not a number. */
export function visitDays(setting: string | null | undefined): number {
  const days = Number.parseInt(setting ?? '', 10);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

export function visitWindow(now: Date, setting: string | null | undefined): VisitWindow {
  const today = startOfDay(now);
  const days = visitDays(setting);
  return { earliest: addDays(today, -days), latest: addDays(today, days) };
}

export function canGoBack(selected: Date, window: VisitWindow): boolean {
  return window.earliest.getTime() < selected.getTime();
}

export function canGoForward(selected: Date, window: VisitWindow): boolean {
  return selected.getTime() < window.latest.getTime();
}

/** How far the shown day is from today, in words a nurse reads at a glance. */
export function dayLabel(selected: Date, now: Date): string {
  const days = Math.round((startOfDay(selected).getTime() - startOfDay(now).getTime()) / 86_400_000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  return days > 0 ? `In ${days} days` : `${-days} days ago`;
}
