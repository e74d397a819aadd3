import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Store, type Where } from './db';

const stores: Store[] = [];
function openStore(file?: string): Store {
  const store = new Store(file);
  stores.push(store);
  return store;
}
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
});

describe('Store', () => {
  it('finds by indexed fields with the values bound, not spliced into the SQL', () => {
    const store = openStore();
    store.insert('staff', { _id: 's1', username: 'nursehcm' });
    store.insert('staff', { _id: 's2', username: "x' OR '1'='1" });
    expect(store.find('staff', { username: "nursehcm' OR '1'='1" })).toEqual([]);
    expect(store.find('staff', { username: "x' OR '1'='1" }).map((d) => d._id)).toEqual(['s2']);
  });

  it('keeps the type of an indexed value: the number 3 is not the text "3"', () => {
    const store = openStore();
    store.insert('servicecategories', { _id: 'c1', level: 3 });
    store.insert('servicecategories', { _id: 'c2', level: '3' });
    expect(store.find('servicecategories', { level: 3 }).map((d) => d._id)).toEqual(['c1']);
  });

  it('finds records whose indexed field is absent with null', () => {
    const store = openStore();
    store.insert('events', { event: 'login', staff_id: 's1' });
    store.insert('events', { event: 'login' });
    expect(store.find('events', { event: 'login', staff_id: null })).toHaveLength(1);
  });

  it('refuses a filter on a field without an index', () => {
    const store = openStore();
    expect(() => store.find('staff', { roles: 'x' } as Where<'staff'>)).toThrow(/not an indexed field/);
  });

  it('gives new records a 24-hex id and keeps insertion order', () => {
    const store = openStore();
    const ids = ['c', 'a', 'b'].map((name) => store.insert('configs', { name })._id);
    expect(ids.every((id) => /^[0-9a-f]{24}$/.test(id))).toBe(true);
    expect(store.all('configs').map((d) => d['name'])).toEqual(['c', 'a', 'b']);
  });

  it('loads all or nothing', () => {
    const store = openStore();
    store.load({ configs: [{ _id: 'k', name: 'kept' }] });
    expect(() => store.load({ configs: [{ _id: 'x', name: 'a' }, { _id: 'x', name: 'b' }] })).toThrow();
    expect(store.all('configs')).toEqual([{ _id: 'k', name: 'kept' }]);
  });

  it('removes by id and says whether there was a record', () => {
    const store = openStore();
    store.insert('tokens', { _id: 'h', staff_id: 's' });
    expect(store.remove('tokens', 'h')).toBe(true);
    expect(store.remove('tokens', 'h')).toBe(false);
  });

  it('writes a database file that other tools can read, rebuilt on every open', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'db-')), 'standin.sqlite');
    const first = new Store(file);
    first.insert('staff', { _id: 's1', username: 'nursehcm' });
    first.close();
    const reader = new Database(file, { readonly: true });
    expect(reader.prepare('SELECT ix_username FROM staff').all()).toEqual([{ ix_username: 'nursehcm' }]);
    reader.close();
    expect(openStore(file).count('staff')).toBe(0);
  });
});
