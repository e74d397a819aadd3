/*
 * Runs one set of behaviour tests over three kinds of append store, reaching each only through the
 * shared interface, so that they stay interchangeable. A second group opens two stores over one
 * database to check what survives, and then makes opening fail to check the fallback to memory.
 * Tests compare with keys read back from the list, as the key numbers themselves are not promised.
 * The automatic import supplies globals such as IDBKeyRange, which the IndexedDB list uses, while
 * each database factory is passed in explicitly.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppendStore, IndexedDbAppendStore, MemoryAppendStore } from './append-store';
import { SqliteAppendStore } from './phone-append-store';
import { nodeSqlDatabase } from './node-sqlite-fixtures';

interface Point {
  n: number;
}

const points = (...ns: number[]): Point[] => ns.map((n) => ({ n }));
const values = (entries: { value: Point }[]) => entries.map((entry) => entry.value.n);

/** Each kind of store, empty. */
const KINDS: { name: string; open: () => AppendStore }[] = [
  { name: 'in memory', open: () => new MemoryAppendStore() },
  { name: 'IndexedDB', open: () => new IndexedDbAppendStore('lists', new IDBFactory()) },
  { name: 'SQLite', open: () => new SqliteAppendStore(async () => nodeSqlDatabase()) },
];

describe.each(KINDS)('the append store, $name', ({ open }) => {
  it('reads back what was appended, in order, whole or by range', async () => {
    const list = open().list<Point>('samples');
    await list.append(points(1, 2));
    await list.append(points(3));
    // An empty append has to resolve and add no entry; the count of 3 below relies on it.
    await list.append([]);
    const all = await list.read();
    expect(values(all)).toEqual([1, 2, 3]);
    // Comparing with a sorted copy demands rising keys but leaves gaps between them allowed.
    expect(all.map((entry) => entry.key)).toEqual([...all.map((entry) => entry.key)].sort((a, b) => a - b));
    expect(values(await list.read({ limit: 2 }))).toEqual([1, 2]);
    expect(values(await list.read({ after: all[0].key }))).toEqual([2, 3]);
    expect(values(await list.read({ upTo: all[1].key }))).toEqual([1, 2]);
    // The lower bound is exclusive and the upper one inclusive, so the first two keys as bounds
    // leave only the second entry.
    expect(values(await list.read({ after: all[0].key, upTo: all[1].key, limit: 5 }))).toEqual([2]);
    // IndexedDB's getAll takes a count of 0 as no limit, so the store has to answer this case
    // itself.
    expect(await list.read({ limit: 0 })).toEqual([]);
    expect(await list.count()).toBe(3);
    expect(await list.lastKey()).toBe(all[2].key);
  });

  it('appends a long list in one call, in its order', async () => {
    const list = open().list<Point>('samples');
    const many = points(...Array.from({ length: 1_001 }, (_, i) => i));
    await list.append(many);
    expect(values(await list.read())).toEqual(many.map((point) => point.n));
  });

  it('keeps what it was given, not a live reference', async () => {
    const list = open().list<Point>('samples');
    const point = { n: 1 };
    await list.append([point]);
    // A store that kept the reference would read back 99 here.
    point.n = 99;
    expect(values(await list.read())).toEqual([1]);
  });

  it('deletes up to a key or by keys, and only in its own list', async () => {
    // Both lists come from one store, so they share its database or key counter.
    const store = open();
    const list = store.list<Point>('samples');
    const other = store.list<Point>('other');
    await list.append(points(1, 2, 3, 4));
    await other.append(points(10, 20));
    const keys = (await list.read()).map((entry) => entry.key);
    const otherKeys = (await other.read()).map((entry) => entry.key);
    await list.deleteUpTo(keys[1]);
    expect(values(await list.read())).toEqual([3, 4]);
    // The other list's keys are passed on purpose: they match nothing in this list and must not
    // delete anything there.
    await list.deleteKeys([keys[3], ...otherKeys]);
    expect(values(await list.read())).toEqual([3]);
    expect(values(await other.read())).toEqual([10, 20]);
    await list.clear();
    expect(await list.count()).toBe(0);
    expect(await list.lastKey()).toBeUndefined();
    expect(await other.count()).toBe(2);
  });

  it('never gives a key again, also after a clear', async () => {
    const list = open().list<Point>('samples');
    await list.append(points(1, 2));
    // Read before the clear, since an empty list has no last key to compare with.
    const before = (await list.lastKey()) ?? 0;
    await list.clear();
    await list.append(points(3));
    expect(await list.lastKey()).toBeGreaterThan(before);
  });
});

describe('the append store across a relaunch', () => {
  let folder = '';
  beforeAll(() => (folder = mkdtempSync(join(tmpdir(), 'append-store-'))));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The outer function sets up one database; each call of the inner one opens another store over
  // it.
  const RELAUNCHES: { name: string; database: () => () => AppendStore }[] = [
    {
      name: 'IndexedDB',
      database: () => {
        // Created outside the inner function, because a factory per store would give the second
        // store an empty database.
        const factory = new IDBFactory();
        return () => new IndexedDbAppendStore('lists', factory);
      },
    },
    {
      name: 'SQLite in a file',
      database: () => {
        const file = join(folder, `lists-${Math.random().toString(36).slice(2)}.db`);
        return () => new SqliteAppendStore(async () => nodeSqlDatabase(file));
      },
    },
  ];

  it.each(RELAUNCHES)('$name: a new store over the same database holds every list as it was left', async ({ database }) => {
    const opened = database();
    const first = opened();
    await first.list<Point>('samples').append(points(1, 2, 3));
    await first.list<Point>('samples').deleteUpTo((await first.list<Point>('samples').read({ limit: 1 }))[0].key);
    await first.list<Point>('outbox').append(points(7));
    const again = opened();
    expect(values(await again.list<Point>('samples').read())).toEqual([2, 3]);
    expect(values(await again.list<Point>('outbox').read())).toEqual([7]);
  });

  // Opening fails in three ways: by a synchronous throw, a missing factory and a rejected promise.
  it.each([
    { name: 'IndexedDB', store: () => new IndexedDbAppendStore('lists', { open: () => { throw new Error('no IndexedDB here'); } } as unknown as IDBFactory) },
    { name: 'no IndexedDB at all', store: () => new IndexedDbAppendStore('lists', null) },
    { name: 'SQLite', store: () => new SqliteAppendStore(() => Promise.reject(new Error('no SQLite plugin'))) },
  ])('$name that cannot be opened keeps the lists in memory for the run', async ({ store }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lists = store();
    await lists.list<Point>('samples').append(points(1, 2));
    await lists.list<Point>('samples').deleteUpTo((await lists.list<Point>('samples').read({ limit: 1 }))[0].key);
    expect(values(await lists.list<Point>('samples').read())).toEqual([2]);
    // One report for four calls of list, as opening is tried once per store and not per list.
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
