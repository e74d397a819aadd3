/** The body of POST "/events": a list holding exactly one record. */
export interface ServerEvent {
  event: string;
  source: string;
  value: Record<string, unknown>;
  'client-timestamp': string;
}

export const EVENT_SOURCE = 'billingapp';

/** `user_id` first; a caller's field of the same name replaces it. */
export function serverEventBody(event: string, userId: string | undefined, fields: Record<string, unknown>, now: Date): ServerEvent[] {
  return [{ event, source: EVENT_SOURCE, value: { user_id: userId, ...fields }, 'client-timestamp': now.toISOString() }];
}
