import type { RunResult, SqlEngine, SqlValue } from './types';

/** The subset of the official build's object API that the engine uses (same in the worker and in Node). */
export interface Oo1Db {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode: 'object';
    resultRows?: Record<string, SqlValue>[];
    returnValue?: 'this';
  }): unknown;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  selectValue(sql: string): unknown;
  close(): void;
}

/** Runs one statement on an open connection and reports rows, changes and the last inserted id. */
export function ejecutarEnOo1(
  db: Oo1Db,
  sql: string,
  args: readonly SqlValue[],
  wantRows: boolean,
): RunResult {
  const rows: Record<string, SqlValue>[] = [];
  db.exec({ sql, bind: args.length ? [...args] : undefined, rowMode: 'object', resultRows: rows });
  const changes = Number(db.changes());
  const lastInsertRowid = Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
  // Rows of the object API have a null prototype; copy them into plain objects.
  return { rows: wantRows ? rows.map((r) => ({ ...r })) : [], changes, lastInsertRowid };
}

export function motorOo1(db: Oo1Db): SqlEngine {
  return {
    async run(sql, args, wantRows) {
      return ejecutarEnOo1(db, sql, args, wantRows);
    },
    async close() {
      db.close();
    },
  };
}
