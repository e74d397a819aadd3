/**
 * Append-only lists that outgrow the key-value store: each change writes only the entries it
 * adds or drops, never the whole list. Lists are named; keys grow with every append and are never
 * reused, so "up to a key" always means "appended no later than that entry".
 *
 * The store itself forgets nothing at sign-out: an owner whose list belongs to the signed-in user
 * clears it in its own sign-out step.
 */
export abstract class AppendStore {
  abstract list<T>(name: string): AppendList<T>;
}

export interface AppendEntry<T> {
  key: number;
  value: T;
}

export interface ReadRange {
  /** Only entries after this key. */
  after?: number;
  /** Only entries up to and including this key. */
  upTo?: number;
  /** At most this many, the oldest first. */
  limit?: number;
}

export interface AppendList<T> {
  /** Adds the values at the end, in their order, all or none. */
  append(values: readonly T[]): Promise<void>;
  /** Entries in the order they were appended. */
  read(range?: ReadRange): Promise<AppendEntry<T>[]>;
  /** The key of the newest entry, or undefined when the list is empty. */
  lastKey(): Promise<number | undefined>;
  count(): Promise<number>;
  deleteUpTo(key: number): Promise<void>;
  deleteKeys(keys: readonly number[]): Promise<void>;
  clear(): Promise<void>;
}

/** Keys are whole numbers from 1; these bound every range. */
const LOWEST = 0;
const HIGHEST = Number.MAX_SAFE_INTEGER;

export function bounds(range: ReadRange): { lower: number; upper: number; limit: number | undefined } {
  return { lower: range.after ?? LOWEST, upper: range.upTo ?? HIGHEST, limit: range.limit };
}

/** In memory only: for tests, and for the lists of a store that cannot be opened. */
export class MemoryAppendStore extends AppendStore {
  private readonly lists = new Map<string, MemoryAppendList<unknown>>();
  private lastKeyGiven = 0;

  list<T>(name: string): AppendList<T> {
    let list = this.lists.get(name);
    if (!list) {
      list = new MemoryAppendList<unknown>(() => ++this.lastKeyGiven);
      this.lists.set(name, list);
    }
    return list as AppendList<T>;
  }
}

class MemoryAppendList<T> implements AppendList<T> {
  private entries: AppendEntry<T>[] = [];

  constructor(private readonly nextKey: () => number) {}

  async append(values: readonly T[]): Promise<void> {
    // A copy, as a real store keeps what it was given, not a live reference.
    for (const value of values) this.entries.push({ key: this.nextKey(), value: structuredClone(value) });
  }

  async read(range: ReadRange = {}): Promise<AppendEntry<T>[]> {
    const { lower, upper, limit } = bounds(range);
    const within = this.entries.filter(({ key }) => key > lower && key <= upper);
    return structuredClone(limit === undefined ? within : within.slice(0, limit));
  }

  async lastKey(): Promise<number | undefined> {
    return this.entries.at(-1)?.key;
  }

  async count(): Promise<number> {
    return this.entries.length;
  }

  async deleteUpTo(key: number): Promise<void> {
    this.entries = this.entries.filter((entry) => entry.key > key);
  }

  async deleteKeys(keys: readonly number[]): Promise<void> {
    const gone = new Set(keys);
    this.entries = this.entries.filter((entry) => !gone.has(entry.key));
  }

  async clear(): Promise<void> {
    this.entries = [];
  }
}

/**
 * A list of a store that is still opening. A store that cannot open keeps its lists in memory
 * for the run: entries then last until the application ends instead of being refused at once.
 */
class OpeningList<T> implements AppendList<T> {
  constructor(private readonly opened: Promise<AppendList<T>>) {}

  async append(values: readonly T[]): Promise<void> {
    return (await this.opened).append(values);
  }
  async read(range?: ReadRange): Promise<AppendEntry<T>[]> {
    return (await this.opened).read(range);
  }
  async lastKey(): Promise<number | undefined> {
    return (await this.opened).lastKey();
  }
  async count(): Promise<number> {
    return (await this.opened).count();
  }
  async deleteUpTo(key: number): Promise<void> {
    return (await this.opened).deleteUpTo(key);
  }
  async deleteKeys(keys: readonly number[]): Promise<void> {
    return (await this.opened).deleteKeys(keys);
  }
  async clear(): Promise<void> {
    return (await this.opened).clear();
  }
}

/** The list of one name over an open database. */
type ListOf<Database> = <T>(name: string, db: Database) => AppendList<T>;

/** A store over a database that opens once; its lists wait for it. */
export abstract class OpenedAppendStore<Database> extends AppendStore {
  private readonly database: Promise<Database | undefined>;
  private readonly fallback = new MemoryAppendStore();

  constructor(
    open: () => Promise<Database>,
    what: string,
    private readonly listOf: ListOf<Database>,
  ) {
    super();
    this.database = Promise.resolve()
      .then(open)
      .catch((error: unknown) => {
        console.error(`${what} cannot be opened; lists are kept in memory for this run`, error);
        return undefined;
      });
  }

  list<T>(name: string): AppendList<T> {
    return new OpeningList(this.database.then((db) => (db === undefined ? this.fallback.list<T>(name) : this.listOf<T>(name, db))));
  }
}

// ---------------------------------------------------------------------------------------------
// Browser build: IndexedDB. One object store for every list, keyed by an auto-increment number
// and indexed by [list, key], so that a new list needs no schema change.

const ENTRIES = 'entries';
const BY_LIST = 'byList';

interface StoredEntry {
  id?: number;
  list: string;
  value: unknown;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The store transaction was aborted'));
  });
}

export function openAppendDatabase(name: string, factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      const entries = opening.result.createObjectStore(ENTRIES, { keyPath: 'id', autoIncrement: true });
      entries.createIndex(BY_LIST, ['list', 'id']);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
    opening.onblocked = () => reject(new Error(`The store "${name}" is held open by an older version`));
  });
}

export class IndexedDbAppendStore extends OpenedAppendStore<IDBDatabase> {
  /** `factory` null: a browser without IndexedDB. */
  constructor(name = 'homecare-lists', factory: IDBFactory | null = globalThis.indexedDB ?? null) {
    super(
      () => (factory ? openAppendDatabase(name, factory) : Promise.reject(new Error('this browser has no IndexedDB'))),
      'IndexedDB',
      (list, db) => new IndexedDbAppendList(list, db),
    );
  }
}

class IndexedDbAppendList<T> implements AppendList<T> {
  constructor(
    private readonly name: string,
    private readonly db: IDBDatabase,
  ) {}

  async append(values: readonly T[]): Promise<void> {
    const transaction = this.db.transaction(ENTRIES, 'readwrite');
    const entries = transaction.objectStore(ENTRIES);
    for (const value of values) entries.add({ list: this.name, value } satisfies StoredEntry);
    await done(transaction);
  }

  async read(range: ReadRange = {}): Promise<AppendEntry<T>[]> {
    const { lower, upper, limit } = bounds(range);
    if (limit === 0 || upper <= lower) return [];
    const index = this.db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).index(BY_LIST);
    const stored = (await request(index.getAll(IDBKeyRange.bound([this.name, lower], [this.name, upper], true, false), limit))) as StoredEntry[];
    return stored.map(({ id, value }) => ({ key: id as number, value: value as T }));
  }

  async lastKey(): Promise<number | undefined> {
    const index = this.db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).index(BY_LIST);
    const cursor = await request(index.openKeyCursor(this.all(), 'prev'));
    return cursor ? (cursor.primaryKey as number) : undefined;
  }

  async count(): Promise<number> {
    return request(this.db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).index(BY_LIST).count(this.all()));
  }

  async deleteUpTo(key: number): Promise<void> {
    await this.deleteWithin(IDBKeyRange.bound([this.name, LOWEST], [this.name, key]));
  }

  async deleteKeys(keys: readonly number[]): Promise<void> {
    const transaction = this.db.transaction(ENTRIES, 'readwrite');
    const entries = transaction.objectStore(ENTRIES);
    const index = entries.index(BY_LIST);
    // Only this list's entries: a key of another list is left alone.
    for (const key of keys) {
      const finding = index.getKey([this.name, key]);
      finding.onsuccess = () => {
        if (finding.result !== undefined) entries.delete(finding.result);
      };
    }
    await done(transaction);
  }

  async clear(): Promise<void> {
    await this.deleteWithin(this.all());
  }

  private all(): IDBKeyRange {
    return IDBKeyRange.bound([this.name, LOWEST], [this.name, HIGHEST]);
  }

  private async deleteWithin(range: IDBKeyRange): Promise<void> {
    const transaction = this.db.transaction(ENTRIES, 'readwrite');
    const index = transaction.objectStore(ENTRIES).index(BY_LIST);
    const walking = index.openKeyCursor(range);
    walking.onsuccess = () => {
      const cursor = walking.result;
      if (!cursor) return;
      transaction.objectStore(ENTRIES).delete(cursor.primaryKey);
      cursor.continue();
    };
    await done(transaction);
  }
}
