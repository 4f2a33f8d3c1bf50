/**
 * The summaries the reports read instead of every job: small tables the app keeps in step with `trabajos`
 * inside the same transaction as each write of a job, so that a filter change reads a few thousand rows
 * where it would read half a million.
 *
 * - `resumen_trabajos`: one row per stored day and type, the day being the first ten characters of the
 *   job's date exactly as stored (`fecha`, so that the reports' filters cut it by the same positions), with
 *   the number of jobs and the sum of their prices as SQLite's `SUM` gives it for that group.
 * - `resumen_clientes`: one row per client id that has jobs, with the sum of their prices (a job of a
 *   deleted client stays in it; the reports join the clients table when they read it).
 * - `resumen_clientes_anio`: the same per year (the date's first four characters, when they are a text)
 *   and client id.
 *
 * A summary row is never adjusted by adding or subtracting a price: each write computes the groups it
 * touches again from the jobs themselves, so a group's figure is always the very sum of its rows, a NULL or
 * a price stored as text counts as `SUM` counts it, and nothing drifts. No trigger is involved: a restored
 * file with triggers is refused, and the summaries are kept by the app's own writes.
 *
 * The tables live in the database file, so a backup holds them. They are an internal detail: the restore
 * checks ask nothing of them, a file without them (an older backup) gets them built, and an app version
 * that does not know them ignores them. Such a version would write jobs without keeping them, so at every
 * start they are checked (`revisarResumenes`) and built again when they are missing, of another shape, or
 * may have been left behind: that version makes the index `idx_trabajos_tipo` at each of its starts, which
 * this one no longer keeps (see `SQL_INDICES`), so its presence tells that the file was opened by it. After
 * a restore they are built again whatever they hold: a restored file may have been written by anything.
 */
import type { Database, DatabaseExecutor } from '../platform/sqlite';

/** The index an app version without summaries makes at each start; this one drops it. */
export const INDICE_DE_VERSION_SIN_RESUMEN = 'idx_trabajos_tipo';

/** The statements that make the summary tables, as `sqlite_schema` keeps them. */
export const SQL_RESUMENES = {
  resumen_trabajos: 'CREATE TABLE resumen_trabajos (fecha, tipo, trabajos INTEGER NOT NULL, ingresos)',
  resumen_trabajos_clave: 'CREATE INDEX resumen_trabajos_clave ON resumen_trabajos(fecha, tipo)',
  resumen_clientes: 'CREATE TABLE resumen_clientes (cliente_id INTEGER PRIMARY KEY, total)',
  resumen_clientes_anio:
    'CREATE TABLE resumen_clientes_anio (anio NOT NULL, cliente_id INTEGER NOT NULL, total, PRIMARY KEY (anio, cliente_id)) WITHOUT ROWID',
} as const;

/**
 * A statement's text as SQLite's own reading would compare it: spaces around commas and brackets, and runs
 * of spaces, do not count (a column added by ALTER TABLE joins the stored statement as ", name TYPE").
 */
const normalizar = (sql: string) =>
  sql
    .replace(/\s+/g, ' ')
    .replace(/\s*([(),])\s*/g, '$1')
    .trim()
    .toLowerCase();

/** What the app knows of a connection's summaries. */
interface EstadoResumen {
  /** The tables are there, of this shape: each write of a job keeps them in step. */
  existen: boolean;
  /** They were checked (or built) on this connection and are in step: the reports may read them. */
  listos: boolean;
}

const estados = new WeakMap<Database, EstadoResumen>();

/** Whether the reports may read the summaries of `db` (checked, or built, since it was opened). */
export function resumenesListos(db: Database | null): boolean {
  return db != null && estados.get(db)?.listos === true;
}

const NOMBRES = Object.keys(SQL_RESUMENES)
  .map((n) => `'${n}'`)
  .join(', ');

/** Whether the tables of `db` are the summaries of this app (both there, of this shape). */
async function tablasPropias(db: DatabaseExecutor): Promise<boolean> {
  const filas = await db.rawQuery<{ name: unknown; sql: unknown }>(
    `SELECT name, sql FROM sqlite_schema WHERE name IN (${NOMBRES})`,
  );
  const sqlDe = new Map(filas.map((f) => [String(f.name), normalizar(String(f.sql))]));
  return Object.entries(SQL_RESUMENES).every(([nombre, sql]) => sqlDe.get(nombre) === normalizar(sql));
}

/** Whether the writes of `db` keep summaries (looked up once per connection). */
async function existen(db: Database, txn: DatabaseExecutor): Promise<boolean> {
  let estado = estados.get(db);
  if (!estado) estados.set(db, (estado = { existen: await tablasPropias(txn), listos: false }));
  return estado.existen;
}

/** The summaries a write of a job touches: the day-and-type groups, the client (and client-year) groups, or both. */
export interface Tocados {
  dias: boolean;
  clientes: boolean;
}

const TODOS: Tocados = { dias: true, clientes: true };

/** The summaries a change of the columns `columnas` of a job touches. */
export function tocadosPor(columnas: readonly string[]): Tocados {
  const c = new Set(columnas);
  return {
    dias: c.has('fecha') || c.has('tipo') || c.has('precio'),
    clientes: c.has('cliente_id') || c.has('precio') || c.has('fecha'),
  };
}

// The group of the job ?1 is computed again from the jobs: with `sinEl`, leaving that job out (before it is
// changed or deleted), otherwise with it (after it is inserted or changed). Its old row goes first; a group
// left without jobs keeps no row. The day's jobs are found through the index on the date's year and month,
// a client's through the one on the client (the year's term, with its unary plus, does not pick the index
// on the year, which would read every job of the year).
const borrarDia =
  'DELETE FROM resumen_trabajos WHERE rowid IN (SELECT r.rowid FROM trabajos x JOIN resumen_trabajos r ON r.fecha IS substr(x.fecha,1,10) AND r.tipo IS x.tipo WHERE x.id = ?1)';
const calcularDia = (sinEl: boolean) =>
  'INSERT INTO resumen_trabajos (fecha, tipo, trabajos, ingresos) ' +
  'SELECT substr(x.fecha,1,10), x.tipo, COUNT(*), SUM(t.precio) FROM trabajos x JOIN trabajos t ' +
  'ON substr(t.fecha,1,4) IS substr(x.fecha,1,4) AND substr(t.fecha,6,2) IS substr(x.fecha,6,2) AND t.tipo IS x.tipo AND substr(t.fecha,1,10) IS substr(x.fecha,1,10) ' +
  `WHERE x.id = ?1${sinEl ? ' AND t.id <> ?1' : ''} GROUP BY x.id`;
const borrarCliente =
  'DELETE FROM resumen_clientes WHERE cliente_id = (SELECT cliente_id FROM trabajos WHERE id = ?1)';
const calcularCliente = (sinEl: boolean) =>
  'INSERT INTO resumen_clientes (cliente_id, total) ' +
  'SELECT x.cliente_id, SUM(t.precio) FROM trabajos x JOIN trabajos t ON t.cliente_id = x.cliente_id ' +
  `WHERE x.id = ?1 AND typeof(x.cliente_id) = 'integer'${sinEl ? ' AND t.id <> ?1' : ''} GROUP BY x.id`;

const borrarClienteAnio =
  'DELETE FROM resumen_clientes_anio WHERE anio = (SELECT substr(fecha,1,4) FROM trabajos WHERE id = ?1) AND cliente_id = (SELECT cliente_id FROM trabajos WHERE id = ?1)';
const calcularClienteAnio = (sinEl: boolean) =>
  'INSERT INTO resumen_clientes_anio (anio, cliente_id, total) ' +
  'SELECT substr(x.fecha,1,4), x.cliente_id, SUM(t.precio) FROM trabajos x JOIN trabajos t ON t.cliente_id = x.cliente_id AND +substr(t.fecha,1,4) = substr(x.fecha,1,4) ' +
  `WHERE x.id = ?1 AND typeof(x.cliente_id) = 'integer' AND typeof(substr(x.fecha,1,4)) = 'text'${sinEl ? ' AND t.id <> ?1' : ''} GROUP BY x.id`;

async function recalcular(txn: DatabaseExecutor, id: number, tocados: Tocados, sinEl: boolean) {
  if (tocados.dias) {
    await txn.execute(borrarDia, [id]);
    await txn.execute(calcularDia(sinEl), [id]);
  }
  if (tocados.clientes) {
    await txn.execute(borrarCliente, [id]);
    await txn.execute(calcularCliente(sinEl), [id]);
    await txn.execute(borrarClienteAnio, [id]);
    await txn.execute(calcularClienteAnio(sinEl), [id]);
  }
}

/**
 * Runs `escribir`, a write of the job `id` (null: a job not yet inserted, whose id `escribir` gives), in one
 * transaction with the summaries it touches: the job's groups are computed without it before the write and
 * with it after (a deleted job has none after). Either all of it is stored or none.
 */
export async function escribirTrabajo<T>(
  db: Database,
  id: number | null,
  escribir: (txn: DatabaseExecutor) => Promise<T>,
  {
    tocados = TODOS,
    idDespues = (r: T) => (typeof r === 'number' ? r : id),
  }: { tocados?: Tocados; idDespues?: (resultado: T) => number | null } = {},
): Promise<T> {
  if (!tocados.dias && !tocados.clientes) return escribir(db);
  return db.transaction(async (txn) => {
    if (!(await existen(db, txn))) return escribir(txn);
    if (id != null) await recalcular(txn, id, tocados, true);
    const resultado = await escribir(txn);
    const despues = idDespues(resultado);
    if (despues != null) await recalcular(txn, despues, tocados, false);
    return resultado;
  });
}

/** Builds both summaries from every job (the tables must be empty). */
async function llenar(txn: DatabaseExecutor) {
  await txn.execute(
    'INSERT INTO resumen_trabajos (fecha, tipo, trabajos, ingresos) SELECT substr(fecha,1,10), tipo, COUNT(*), SUM(precio) FROM trabajos GROUP BY substr(fecha,1,10), tipo',
  );
  await txn.execute(
    "INSERT INTO resumen_clientes (cliente_id, total) SELECT cliente_id, SUM(precio) FROM trabajos WHERE typeof(cliente_id) = 'integer' GROUP BY cliente_id",
  );
  await txn.execute(
    "INSERT INTO resumen_clientes_anio (anio, cliente_id, total) SELECT substr(fecha,1,4), cliente_id, SUM(precio) FROM trabajos WHERE typeof(cliente_id) = 'integer' AND typeof(substr(fecha,1,4)) = 'text' GROUP BY 1, 2",
  );
}

async function borrarTablas(txn: DatabaseExecutor) {
  await txn.execute('DROP TABLE IF EXISTS resumen_trabajos');
  await txn.execute('DROP TABLE IF EXISTS resumen_clientes');
  await txn.execute('DROP TABLE IF EXISTS resumen_clientes_anio');
}

/**
 * Whether the jobs table of `db` is made by `sqlTrabajos`, the app's own statement: the summaries reproduce
 * its groups only with its own column types and the default collation (a restored file may declare others;
 * it is then read without summaries).
 */
async function formaPropia(db: DatabaseExecutor, sqlTrabajos: string): Promise<boolean> {
  const [fila] = await db.rawQuery<{ sql: unknown }>(
    "SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = 'trabajos'",
  );
  return typeof fila?.sql === 'string' && normalizar(fila.sql) === normalizar(sqlTrabajos);
}

/** Whether the summaries of `db` agree with its jobs as far as a quick look tells: every job is counted once. */
async function cuadran(db: DatabaseExecutor): Promise<boolean> {
  const [fila] = await db.rawQuery<{ ok: unknown }>(
    'SELECT (SELECT COUNT(*) FROM trabajos) = (SELECT COALESCE(SUM(trabajos), 0) FROM resumen_trabajos) AS ok',
  );
  return fila?.ok === 1;
}

/**
 * Checks the summaries of `db` and, when they are missing, of another shape, left behind by a version that
 * did not keep them, or do not add up, builds them again from the jobs in one transaction (which also
 * drops that version's index). A file in step is only read: nothing is written. A jobs table of another
 * shape than the app's (`sqlTrabajos`) gets no summaries (any there are dropped): its reports read the jobs. On failure
 * (a file that refuses writes) the reports keep reading the jobs. Gives whether the reports may read the
 * summaries now. With `rehacer` they are built again even when they look in step.
 */
export async function revisarResumenes(
  db: Database,
  sqlTrabajos: string,
  { rehacer = false }: { rehacer?: boolean } = {},
): Promise<boolean> {
  const tablas = await tablasPropias(db);
  if (!(await formaPropia(db, sqlTrabajos))) {
    const hay = await db.rawQuery(`SELECT 1 FROM sqlite_schema WHERE name IN (${NOMBRES})`);
    estados.set(db, { existen: false, listos: false });
    if (hay.length > 0) await db.transaction(borrarTablas);
    return false;
  }
  const marca = await db.rawQuery('SELECT 1 FROM sqlite_schema WHERE type = ? AND name = ?', [
    'index',
    INDICE_DE_VERSION_SIN_RESUMEN,
  ]);
  if (!rehacer && marca.length === 0 && tablas && (await cuadran(db))) {
    estados.set(db, { existen: true, listos: true });
    return true;
  }
  // Until it is done, the writes keep whatever is there and the reports read the jobs.
  estados.set(db, { existen: tablas, listos: false });
  await db.transaction(async (txn) => {
    await txn.execute(`DROP INDEX IF EXISTS ${INDICE_DE_VERSION_SIN_RESUMEN}`);
    await borrarTablas(txn);
    for (const sql of Object.values(SQL_RESUMENES)) await txn.execute(sql);
    await llenar(txn);
  });
  estados.set(db, { existen: true, listos: true });
  return true;
}
