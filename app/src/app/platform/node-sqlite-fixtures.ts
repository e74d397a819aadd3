/** The SQLite store's connection over better-sqlite3, so that tests and benchmarks run its real SQL in Node. */
import Database from 'better-sqlite3';
import type { SqlDatabase, SqlValue } from './phone-append-store';

export interface NodeSqlDatabase extends SqlDatabase {
  /** UTF-8 bytes of the values bound to writing statements so far: what reached the table. */
  readonly bytesWritten: number;
  close(): void;
}

/** `file` ':memory:' for a database of the run only; a path for one that a relaunch opens again. */
export function nodeSqlDatabase(file = ':memory:'): NodeSqlDatabase {
  const db = new Database(file);
  let bytesWritten = 0;
  const bound = (values: readonly SqlValue[]) => {
    for (const value of values) if (typeof value === 'string') bytesWritten += Buffer.byteLength(value, 'utf8');
    return values as SqlValue[];
  };
  const runAll = db.transaction((steps: readonly { sql: string; values: readonly SqlValue[] }[]) => {
    for (const { sql, values } of steps) db.prepare(sql).run(...bound(values));
  });
  return {
    get bytesWritten() {
      return bytesWritten;
    },
    execute: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, values) => {
      db.prepare(sql).run(...bound(values));
    },
    runAll: async (steps) => {
      runAll(steps);
    },
    query: async <Row>(sql: string, values: readonly SqlValue[]) => db.prepare(sql).all(...(values as SqlValue[])) as Row[],
    close: () => db.close(),
  };
}
