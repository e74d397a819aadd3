import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

/** Everything the platform store held when the application started; read before boot. */
export const STORE_CONTENTS = new InjectionToken<Map<string, string>>('STORE_CONTENTS', {
  providedIn: 'root',
  factory: () => new Map(),
});

/**
 * The persistent store of texts by key. Reads are synchronous from a mirror of the platform
 * store; writes change the mirror at once and go through to the platform store in order.
 * `get`/`set` and the direct `read`/`write`/`remove`/`clear` see the same keys.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly backing = inject(KeyValueStore);
  private readonly mirror = inject(STORE_CONTENTS);
  private writes: Promise<void> = Promise.resolve();

  /** The text stored under `key`; `fallback` (or null) when absent. */
  get(key: string, fallback?: string): string | null {
    return this.mirror.get(key) ?? fallback ?? null;
  }

  /** Stores the value's text form: texts as they are, anything else as JSON. */
  set(key: string, value: unknown): void {
    this.write(key, textOf(value));
  }

  read(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  write(key: string, value: string): void {
    this.mirror.set(key, value);
    this.persist(() => this.backing.write(key, value));
  }

  remove(key: string): void {
    this.mirror.delete(key);
    this.persist(() => this.backing.remove(key));
  }

  clear(): void {
    this.mirror.clear();
    this.persist(() => this.backing.clear());
  }

  /** Settles when every write so far has reached the platform store. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private persist(step: () => Promise<void>): void {
    this.writes = this.writes.then(step).catch((error: unknown) => console.error('Store write failed', error));
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return String(value);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
