import type {
  ConflictAlgorithm,
  Database,
  DatabaseExecutor,
  Lectura,
  OpenOptions,
  QueryOptions,
  Row,
  SqlEngine,
  SqlValue,
  ValueMap,
  WhereOptions,
} from './types';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from the code, never from users; refuse anything that is not a plain name. */
function nombreSeguro(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Nombre SQL no valido: ${name}`);
  return name;
}

function valor(v: SqlValue | boolean | undefined): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

function entradas(values: ValueMap): [string, SqlValue][] {
  return Object.entries(values)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [nombreSeguro(k), valor(v)]);
}

/** Builds the SQL of the table-level operations; every value travels as a bound `?` parameter. */
class Executor implements DatabaseExecutor {
  constructor(protected readonly run: SqlEngine['run']) {}

  async insert(table: string, values: ValueMap, options?: { conflictAlgorithm?: ConflictAlgorithm }) {
    const cols = entradas(values);
    const conflict = options?.conflictAlgorithm ? ` OR ${options.conflictAlgorithm.toUpperCase()}` : '';
    const sql =
      cols.length === 0
        ? `INSERT${conflict} INTO ${nombreSeguro(table)} DEFAULT VALUES`
        : `INSERT${conflict} INTO ${nombreSeguro(table)} (${cols.map(([k]) => k).join(', ')}) VALUES (${cols
            .map(() => '?')
            .join(', ')})`;
    const r = await this.run(
      sql,
      cols.map(([, v]) => v),
      false,
    );
    return r.changes > 0 ? r.lastInsertRowid : 0;
  }

  async update(table: string, values: ValueMap, options?: WhereOptions) {
    const cols = entradas(values);
    if (cols.length === 0) throw new Error('update sin columnas');
    const where = options?.where ? ` WHERE ${options.where}` : '';
    const sql = `UPDATE ${nombreSeguro(table)} SET ${cols.map(([k]) => `${k} = ?`).join(', ')}${where}`;
    const r = await this.run(sql, [...cols.map(([, v]) => v), ...(options?.whereArgs ?? [])], false);
    return r.changes;
  }

  async delete(table: string, options?: WhereOptions) {
    const where = options?.where ? ` WHERE ${options.where}` : '';
    const r = await this.run(`DELETE FROM ${nombreSeguro(table)}${where}`, options?.whereArgs ?? [], false);
    return r.changes;
  }

  async query<T extends object = Row>(table: string, o: QueryOptions = {}): Promise<T[]> {
    const cols = o.columns?.length ? o.columns.join(', ') : '*';
    let sql = `SELECT ${o.distinct ? 'DISTINCT ' : ''}${cols} FROM ${nombreSeguro(table)}`;
    if (o.where) sql += ` WHERE ${o.where}`;
    if (o.groupBy) sql += ` GROUP BY ${o.groupBy}`;
    if (o.having) sql += ` HAVING ${o.having}`;
    if (o.orderBy) sql += ` ORDER BY ${o.orderBy}`;
    const args: SqlValue[] = [...(o.whereArgs ?? [])];
    if (o.limit !== undefined) {
      sql += ' LIMIT ?';
      args.push(o.limit);
    }
    if (o.offset !== undefined) {
      if (o.limit === undefined) sql += ' LIMIT -1';
      sql += ' OFFSET ?';
      args.push(o.offset);
    }
    return (await this.run(sql, args, true)).rows as T[];
  }

  async rawQuery<T extends object = Row>(sql: string, args: readonly SqlValue[] = []): Promise<T[]> {
    return (await this.run(sql, args, true)).rows as T[];
  }

  async rawInsert(sql: string, args: readonly SqlValue[] = []) {
    return (await this.run(sql, args, false)).lastInsertRowid;
  }

  async rawUpdate(sql: string, args: readonly SqlValue[] = []) {
    return (await this.run(sql, args, false)).changes;
  }

  async execute(sql: string, args: readonly SqlValue[] = []) {
    await this.run(sql, args, false);
  }
}

/**
 * A connection over an engine. Statements are queued so that a transaction sees no statement of
 * another caller between its BEGIN and its COMMIT.
 */
export class SqlDatabase extends Executor implements Database {
  private cola: Promise<unknown> = Promise.resolve();
  private cerrada = false;

  constructor(
    readonly path: string,
    private readonly engine: SqlEngine,
  ) {
    super((sql, args, wantRows) => this.enCola(() => this.correr(sql, args, wantRows)));
  }

  private _cambios = 0;

  /** How many statements that write this connection has run: a read stays current while it is unchanged. */
  get cambios(): number {
    return this._cambios;
  }

  /** Runs one statement; anything that is not a read of rows counts as a write. */
  private correr(sql: string, args: readonly SqlValue[], wantRows: boolean) {
    if (!wantRows) this._cambios++;
    return this.engine.run(sql, args, wantRows);
  }

  private enCola<T>(fn: () => Promise<T>): Promise<T> {
    if (this.cerrada) return Promise.reject(new Error('La base de datos esta cerrada'));
    const p = this.cola.then(fn, fn);
    this.cola = p.catch(() => undefined);
    return p;
  }

  leerEnLote(lecturas: readonly Lectura[]): Promise<Row[][]> {
    return this.enCola(async () => {
      if (this.engine.runLote) return this.engine.runLote(lecturas);
      const filas: Row[][] = [];
      for (const l of lecturas) filas.push((await this.engine.run(l.sql, l.args ?? [], true)).rows);
      return filas;
    });
  }

  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>, mode: 'DEFERRED' | 'EXCLUSIVE' = 'DEFERRED') {
    return this.enCola(async () => {
      const txn = new Executor((sql, args, wantRows) => this.correr(sql, args, wantRows));
      await this.engine.run(`BEGIN ${mode}`, [], false);
      try {
        const result = await fn(txn);
        await this.engine.run('COMMIT', [], false);
        return result;
      } catch (e) {
        await this.engine.run('ROLLBACK', [], false).catch(() => undefined);
        throw e;
      }
    });
  }

  async close() {
    if (this.cerrada) return;
    await this.enCola(() => this.engine.close());
    this.cerrada = true;
  }
}

/**
 * Opens a connection and brings its schema to `options.version` from `PRAGMA user_version`: nothing runs
 * when the file is already at that version; otherwise creation (version 0) or upgrade (a lower version)
 * runs with the version update in one exclusive transaction. A file of a higher version keeps its schema
 * and is set to `options.version`. On failure the transaction rolls back and the connection is closed.
 * `leido` is what the opening already read: the file's `user_version` and, when it was at `options.version`,
 * the rows of `options.lecturasAlAbrir` (null when a read failed). Without it both are read here.
 */
export async function abrirConVersion(
  path: string,
  engine: SqlEngine,
  options: OpenOptions,
  leido?: { version: number; filas: Row[][] | null },
): Promise<Database> {
  const db = new SqlDatabase(path, engine);
  try {
    const actual = leido?.version ?? Number((await db.rawQuery('PRAGMA user_version'))[0]?.user_version ?? 0);
    if (actual !== options.version) {
      await db.transaction(async (txn) => {
        if (actual === 0) await options.onCreate?.(txn, options.version);
        else if (actual < options.version) await options.onUpgrade?.(txn, actual, options.version);
        await txn.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
      }, 'EXCLUSIVE');
    } else if (options.lecturasAlAbrir) {
      const filas = leido ? leido.filas : await db.leerEnLote(options.lecturasAlAbrir).catch(() => null);
      try {
        if (filas) options.alLeerAlAbrir?.(db, filas);
      } catch {
        // What the open read is an extra: the connection serves all the same.
      }
    }
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}

/** One connection per path: a second open while the first is open or opening yields the same one. */
export function abridorUnico(abrir: (path: string, options: OpenOptions) => Promise<Database>) {
  const abiertas = new Map<string, Promise<Database>>();
  return {
    open(path: string, options: OpenOptions): Promise<Database> {
      const existente = abiertas.get(path);
      if (existente) return existente;
      const p = abrir(path, options).then(
        (db) => {
          const close = db.close.bind(db);
          db.close = async () => {
            if (abiertas.get(path) === p) abiertas.delete(path);
            await close();
          };
          return db;
        },
        (e: unknown) => {
          abiertas.delete(path);
          throw e;
        },
      );
      abiertas.set(path, p);
      return p;
    },
  };
}
