import { isIsoDateTime } from '../iso-time';
import { isRecord } from '../json';

/** One server event as the application posts it. */
export interface ServerEvent {
  event: string;
  source: string;
  value: { user_id: string; [field: string]: unknown };
  'client-timestamp': string;
  [field: string]: unknown;
}

/** The most records one post may carry; the application sends one. */
export const MAX_EVENTS_PER_POST = 50;

/** Checks a posted body: a list of server event records. Gives the records or the first problem. */
export function readServerEvents(body: unknown): { events: ServerEvent[] } | { problem: string } {
  if (!Array.isArray(body) || body.length === 0) {
    return { problem: 'The body must be a list holding a server event record' };
  }
  if (body.length > MAX_EVENTS_PER_POST) {
    return { problem: `At most ${MAX_EVENTS_PER_POST} server events per request` };
  }
  for (const [index, record] of body.entries()) {
    const problem = serverEventProblem(record);
    if (problem) return { problem: `Event ${index + 1}: ${problem}` };
  }
  return { events: body as ServerEvent[] };
}

function serverEventProblem(record: unknown): string | undefined {
  if (!isRecord(record)) return 'must be a record';
  const { event, source, value } = record;
  const timestamp = record['client-timestamp'];
  if (typeof event !== 'string' || event.trim() === '') return '"event" must be a non-empty text';
  if (typeof source !== 'string' || source.trim() === '') return '"source" must be a non-empty text';
  if (!isRecord(value)) return '"value" must be a record';
  if (typeof value['user_id'] !== 'string' || value['user_id'] === '') return '"value.user_id" must be a text';
  if (!isIsoDateTime(timestamp)) {
    return '"client-timestamp" must be an ISO 8601 date and time with a zone';
  }
  if (event === 'battery') {
    const level = value['level'];
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 0 || level > 100) {
      return '"value.level" of a battery event must be a whole percentage from 0 to 100';
    }
  }
  return undefined;
}
