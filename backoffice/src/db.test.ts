/*
 * Exercises the record store against real SQLite databases, in memory unless a test needs a file.
 * Tests write through insert, insertMany, load or replace and read back through the finders, so
 * both the JSON document and the ix_ columns beside it are covered. Two tests open the database
 * file with a second, read-only connection to see the query plan and the raw columns. Stores made
 * by openStore gather in a shared list and are closed after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Store, type KeyRange, type Where } from './db';

const stores: Store[] = [];
function openStore(file?: string): Store {
  const store = new Store(file);
  stores.push(store);
  return store;
}
afterEach(() => {
  // splice(0) empties the list while handing over its stores, so the next test starts with none
  // and no store is closed twice.
  for (const store of stores.splice(0)) store.close();
});

describe('Store', () => {
  it('finds by indexed fields with the values bound, not spliced into the SQL', () => {
    const store = openStore();
    store.insert('staff', { _id: 's1', username: 'nursehcm' });
    store.insert('staff', { _id: 's2', username: "x' OR '1'='1" });
    // Bound as one text, the quote and the OR are part of the username looked for; spliced in, the
    // condition would hold for both records.
    expect(store.find('staff', { username: "nursehcm' OR '1'='1" })).toEqual([]);
    expect(store.find('staff', { username: "x' OR '1'='1" }).map((d) => d._id)).toEqual(['s2']);
  });

  it('keeps the type of an indexed value: the number 3 is not the text "3"', () => {
    const store = openStore();
    store.insert('servicecategories', { _id: 'c1', level: 3 });
    store.insert('servicecategories', { _id: 'c2', level: '3' });
    // The ix_ columns are created without a type, so SQLite converts neither side of the
    // comparison and 3 differs from '3'.
    expect(store.find('servicecategories', { level: 3 }).map((d) => d._id)).toEqual(['c1']);
  });

  it('finds records whose indexed field is absent with null', () => {
    const store = openStore();
    store.insert('events', { event: 'login', staff_id: 's1' });
    store.insert('events', { event: 'login' });
    // A missing staff_id is stored as NULL and a null filter becomes IS NULL; compared with = it
    // would match nothing.
    expect(store.find('events', { event: 'login', staff_id: null })).toHaveLength(1);
  });

  it('finds a half-open range of an indexed field, in its order, within the other filters', () => {
    const store = openStore();
    const sample = (_id: string, staff_id: string, client_timestamp: string) => store.insert('stafflocations', { _id, staff_id, client_timestamp });
    sample('late', 's1', '2026-03-04T10:00:00.000Z');
    sample('first', 's1', '2026-03-04T08:00:00.000Z');
    sample('tie', 's1', '2026-03-04T09:00:00.000Z');
    sample('tie-later', 's1', '2026-03-04T09:00:00.000Z');
    sample('before', 's1', '2026-03-04T07:59:59.999Z');
    sample('other', 's2', '2026-03-04T08:30:00.000Z');
    const range = { field: 'client_timestamp', from: '2026-03-04T08:00:00.000Z', before: '2026-03-04T10:00:00.000Z' } as const;
    // The lower bound is included and the upper one is not: 08:00 is in, 07:59:59.999 and 10:00
    // are out. The two records of 09:00 tie and keep their insertion order through rowid.
    expect(store.findInRange('stafflocations', { staff_id: 's1' }, range).map((d) => d._id)).toEqual(['first', 'tie', 'tie-later']);
    expect(store.findInRange('stafflocations', {}, range).map((d) => d._id)).toEqual(['first', 'other', 'tie', 'tie-later']);
    expect(store.findInRange('stafflocations', { staff_id: "s1' OR '1'='1" }, range)).toEqual([]);
    // The cast lets an unindexed field name reach the check at run time, which must throw before
    // the name becomes part of a statement.
    expect(() => store.findInRange('stafflocations', {}, { ...range, field: 'location' } as unknown as KeyRange<'stafflocations'>)).toThrow(/not an indexed field/);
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
    // The load empties configs and inserts the first x before the second breaks the primary key,
    // so the rollback must bring back the deleted record too.
    expect(() => store.load({ configs: [{ _id: 'x', name: 'a' }, { _id: 'x', name: 'b' }] })).toThrow();
    expect(store.all('configs')).toEqual([{ _id: 'k', name: 'kept' }]);
  });

  it('removes by id and says whether there was a record', () => {
    const store = openStore();
    store.insert('tokens', { _id: 'h', staff_id: 's' });
    expect(store.remove('tokens', 'h')).toBe(true);
    expect(store.remove('tokens', 'h')).toBe(false);
  });

  it('adds many records all or none', () => {
    const store = openStore();
    store.insert('configs', { _id: 'taken', name: 'first' });
    // The clash comes at the second record, when the first is already written, so the rollback has
    // something to undo.
    expect(() => store.insertMany('configs', [{ _id: 'new', name: 'a' }, { _id: 'taken', name: 'b' }])).toThrow();
    expect(store.all('configs').map((d) => d._id)).toEqual(['taken']);
    expect(store.insertMany('configs', [{ name: 'c' }, { name: 'd' }]).map((d) => d['name'])).toEqual(['c', 'd']);
    expect(store.count('configs')).toBe(3);
  });

  it('replaces a record with its indexed columns, and says when there was none', () => {
    const store = openStore();
    store.insert('staff', { _id: 's1', username: 'old', tos_accepted: false });
    expect(store.replace('staff', { _id: 's1', username: 'new', tos_accepted: true })).toBe(true);
    expect(store.byId('staff', 's1')).toEqual({ _id: 's1', username: 'new', tos_accepted: true });
    expect(store.find('staff', { username: 'old' })).toEqual([]);
    expect(store.find('staff', { username: 'new' })).toHaveLength(1);
    expect(store.replace('staff', { _id: 'nobody', username: 'x' })).toBe(false);
    expect(store.count('staff')).toBe(1);
  });

  it('finds a staff member\'s positions of a day through one index over staff and time', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'db-')), 'standin.sqlite');
    openStore(file);
    const reader = new Database(file, { readonly: true });
    // The statement has the shape findInRange builds for one staff member: an equality, then a
    // range. With staff first in the index, SQLite can go straight to s1 and walk just the wanted
    // times.
    const plan = reader
      .prepare('EXPLAIN QUERY PLAN SELECT doc FROM stafflocations WHERE ix_staff_id = ? AND ix_client_timestamp >= ? AND ix_client_timestamp < ?')
      .all('s1', '2026-03-01T18:30:00.000Z', '2026-03-02T18:30:00.000Z') as { detail: string }[];
    reader.close();
    expect(plan.map((row) => row.detail).join(' ')).toMatch(/ix_stafflocations_staff_id_client_timestamp \(ix_staff_id=\? AND ix_client_timestamp>\? AND ix_client_timestamp<\?\)/);
  });

  it('writes a database file that other tools can read, rebuilt on every open', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'db-')), 'standin.sqlite');
    const first = new Store(file);
    first.insert('staff', { _id: 's1', username: 'nursehcm' });
    first.close();
    const reader = new Database(file, { readonly: true });
    expect(reader.prepare('SELECT ix_username FROM staff').all()).toEqual([{ ix_username: 'nursehcm' }]);
    reader.close();
    // Opening the file again drops and recreates the tables, so the record written before is gone.
    expect(openStore(file).count('staff')).toBe(0);
  });
});
