/**
 * Restores without risk. Bytes that claim to be a database of this app are tried whole on a copy in memory
 * before they replace the live file: the SQLite header, a clean open, `PRAGMA integrity_check`, nothing
 * that would run on its own (triggers, views), the app's upgrade steps, every column the app reads, a trial
 * write into every table of the rows the app's own writes give, ids the app can hold exactly and no value
 * too large to show. What passes is the upgraded copy, and that copy is what gets installed (`reemplazo.ts`),
 * so the next start opens it without running anything.
 * Runs on any instance of the official build (the worker's, or Node's in tests).
 */
import { sentenciasDeActualizacion, tablasCreadasDesde } from './actualizacion';
import type { PlanDeApertura, SqlValue } from './types';

export type { PlanDeApertura };

const CABECERA = 'SQLite format 3\u0000';

export const MOTIVO_INCOMPLETO = 'El archivo está vacío o incompleto.';
export const MOTIVO_NO_ES_BASE = 'El archivo elegido no es un backup de la aplicación.';
export const MOTIVO_DANADO = 'El archivo de backup está dañado.';
export const MOTIVO_UTF16 =
  'El archivo guarda sus textos en UTF-16, una codificación que la aplicación no puede leer. No está dañado, pero habría que convertirlo a UTF-8 para restaurarlo.';
const FORMA_AJENA = 'El archivo no tiene la forma de un backup de la aplicación';

/** The name of the error that refuses a file; its message is the reason, in Spanish, for the user. */
export const ERROR_RECHAZO = 'ArchivoRechazado';

function rechazo(motivo: string): Error {
  const e = new Error(motivo);
  e.name = ERROR_RECHAZO;
  return e;
}

/** The engine's message without its code prefix ("SQLITE_ERROR: sqlite3 result code 1: "). */
const textoMotor = (e: unknown) =>
  (e instanceof Error ? e.message : String(e)).replace(/^SQLITE_\w+: sqlite3 result code \d+: /, '');

/** What the trial needs of a connection of the official build's object API. */
export interface ConexionDePrueba {
  exec(sql: string | { sql: string; bind?: SqlValue[] }): unknown;
  selectValues(sql: string, bind?: SqlValue[]): unknown[];
  selectValue(sql: string, bind?: SqlValue[]): unknown;
}
export interface ConexionEnMemoria extends ConexionDePrueba {
  pointer: unknown;
  close(): void;
}

export interface MinimoSqlite3 {
  oo1: { DB: new (name: string, flags: string) => ConexionEnMemoria };
  wasm: { allocFromTypedArray(a: Uint8Array): number };
  capi: {
    sqlite3_deserialize(
      db: unknown,
      schema: string,
      data: number,
      dbSize: number,
      bufSize: number,
      flags: number,
    ): number;
    sqlite3_js_db_export(db: unknown): Uint8Array;
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_RESIZEABLE: number;
  };
}

/** True when the first bytes are those of an SQLite database file. */
export function tieneCabeceraSqlite(bytes: Uint8Array): boolean {
  return bytes.length >= 16 && String.fromCharCode(...bytes.subarray(0, 16)) === CABECERA;
}

const entero32 = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;

/** The checks that need no engine: size, header, page size, the page count the header records, encoding. */
function revisarForma(bytes: Uint8Array): string | null {
  if (bytes.length < 512)
    return bytes.length >= 16 && !tieneCabeceraSqlite(bytes) ? MOTIVO_NO_ES_BASE : MOTIVO_INCOMPLETO;
  if (!tieneCabeceraSqlite(bytes)) return MOTIVO_NO_ES_BASE;
  // Every complete database file is a whole number of pages, and pages are at least 512 bytes.
  if (bytes.length % 512 !== 0) return MOTIVO_INCOMPLETO;
  const crudo = (bytes[16]! << 8) | bytes[17]!;
  const pagina = crudo === 1 ? 65536 : crudo;
  if (pagina < 512 || (pagina & (pagina - 1)) !== 0) return MOTIVO_DANADO;
  // The header's page count is trustworthy only when its version-valid-for number matches the change counter.
  const paginas = entero32(bytes, 28);
  if (paginas > 0 && entero32(bytes, 92) === entero32(bytes, 24) && bytes.length < pagina * paginas) {
    return MOTIVO_INCOMPLETO;
  }
  // The text encoding (1 UTF-8, 2 and 3 UTF-16): this build of the engine reads UTF-8 files only.
  const codificacion = entero32(bytes, 56);
  if (codificacion === 2 || codificacion === 3) return MOTIVO_UTF16;
  return null;
}

/** Table and column names come from the app's code and are written into the SQL: plain names only. */
const IDENTIFICADOR = /^[A-Za-z_][A-Za-z0-9_]*$/;

const mismoNombre = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const columnasDe = (db: ConexionDePrueba, tabla: string) =>
  db.selectValues('SELECT name FROM pragma_table_info(?)', [tabla]).map(String);

/** Refuses a file holding anything that runs by itself when the app reads or writes. */
function revisarObjetosAjenos(db: ConexionDePrueba) {
  const tipos = db.selectValues(
    "SELECT DISTINCT type FROM sqlite_schema WHERE type IN ('trigger', 'view') ORDER BY type",
  );
  if (tipos.length === 0) return;
  const nombres = tipos.map((t) => (t === 'trigger' ? 'disparadores (triggers)' : 'vistas (views)'));
  throw rechazo(
    `El archivo contiene ${nombres.join(' y ')}, que la aplicación no usa y que podrían ejecutar órdenes ajenas sobre tus datos.`,
  );
}

/**
 * Why the tables the app reads are not all there, or null. Before the upgrade of a file of `version`, the
 * tables the upgrade creates are not asked for.
 */
function faltaTabla(db: ConexionDePrueba, plan: PlanDeApertura, version = plan.version): string | null {
  const tablas = db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'").map(String);
  const creadas = tablasCreadasDesde(plan.pasos, version);
  const propias = Object.keys(plan.columnas).filter((t) => !creadas.some((c) => mismoNombre(c, t)));
  const falta = propias.filter((t) => !tablas.some((x) => mismoNombre(x, t)));
  if (falta.length === propias.length) return MOTIVO_NO_ES_BASE;
  return falta[0] ? `${FORMA_AJENA}: le falta la tabla «${falta[0]}».` : null;
}

/**
 * Why the open connection cannot serve the app, or null: every table the app reads is there, with every
 * column it reads (checked by name, then by preparing the very read).
 */
export function revisarColumnas(db: ConexionDePrueba, plan: PlanDeApertura): string | null {
  const ausente = faltaTabla(db, plan);
  if (ausente) return ausente;
  for (const [tabla, columnas] of Object.entries(plan.columnas)) {
    const existentes = columnasDe(db, tabla);
    const falta = columnas.find((c) => !existentes.some((x) => mismoNombre(x, c)));
    if (falta) return `${FORMA_AJENA}: a la tabla «${tabla}» le falta la columna «${falta}».`;
    try {
      db.exec(`SELECT ${columnas.join(', ')} FROM ${tabla} LIMIT 0`);
    } catch (e) {
      return `No se pudo leer la tabla «${tabla}» del archivo (${textoMotor(e)}).`;
    }
  }
  return null;
}

/**
 * Why a file just put in place cannot serve as it is, or null: it opens, and with a plan it is at the app's
 * version (so the next start runs nothing on it) with every column the app reads.
 */
export function revisarInstalado(db: ConexionDePrueba, plan: PlanDeApertura | null): string | null {
  db.selectValue('SELECT count(*) FROM sqlite_schema');
  if (!plan) return null;
  if (Number(db.selectValue('PRAGMA user_version')) !== plan.version)
    return 'El archivo copiado no quedó en la versión de la aplicación.';
  return revisarColumnas(db, plan);
}

/** Brings the copy to the app's version with the app's own steps, in one transaction, as the start-up does. */
function actualizar(db: ConexionDePrueba, plan: PlanDeApertura) {
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  // Version 0 is a new, empty file for the app: a file with tables and no version is not one of its backups.
  if (version === 0) throw rechazo(MOTIVO_NO_ES_BASE);
  if (version === plan.version) return;
  try {
    db.exec('BEGIN EXCLUSIVE');
    if (version < plan.version) {
      for (const sql of sentenciasDeActualizacion(plan.pasos, version, (t) => columnasDe(db, t)))
        db.exec(sql);
    }
    db.exec(`PRAGMA user_version = ${Math.trunc(plan.version)}`);
    db.exec('COMMIT');
  } catch (e) {
    throw rechazo(
      `El archivo no se pudo poner al día con la versión actual de la aplicación (${textoMotor(e)}).`,
    );
  }
}

/**
 * The largest id the app holds exactly: ids travel to the pages as JavaScript numbers, and beyond this two
 * ids read as the same number (editing one would change the other).
 */
export const MAYOR_ID_EXACTO = Number.MAX_SAFE_INTEGER;

/** Tells a table by its name in the plan (SQLite matches names in any case). */
const tablaDelPlan = (plan: PlanDeApertura, nombre: string) =>
  Object.keys(plan.columnas).find((t) => mismoNombre(t, nombre));

/**
 * Refuses a file whose id counters (`sqlite_sequence`, kept for AUTOINCREMENT tables) would give new rows
 * ids the app cannot hold exactly; at its very end a counter makes every new row fail.
 */
function revisarContadores(db: ConexionDePrueba, plan: PlanDeApertura) {
  if (db.selectValue("SELECT 1 FROM sqlite_schema WHERE name = 'sqlite_sequence'") == null) return;
  const filas = db.selectValues(
    `SELECT name || char(0) || CAST(seq AS TEXT) FROM sqlite_sequence WHERE typeof(seq) IN ('integer', 'real') AND seq > ${MAYOR_ID_EXACTO}`,
  );
  for (const fila of filas) {
    const [nombre = '', valor = ''] = String(fila).split('\u0000');
    const tabla = tablaDelPlan(plan, nombre);
    if (tabla)
      throw rechazo(
        `El contador de registros de la tabla «${tabla}» del archivo va en ${valor}, más allá de ${MAYOR_ID_EXACTO}: los registros nuevos recibirían números (id) que la aplicación no puede distinguir entre sí.`,
      );
  }
}

/** Refuses a file holding ids the app cannot hold exactly, in any table it reads. */
function revisarIds(db: ConexionDePrueba, plan: PlanDeApertura) {
  for (const tabla of Object.keys(plan.columnas)) {
    const fuera = db.selectValue(
      `SELECT CAST(id AS TEXT) FROM ${tabla} WHERE id > ${MAYOR_ID_EXACTO} OR id < -${MAYOR_ID_EXACTO} LIMIT 1`,
    );
    if (fuera != null)
      throw rechazo(
        `La tabla «${tabla}» del archivo tiene registros con números (id) demasiado grandes, como ${String(fuera)}: más allá de ${MAYOR_ID_EXACTO} la aplicación no puede distinguirlos entre sí, y al editar o borrar uno cambiaría otro.`,
      );
  }
}

/** The Spanish reason a row the app writes was refused by the file's own rules, from the engine's message. */
function motivoDeEscritura(tabla: string, e: unknown): string {
  const inicio = `La aplicación no podría guardar datos en la tabla «${tabla}» de este archivo`;
  const m = textoMotor(e);
  const columna = (c: string) => `«${c.replace(/^\w+\./, '')}»`;
  let r: RegExpExecArray | null;
  if ((r = /^NOT NULL constraint failed: (\S+)$/.exec(m)))
    return `${inicio}: el archivo exige un valor en la columna ${columna(r[1]!)}, que la aplicación deja vacía cuando no hay dato.`;
  if ((r = /^UNIQUE constraint failed: (.+)$/.exec(m))) {
    const cols = r[1]!.split(', ').map(columna);
    return cols.length === 1
      ? `${inicio}: el archivo no admite que dos registros tengan el mismo valor en la columna ${cols[0]}, y en la aplicación dos registros pueden tenerlo igual.`
      : `${inicio}: el archivo no admite que dos registros coincidan a la vez en las columnas ${cols.slice(0, -1).join(', ')} y ${cols.at(-1)}, y en la aplicación pueden coincidir.`;
  }
  if ((r = /^CHECK constraint failed: (.+)$/.exec(m)))
    return `${inicio}: una regla propia del archivo («${r[1]}») rechaza datos que la aplicación guarda.`;
  if ((r = /^cannot store (\w+) value in (\w+) column (\S+)$/.exec(m)))
    return `${inicio}: la columna ${columna(r[3]!)} solo admite datos de tipo ${r[2]}, y la aplicación guarda ahí datos de tipo ${r[1]}.`;
  return `${inicio} (${m}).`;
}

/**
 * Writes, table by table, every row the plan gives as the app's own writes give them, and takes them back:
 * a constraint the app does not expect (a column that must not be empty, a check, a value that must not
 * repeat, a strict type) would make its saves fail. Each row's id must be the one the insert reports, as
 * the app relies on it to edit and delete.
 */
function probarEscritura(db: ConexionDePrueba, plan: PlanDeApertura) {
  for (const [tabla, filas] of Object.entries(plan.filasDePrueba)) {
    db.exec('SAVEPOINT prueba');
    try {
      for (const fila of filas) {
        const cols = Object.keys(fila);
        for (const c of cols) if (!IDENTIFICADOR.test(c)) throw new Error(`Nombre SQL no valido: ${c}`);
        try {
          db.exec({
            sql: `INSERT INTO ${tabla} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
            bind: Object.values(fila),
          });
        } catch (e) {
          throw rechazo(motivoDeEscritura(tabla, e));
        }
        let propio: boolean;
        try {
          const id = db.selectValue(`SELECT id FROM ${tabla} WHERE rowid = last_insert_rowid()`);
          propio = id === db.selectValue('SELECT last_insert_rowid()');
        } catch {
          propio = false;
        }
        if (!propio) throw rechazo(`La tabla «${tabla}» del archivo no numera sus filas como la aplicación.`);
      }
    } finally {
      // Some failures (a full id counter, say) end the whole transaction, savepoint included.
      try {
        db.exec('ROLLBACK TO prueba');
        db.exec('RELEASE prueba');
      } catch {
        /* nothing is left to take back */
      }
    }
  }
}

/** Refuses a file with a single value larger than the plan allows in the tables the app reads. */
function revisarTamanos(db: ConexionDePrueba, plan: PlanDeApertura) {
  const limite = plan.maximoBytesPorValor;
  for (const [tabla, columnas] of Object.entries(plan.columnas)) {
    const grande = columnas.map((c) => `octet_length(${c}) > ?1`);
    const cual = db.selectValue(
      `SELECT CASE ${columnas.map((c, i) => `WHEN ${grande[i]} THEN '${c}'`).join(' ')} END FROM ${tabla} WHERE ${grande.join(' OR ')} LIMIT 1`,
      [limite],
    );
    if (cual != null) {
      const mb = Math.round((limite / 1024 / 1024) * 10) / 10;
      throw rechazo(
        `El archivo tiene un dato de más de ${mb} MB en la tabla «${tabla}» (columna «${String(cual)}»), demasiado grande para mostrarlo en la aplicación.`,
      );
    }
  }
}

/**
 * A connection to a database in memory holding a copy of `bytes` (the engine's own: the caller's bytes stay
 * as they are). Throws when the engine does not take them; the caller closes it.
 */
export function copiaEnMemoria(sqlite3: unknown, bytes: Uint8Array): ConexionEnMemoria {
  const s = sqlite3 as MinimoSqlite3;
  const db = new s.oo1.DB(':memory:', 'c');
  try {
    const p = s.wasm.allocFromTypedArray(bytes);
    const rc = s.capi.sqlite3_deserialize(
      db.pointer,
      'main',
      p,
      bytes.length,
      bytes.length,
      s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new Error(`El motor no pudo cargar el archivo (código ${rc})`);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/**
 * Tries `bytes` as the app would use them, on a copy in memory, and gives the bytes of that copy brought to
 * the app's version: those are what may replace the database. Throws an error named `ERROR_RECHAZO`, whose
 * message says why in Spanish, when the file cannot serve.
 */
export function prepararCopia(sqlite3: unknown, bytes: Uint8Array, plan: PlanDeApertura): Uint8Array {
  const s = sqlite3 as MinimoSqlite3;
  const forma = revisarForma(bytes);
  if (forma) throw rechazo(forma);
  for (const nombre of [
    ...Object.keys(plan.columnas),
    ...Object.values(plan.columnas).flat(),
    ...Object.keys(plan.filasDePrueba),
  ])
    if (!IDENTIFICADOR.test(nombre)) throw new Error(`Nombre SQL no valido: ${nombre}`);
  // A file last written in WAL mode is read as a rollback-journal file, as the import into the pool does.
  const imagen = bytes[18] === 2 || bytes[19] === 2 ? Uint8Array.from(bytes) : bytes;
  if (imagen !== bytes) imagen[18] = imagen[19] = 1;
  let db: ConexionEnMemoria;
  try {
    db = copiaEnMemoria(s, imagen);
  } catch {
    throw rechazo(MOTIVO_DANADO);
  }
  try {
    try {
      const integridad = db.selectValues('PRAGMA integrity_check');
      if (integridad.length !== 1 || integridad[0] !== 'ok') throw rechazo(MOTIVO_DANADO);
    } catch (e) {
      throw (e as Error)?.name === ERROR_RECHAZO ? e : rechazo(MOTIVO_DANADO);
    }
    revisarObjetosAjenos(db);
    // The tables must be there before the upgrade alters them: a missing one is told by its name.
    const ausente = faltaTabla(db, plan, Number(db.selectValue('PRAGMA user_version') ?? 0));
    if (ausente) throw rechazo(ausente);
    actualizar(db, plan);
    const motivo = revisarColumnas(db, plan);
    if (motivo) throw rechazo(motivo);
    // Before the trial write: a counter at its end would make it fail without saying why.
    revisarContadores(db, plan);
    probarEscritura(db, plan);
    revisarIds(db, plan);
    revisarTamanos(db, plan);
    return s.capi.sqlite3_js_db_export(db.pointer);
  } finally {
    db.close();
  }
}
