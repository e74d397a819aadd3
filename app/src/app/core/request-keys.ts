import { isApiFailure } from './api-failure';

/** The header by which the server knows a repeat of a request it has already acted on. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A fresh random key for one request and its retries. */
export function newRequestKey(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID needs a secure context; the random bytes do not.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a failed request's key must go with its retry: when no answer came, or the server
 * failed on its side, the request may have been carried out. An answer that refused it (or any
 * other answer) settles it, and a retry, perhaps with corrected data, is a new request.
 */
export function keyOutlives(error: unknown): boolean {
  return isApiFailure(error) && (error.status === 0 || error.status >= 500);
}

/**
 * The keys of requests under way by name, each kept across the retries of its request until
 * the request is settled.
 */
export class RequestKeys {
  private readonly keys = new Map<string, string>();

  /** The key of the named request: the one kept from an unsettled try, else a new one. */
  private keyFor(name: string): string {
    let key = this.keys.get(name);
    if (key === undefined) {
      key = newRequestKey();
      this.keys.set(name, key);
    }
    return key;
  }

  /** Makes the named request with its key: settled by an answer, kept for a retry by a failure that may hide one. */
  async send<T>(name: string, request: (key: string) => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await request(this.keyFor(name));
    } catch (error) {
      this.failed(name, error);
      throw error;
    }
    this.settled(name);
    return result;
  }

  /** After a failure: the key stays only while the request may have been carried out. */
  private failed(name: string, error: unknown): void {
    if (!keyOutlives(error)) this.keys.delete(name);
  }

  /** The request was answered: its retry, if any, is a new request. */
  private settled(name: string): void {
    this.keys.delete(name);
  }

  /** Every key whose name begins so. */
  settleAll(prefix = ''): void {
    for (const name of [...this.keys.keys()]) if (name.startsWith(prefix)) this.keys.delete(name);
  }
}
