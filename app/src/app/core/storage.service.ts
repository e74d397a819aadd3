import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { StoreFailures } from './store-failures.service';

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
  private readonly failures = inject(StoreFailures);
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
    this.persist(key, () => this.backing.write(key, value));
  }

  remove(key: string): void {
    this.mirror.delete(key);
    this.persist(key, () => this.backing.remove(key));
  }

  clear(): void {
    this.mirror.clear();
    this.persist('the whole store', () => this.backing.clear());
  }

  /** Settles when every write so far has reached the platform store. */
  flushed(): Promise<void> {
    return this.writes;
  }

  /** Each write on its own: one that fails is reported and the writes of other keys still go. */
  private persist(what: string, step: () => Promise<void>): void {
    this.writes = this.writes.then(() => step().catch((error: unknown) => this.failures.report(what, error)));
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return String(value);
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
