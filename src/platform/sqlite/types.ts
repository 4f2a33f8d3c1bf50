import type { PasoActualizacion } from './actualizacion';

/** A value as SQLite stores it: INTEGER and REAL are numbers, TEXT a string, NULL null. */
export type SqlValue = number | string | null | Uint8Array;

/** One result row: column name (or its AS alias) to value. A later column of the same name wins. */
export type Row = Record<string, SqlValue>;

/** What an insert or update writes: only the columns present are written. */
export type ValueMap = Record<string, SqlValue | boolean | undefined>;

export interface RunResult {
  rows: Row[];
  changes: number;
  lastInsertRowid: number;
}

/** One read of a batch: a statement and its bound values. */
export interface Lectura {
  sql: string;
  args?: readonly SqlValue[];
}

/** The raw statement runner under a `Database`: one connection, statements run in order. */
export interface SqlEngine {
  run(sql: string, args: readonly SqlValue[], wantRows: boolean): Promise<RunResult>;
  /** Runs several reads in one go (one message to a worker); without it they run one after another. */
  runLote?(lecturas: readonly Lectura[]): Promise<Row[][]>;
  close(): Promise<void>;
}

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

/** Statements available inside and outside a transaction. */
export interface DatabaseExecutor {
  insert(
    table: string,
    values: ValueMap,
    options?: { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number>;
  update(table: string, values: ValueMap, options?: WhereOptions): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  /** The rows, typed by the caller as the row type of the table it reads (`database/filas.ts`). */
  query<T extends object = Row>(table: string, options?: QueryOptions): Promise<T[]>;
  rawQuery<T extends object = Row>(sql: string, args?: readonly SqlValue[]): Promise<T[]>;
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  /**
   * How many statements that write (anything but a read of rows) this connection has run, transactions
   * included: rows read while it had one value are still current while it keeps it.
   */
  readonly cambios: number;
  /** Runs `fn` in one transaction; no other statement of this connection runs in between. */
  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  /**
   * The rows of each read, in order, read together: one round trip to the worker instead of one per read,
   * and no other statement of this connection runs in between.
   */
  leerEnLote(lecturas: readonly Lectura[]): Promise<Row[][]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /**
   * Reads run as part of the open when the file is already at `version` (nothing to create or upgrade),
   * in the same round trip to the worker; their rows go to `alLeerAlAbrir`, with the new connection,
   * before the open's promise settles. Not called when the file was created or upgraded, or a read failed.
   */
  lecturasAlAbrir?: readonly Lectura[];
  alLeerAlAbrir?: (db: Database, filas: Row[][]) => void;
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: DatabaseExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export type OpenDatabase = (path: string, options: OpenOptions) => Promise<Database>;

/** What an implementation of SQLite gives the app. */
export interface ImplementacionSqlite {
  /** Gets the engine ready ahead of the first open, without waiting for it (optional). */
  preparar?(): void;
  /** Opens (one instance per path) the database at `path` with version handling. */
  openDatabase: OpenDatabase;
  /** The exact bytes of the database file at `path`, read while its connection stays open. */
  exportarBaseDeDatos(path: string): Promise<Uint8Array>;
  /**
   * Tries `bytes` whole on a copy as the app would use them (see `prepararCopia`) and gives the bytes of that
   * copy, brought to the app's version: the ones to install. A refusal is an error named `ERROR_RECHAZO`
   * whose message says why. The caller gives `bytes` up.
   */
  prepararRestauracion(bytes: Uint8Array, plan: PlanDeApertura): Promise<Uint8Array>;
  /**
   * Replaces the file at `path` with `bytes` (close its connection first). A file the engine can read is
   * rewritten in one transaction, so a cut at any moment leaves the previous file or the new one whole. The
   * new file must open (and, with `plan`, be at its version with every column it reads), otherwise the
   * previous file is put back and the promise rejects.
   */
  reemplazarBaseDeDatos(path: string, bytes: Uint8Array, plan?: PlanDeApertura | null): Promise<void>;
}

/** What a file must be for the app: given by the database layer, which owns the schema. */
export interface PlanDeApertura {
  /** The schema version the app opens. */
  version: number;
  /** The upgrade steps the app runs on an older file. */
  pasos: readonly PasoActualizacion[];
  /**
   * Rows as the app's own writes give them, table by table (each names the columns one of its writes
   * names): the trial writes them all into the copy, so that a constraint they break refuses the file.
   */
  filasDePrueba: Readonly<Record<string, readonly Readonly<Record<string, SqlValue>>[]>>;
  /** Every table the app reads, with every column it reads from it. */
  columnas: Readonly<Record<string, readonly string[]>>;
  /** The largest single value (in bytes) a restored file may hold in those tables. */
  maximoBytesPorValor: number;
}
