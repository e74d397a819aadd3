import type { ListReply } from '../records/workplan';

/** A reply that cannot be used: nothing, an empty record, or a list reply without its list. */
export class UnusableReply extends Error {
  constructor(
    readonly path: string,
    readonly reply: unknown,
  ) {
    super(`The reply to ${path} cannot be used`);
  }
}

/** Nothing, an empty text or a record without fields. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  return typeof reply === 'object' && !Array.isArray(reply) && Object.keys(reply).length === 0;
}

/** The reply when it is a record with fields; rejects otherwise. */
export function usableRecord<T extends object>(path: string, reply: unknown): T {
  if (isEmptyReply(reply) || typeof reply !== 'object' || Array.isArray(reply)) throw new UnusableReply(path, reply);
  return reply as T;
}

/** A list reply whose `response` is a list; rejects otherwise, so that no last list is replaced by nonsense. */
export function usableList<T>(path: string, reply: unknown): ListReply<T> & { response: T[] } {
  const envelope = usableRecord<ListReply<T>>(path, reply);
  if (!Array.isArray(envelope.response)) throw new UnusableReply(path, reply);
  return envelope as ListReply<T> & { response: T[] };
}
