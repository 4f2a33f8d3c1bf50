import type { Row, RunResult, SqlEngine, SqlValue } from './types';

/** The subset of the official build's object API that the engine uses (same in the worker and in Node). */
export interface Oo1Db {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode?: 'array';
    resultRows?: SqlValue[][];
    columnNames?: string[];
  }): unknown;
  changes(total?: boolean, sixtyFour?: boolean): number | bigint;
  close(): void;
}

/** The C function of the build that the engine calls directly. */
export interface CapiOo1 {
  sqlite3_last_insert_rowid(db: unknown): number | bigint;
}

/**
 * What one statement gives, as it crosses from the worker to the page: a read's rows as its column names
 * and one array of values per row (the page builds the row objects, which costs it about half of what
 * receiving ready objects does: `npm run bench -- --solo filas`), a write's changes and last inserted id.
 */
export interface ResultadoEnBruto {
  columnas: string[];
  valores: SqlValue[][];
  changes: number;
  lastInsertRowid: number;
}

/** Runs one statement on an open connection. */
export function ejecutarEnOo1(
  db: Oo1Db,
  capi: CapiOo1,
  sql: string,
  args: readonly SqlValue[],
  wantRows: boolean,
): ResultadoEnBruto {
  const bind = args.length ? [...args] : undefined;
  if (!wantRows) {
    db.exec({ sql, bind });
    return {
      columnas: [],
      valores: [],
      changes: Number(db.changes()),
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)),
    };
  }
  const valores: SqlValue[][] = [];
  const columnas: string[] = [];
  db.exec({ sql, bind, rowMode: 'array', resultRows: valores, columnNames: columnas });
  return { columnas, valores, changes: 0, lastInsertRowid: 0 };
}

/** The rows as plain objects: column name (or AS alias) to value; a later column of the same name wins. */
export function filasDe({ columnas, valores }: Pick<ResultadoEnBruto, 'columnas' | 'valores'>): Row[] {
  const n = columnas.length;
  const rows: Row[] = new Array(valores.length);
  for (let f = 0; f < valores.length; f++) {
    const v = valores[f]!;
    const row: Row = {};
    for (let c = 0; c < n; c++) row[columnas[c]!] = v[c]!;
    rows[f] = row;
  }
  return rows;
}

export const resultadoDe = (r: ResultadoEnBruto): RunResult => ({
  rows: filasDe(r),
  changes: r.changes,
  lastInsertRowid: r.lastInsertRowid,
});

export function motorOo1(db: Oo1Db, capi: CapiOo1): SqlEngine {
  return {
    async run(sql, args, wantRows) {
      return resultadoDe(ejecutarEnOo1(db, capi, sql, args, wantRows));
    },
    async close() {
      db.close();
    },
  };
}
