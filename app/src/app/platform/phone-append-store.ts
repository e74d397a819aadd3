import { AppendEntry, AppendList, OpenedAppendStore, ReadRange, bounds } from './append-store';

// SQLite. The same shape as the browser's: one table, its rowid the key, an index on (list, id).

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
