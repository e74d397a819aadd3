/** A visit's delivery status in words, for reading the day at a glance. */
import type { Workplan } from '../records/workplan';

/** The event's status per delivery status, and how it is said. */
const WORDS: Record<string, { event: string; words: string }> = {
  StartedVisit: { event: 'StartedVisit', words: 'On the way' },
  Started: { event: 'Started', words: 'Reached' },
  Delivered: { event: 'Delivered', words: 'Completed' },
  Complete: { event: 'Delivered', words: 'Completed' },
};

/**
 * "On the way 09:12", "Reached 09:40", "Completed 11:00" at the local time of the latest event of
 * that status (the time tapped), or the words alone without one; "Delayed by 30 min". Nothing
 * before the visit has a status.
 */
export function statusWords(visit: Pick<Workplan, 'deliveryStatus' | 'deliveryStatusEvents' | 'delayTime'>): string | null {
  const status = visit.deliveryStatus;
  if (status === 'Delayed') {
    const minutes = Number(visit.delayTime);
    return Number.isFinite(minutes) && minutes > 0 ? `Delayed by ${minutes} min` : 'Delayed';
  }
  const said = typeof status === 'string' ? WORDS[status] : undefined;
  if (!said) return null;
  const events = Array.isArray(visit.deliveryStatusEvents) ? visit.deliveryStatusEvents : [];
  const latest = [...events].reverse().find((event) => event?.status === said.event);
  const at = latest ? new Date(latest.client_timestamp || latest.server_timestamp || '') : null;
  return at && !Number.isNaN(at.getTime()) ? `${said.words} ${clockTime(at)}` : said.words;
}

function clockTime(at: Date): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}
