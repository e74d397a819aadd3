import { InjectionToken, inject } from '@angular/core';
import { StorageService } from './storage.service';
import { StoreKeys } from './store-keys';
import type { User } from '../records/user';

/** Reads the stored record; an absent or unreadable text gives an empty record. */
export function parseStoredUser(text: string | null): User {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as User;
    console.error('Stored user record is not a record; starting with an empty one');
  } catch (error) {
    console.error('Stored user record could not be read; starting with an empty one', error);
  }
  return {};
}

/**
 * The one in-memory user record, created from the store when the application loads. Features
 * read and fill it in place; its identity never changes.
 */
export const USER = new InjectionToken<User>('USER', {
  providedIn: 'root',
  factory: () => parseStoredUser(inject(StorageService).get(StoreKeys.user)),
});

/**
 * Stores the in-memory record whole. The printer screen keeps its choice in the stored copy
 * only, so that choice is carried over instead of being lost to the in-memory record's value.
 */
export function storeUserRecord(storage: StorageService, user: User): void {
  const stored = parseStoredUser(storage.get(StoreKeys.user));
  const record: User = { ...user };
  if (stored.printername !== undefined) record.printername = stored.printername;
  if (stored.Printer !== undefined) record.Printer = stored.Printer;
  storage.set(StoreKeys.user, JSON.stringify(record));
}

/** Changes fields of the stored copy only, leaving the in-memory record as it is. */
export function updateStoredUser(storage: StorageService, fields: Partial<User>): void {
  const stored = parseStoredUser(storage.get(StoreKeys.user));
  storage.set(StoreKeys.user, JSON.stringify({ ...stored, ...fields }));
}

/** A fresh copy of the stored record, as several screens read it when they open. */
export function readStoredUser(storage: StorageService): User {
  return parseStoredUser(storage.get(StoreKeys.user));
}
