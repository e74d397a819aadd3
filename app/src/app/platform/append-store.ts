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

function bounds(range: ReadRange): { lower: number; upper: number; limit: number | undefined } {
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
abstract class OpenedAppendStore<Database> extends AppendStore {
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

// ---------------------------------------------------------------------------------------------
// Phone build: SQLite. The same shape as the browser's: one table, its rowid the key, an index
// on (list, id).

export type SqlValue = string | number | null;

/** What the SQLite store needs of a database connection. */
export interface SqlDatabase {
  /** Statements outside any transaction (a journal mode cannot change within one). */
  execute(sql: string): Promise<void>;
  /** One statement in a transaction of its own. */
  run(sql: string, values: readonly SqlValue[]): Promise<void>;
  /** Several statements in one transaction: all or none. */
  runAll(steps: readonly { sql: string; values: readonly SqlValue[] }[]): Promise<void>;
  query<Row>(sql: string, values: readonly SqlValue[]): Promise<Row[]>;
}

/**
 * Write-ahead log: an append writes its row to the log instead of a rollback journal plus the
 * page, and a commit waits for no disk sync (the log is synced at its checkpoints). An entry
 * survives the application being killed; only a power loss can take the last few commits.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS list_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  list TEXT NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS list_entries_by_list ON list_entries (list, id);
`;

/** Rows per statement, well below SQLite's lowest limit of 999 bound values. */
const ROWS_PER_STATEMENT = 400;

/** One statement per slice of `items`, so that no statement binds too many values. */
function inSlices<I>(items: readonly I[], statement: (slice: readonly I[]) => { sql: string; values: SqlValue[] }) {
  const steps = [];
  for (let start = 0; start < items.length; start += ROWS_PER_STATEMENT) steps.push(statement(items.slice(start, start + ROWS_PER_STATEMENT)));
  return steps;
}

const placeholders = (count: number, each: string) => Array.from({ length: count }, () => each).join(', ');

export class SqliteAppendStore extends OpenedAppendStore<SqlDatabase> {
  constructor(connect: () => Promise<SqlDatabase>) {
    super(async () => {
      const db = await connect();
      await db.execute(SCHEMA);
      return db;
    }, 'SQLite', (list, db) => new SqliteAppendList(list, db));
  }
}

class SqliteAppendList<T> implements AppendList<T> {
  constructor(
    private readonly name: string,
    private readonly db: SqlDatabase,
  ) {}

  async append(values: readonly T[]): Promise<void> {
    if (values.length === 0) return;
    const steps = inSlices(values, (slice) => ({
      sql: `INSERT INTO list_entries (list, value) VALUES ${placeholders(slice.length, '(?, ?)')}`,
      values: slice.flatMap((value) => [this.name, JSON.stringify(value)]),
    }));
    if (steps.length === 1) await this.db.run(steps[0].sql, steps[0].values);
    else await this.db.runAll(steps);
  }

  async read(range: ReadRange = {}): Promise<AppendEntry<T>[]> {
    const { lower, upper, limit } = bounds(range);
    const rows = await this.db.query<{ id: number; value: string }>(
      'SELECT id, value FROM list_entries WHERE list = ? AND id > ? AND id <= ? ORDER BY id LIMIT ?',
      [this.name, lower, upper, limit ?? -1],
    );
    return rows.map(({ id, value }) => ({ key: id, value: JSON.parse(value) as T }));
  }

  async lastKey(): Promise<number | undefined> {
    const [row] = await this.db.query<{ id: number }>('SELECT id FROM list_entries WHERE list = ? ORDER BY id DESC LIMIT 1', [this.name]);
    return row?.id;
  }

  async count(): Promise<number> {
    const [row] = await this.db.query<{ entries: number }>('SELECT COUNT(*) AS entries FROM list_entries WHERE list = ?', [this.name]);
    return row?.entries ?? 0;
  }

  async deleteUpTo(key: number): Promise<void> {
    await this.db.run('DELETE FROM list_entries WHERE list = ? AND id <= ?', [this.name, key]);
  }

  async deleteKeys(keys: readonly number[]): Promise<void> {
    if (keys.length === 0) return;
    await this.db.runAll(inSlices(keys, (slice) => ({ sql: `DELETE FROM list_entries WHERE list = ? AND id IN (${placeholders(slice.length, '?')})`, values: [this.name, ...slice] })));
  }

  async clear(): Promise<void> {
    await this.db.run('DELETE FROM list_entries WHERE list = ?', [this.name]);
  }
}

/** The phone's SQLite through @capacitor-community/sqlite, loaded on first use. */
export async function capacitorSqlDatabase(name = 'homecare-lists'): Promise<SqlDatabase> {
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const existing = (await sqlite.isConnection(name, false)).result === true;
  const connection = existing ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  await connection.open();
  return {
    execute: async (sql) => {
      await connection.execute(sql, false);
    },
    run: async (sql, values) => {
      await connection.run(sql, [...values], true);
    },
    runAll: async (steps) => {
      await connection.executeSet(
        steps.map(({ sql, values }) => ({ statement: sql, values: [...values] })),
        true,
      );
    },
    query: async <Row>(sql: string, values: readonly SqlValue[]) => ((await connection.query(sql, [...values])).values ?? []) as Row[],
  };
}
