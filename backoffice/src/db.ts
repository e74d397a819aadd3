import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { COLLECTIONS, compoundIndexes, type CollectionName, type IndexedField } from './collections';

/** One stored record: JSON with a text `_id`. */
export interface Doc {
  _id: string;
  [field: string]: unknown;
}

/** Values an indexed column can hold and be compared with. */
export type Key = string | number | null;

/** A record to add; it gets a fresh `_id` when it has none. */
export type NewDoc = Omit<Doc, '_id'> & { _id?: string };

export type Where<C extends CollectionName> = Partial<Record<IndexedField<C>, Key>>;

/** A half-open range [from, before) of one indexed field. */
export interface KeyRange<C extends CollectionName> {
  field: IndexedField<C>;
  from: string | number;
  before: string | number;
}

export type CollectionData = Partial<Record<CollectionName, Doc[]>>;

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A 24-hex identifier, the shape the back office gives its records. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/**
 * The repository: every collection is a table `(_id, doc, ix_<field>...)`. Table and column names
 * come only from COLLECTIONS; every value is a bound parameter.
 */
export class Store {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file?: string) {
    this.db = new Database(file ?? ':memory:');
    if (file) this.db.pragma('journal_mode = WAL');
    this.createTables();
  }

  all<C extends CollectionName>(collection: C): Doc[] {
    return this.rows(`SELECT doc FROM ${table(collection)} ORDER BY rowid`, []);
  }

  find<C extends CollectionName>(collection: C, where: Where<C>): Doc[] {
    const { clause, values } = whereClause(collection, where);
    return this.rows(`SELECT doc FROM ${table(collection)} WHERE ${clause} ORDER BY rowid`, values);
  }

  /**
   * The records that match `where` and whose indexed field `range.field` is at least `from` and
   * below `before`, in the order of that field (ties in insertion order). Texts compare as SQLite
   * compares them, byte by byte, so that UTC ISO times compare as times.
   */
  findInRange<C extends CollectionName>(collection: C, where: Where<C>, range: KeyRange<C>): Doc[] {
    const { clause, values } = whereClause(collection, where);
    const bounded = indexedColumn(collection, range.field);
    return this.rows(
      `SELECT doc FROM ${table(collection)} WHERE ${clause} AND ${bounded} >= ? AND ${bounded} < ? ORDER BY ${bounded}, rowid`,
      [...values, range.from, range.before],
    );
  }

  findOne<C extends CollectionName>(collection: C, where: Where<C>): Doc | undefined {
    return this.find(collection, where)[0];
  }

  byId(collection: CollectionName, id: string): Doc | undefined {
    return this.rows(`SELECT doc FROM ${table(collection)} WHERE _id = ?`, [id])[0];
  }

  /** Adds a record, giving it a fresh `_id` when it has none. */
  insert(collection: CollectionName, record: NewDoc): Doc {
    const doc: Doc = { ...record, _id: record._id ?? newId() };
    const fields = COLLECTIONS[collection].indexes as readonly string[];
    const columns = ['_id', 'doc', ...fields.map(column)];
    const values: Key[] = [doc._id, JSON.stringify(doc), ...fields.map((f) => keyOf(doc[f]))];
    this.run(
      `INSERT INTO ${table(collection)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      values,
    );
    return doc;
  }

  /** Adds several records, all or none. */
  insertMany(collection: CollectionName, records: readonly NewDoc[]): Doc[] {
    return this.db.transaction(() => records.map((record) => this.insert(collection, record)))();
  }

  /** Rewrites a stored record (found by its `_id`), indexed columns included; false when there is none. */
  replace(collection: CollectionName, doc: Doc): boolean {
    const fields = COLLECTIONS[collection].indexes as readonly string[];
    const assignments = ['doc = ?', ...fields.map((f) => `${column(f)} = ?`)];
    const values: Key[] = [JSON.stringify(doc), ...fields.map((f) => keyOf(doc[f])), doc._id];
    return this.run(`UPDATE ${table(collection)} SET ${assignments.join(', ')} WHERE _id = ?`, values) > 0;
  }

  /** Deletes a record; true when there was one. */
  remove(collection: CollectionName, id: string): boolean {
    return this.run(`DELETE FROM ${table(collection)} WHERE _id = ?`, [id]) > 0;
  }

  /** Deletes the records whose indexed field is below `before`; gives how many went. */
  removeBelow<C extends CollectionName>(collection: C, field: IndexedField<C>, before: string | number): number {
    return this.run(`DELETE FROM ${table(collection)} WHERE ${indexedColumn(collection, field)} < ?`, [before]);
  }

  /** Runs `work` as one SQLite transaction: when it throws, nothing it wrote is kept. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  count(collection: CollectionName): number {
    const row = this.statement(`SELECT COUNT(*) AS n FROM ${table(collection)}`).get() as { n: number };
    return row.n;
  }

  /** Replaces every collection by the given data, all or nothing. */
  load(data: CollectionData): void {
    this.db.transaction(() => {
      for (const collection of collectionNames()) {
        this.run(`DELETE FROM ${table(collection)}`, []);
        for (const doc of data[collection] ?? []) this.insert(collection, doc);
      }
    })();
  }

  close(): void {
    this.db.close();
  }

  private createTables(): void {
    // The seed is loaded on every start, so a database file never needs migrating: rebuild it.
    for (const collection of collectionNames()) {
      const fields = COLLECTIONS[collection].indexes as readonly string[];
      const name = table(collection);
      this.db.exec(`DROP TABLE IF EXISTS ${name}`);
      const extra = fields.map((f) => `, ${column(f)}`).join('');
      this.db.exec(`CREATE TABLE ${name} (_id TEXT PRIMARY KEY, doc TEXT NOT NULL${extra})`);
      for (const f of fields) {
        this.db.exec(`CREATE INDEX "ix_${collection}_${f}" ON ${name} (${column(f)})`);
      }
      for (const together of compoundIndexes(collection)) {
        if (!together.every((f) => fields.includes(f))) throw new Error(`${collection}: compound index of unindexed fields`);
        this.db.exec(`CREATE INDEX "ix_${collection}_${together.join('_')}" ON ${name} (${together.map(column).join(', ')})`);
      }
    }
  }

  private rows(sql: string, values: Key[]): Doc[] {
    const rows = this.statement(sql).all(...values) as { doc: string }[];
    return rows.map((row) => JSON.parse(row.doc) as Doc);
  }

  private run(sql: string, values: Key[]): number {
    return this.statement(sql).run(...values).changes;
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

function collectionNames(): CollectionName[] {
  return Object.keys(COLLECTIONS) as CollectionName[];
}

function table(collection: CollectionName): string {
  return `"${identifier(collection)}"`;
}

function column(field: string): string {
  return `"ix_${identifier(field)}"`;
}

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a usable SQL identifier: ${name}`);
  return name;
}

/** The column of an indexed field; throws for a field without an index. */
function indexedColumn(collection: CollectionName, field: string): string {
  const indexed = COLLECTIONS[collection].indexes as readonly string[];
  if (!indexed.includes(field)) throw new Error(`${collection}.${field} is not an indexed field`);
  return column(field);
}

function whereClause<C extends CollectionName>(collection: C, where: Where<C>): { clause: string; values: Key[] } {
  const entries = Object.entries(where) as [string, Key][];
  if (entries.length === 0) return { clause: '1 = 1', values: [] };
  for (const [field] of entries) indexedColumn(collection, field);
  return {
    clause: entries.map(([field, value]) => (value === null ? `${column(field)} IS NULL` : `${column(field)} = ?`)).join(' AND '),
    values: entries.filter(([, value]) => value !== null).map(([, value]) => value),
  };
}

/** The column value of a field: scalars as they are, booleans as 0/1, anything else as absent. */
function keyOf(value: unknown): Key {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}
