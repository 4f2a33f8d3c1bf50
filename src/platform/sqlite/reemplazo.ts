/**
 * Replaces the database file with bytes already tried (`examinar.ts`) so that no moment of it can cost the
 * data. The engine writes the new contents over the live file in one transaction, and the previous pages
 * wait in its rollback journal until the commit: a browser killed half-way leaves that journal behind, and
 * the next open plays it back, so the file is the previous one, whole. After the commit the file is read
 * back and checked, and when it is not right the previous bytes go back the same way.
 * Runs on any instance of the official build (the worker's, or Node's in tests).
 */
import { copiaEnMemoria, type ConexionDePrueba } from './examinar';

/** What the transactional write needs of the official build's C API. */
interface ApiDeCopia {
  capi: {
    sqlite3_backup_init(
      destino: unknown,
      nombreDestino: string,
      fuente: unknown,
      nombreFuente: string,
    ): unknown;
    sqlite3_backup_step(copia: unknown, paginas: number): number;
    sqlite3_backup_finish(copia: unknown): number;
    sqlite3_errcode(db: unknown): number;
    sqlite3_errmsg(db: unknown): string;
    sqlite3_js_rc_str(rc: number): string;
    SQLITE_DONE: number;
  };
}

/** A connection open on the file to replace (the official build's object API). */
export interface ConexionDestino extends ConexionDePrueba {
  pointer: unknown;
}

/** The engine's failure, with its result code where the official build's own errors keep it. */
function errorDelMotor(s: ApiDeCopia, rc: number, db: unknown): Error {
  return Object.assign(new Error(`${s.capi.sqlite3_js_rc_str(rc)}: ${s.capi.sqlite3_errmsg(db)}`), {
    resultCode: rc,
  });
}

/**
 * Writes `bytes` (a whole database file) as the contents of the database open as `destino`, in one
 * transaction: a cut at any moment before it commits leaves the previous contents, which the next open
 * takes back from the journal. The file then holds `bytes` but for the header fields a write sets by itself
 * (see `esLaMismaCopia`). When the copy fails the transaction is rolled back, the file is as it was, and the
 * engine's error is thrown with its `resultCode`.
 */
export function escribirEnTransaccion(sqlite3: unknown, destino: ConexionDestino, bytes: Uint8Array): void {
  const s = sqlite3 as ApiDeCopia;
  // The previous pages go to a journal file that outlives a crash, and are on disk before any page of the
  // file itself is overwritten.
  destino.exec('PRAGMA journal_mode = DELETE');
  destino.exec('PRAGMA synchronous = FULL');
  const fuente = copiaEnMemoria(sqlite3, bytes);
  try {
    const copia = s.capi.sqlite3_backup_init(destino.pointer, 'main', fuente.pointer, 'main');
    if (!copia) throw errorDelMotor(s, s.capi.sqlite3_errcode(destino.pointer), destino.pointer);
    const paso = s.capi.sqlite3_backup_step(copia, -1);
    const fin = s.capi.sqlite3_backup_finish(copia);
    if (paso !== s.capi.SQLITE_DONE) throw errorDelMotor(s, paso, destino.pointer);
    if (fin !== 0) throw errorDelMotor(s, fin, destino.pointer);
  } finally {
    fuente.close();
  }
}

/**
 * The header bytes a write of the file sets by itself: the journal mode (18 and 19; an import into the pool
 * marks a rollback journal), the change counter (24 to 27), the schema cookie (40 to 43), and the counter's
 * copy with the engine's version number (92 to 99).
 */
const CAMPOS_DE_ESCRITURA: readonly (readonly [number, number])[] = [
  [18, 19],
  [24, 27],
  [40, 43],
  [92, 99],
];
const esCampoDeEscritura = (i: number) => CAMPOS_DE_ESCRITURA.some(([a, b]) => i >= a && i <= b);

/**
 * True when the bytes read back after a replacement are the ones written: the same length and the same
 * bytes, but for the header fields a write sets by itself.
 */
export function esLaMismaCopia(leidos: Uint8Array, escritos: Uint8Array): boolean {
  if (leidos.length !== escritos.length) return false;
  for (let i = 0; i < leidos.length; i++) {
    if (leidos[i] !== escritos[i] && !esCampoDeEscritura(i)) return false;
  }
  return true;
}

/** What a safe replacement needs of the place the file lives in. */
export interface PoolReemplazable {
  getFileNames(): string[];
  exportFile(path: string): Uint8Array;
  /** Writes `bytes` as the file at `path`; on failure the file is as it was, or gone. */
  escribir(path: string, bytes: Uint8Array): void | Promise<void>;
}

/** The previous file could not be put back after a failed replacement. */
export const ERROR_SIN_VUELTA = 'ReemplazoSinVuelta';

/**
 * Replaces the file at `path` with `bytes` and checks the result with `verificar` (which throws when the
 * new file does not open as it should). When the write or the check fails, the previous bytes are put
 * back (unless the file still holds them: a write that failed in its transaction changed nothing) and the
 * error is rethrown; if even that fails, the error is named `ERROR_SIN_VUELTA`.
 */
export async function reemplazarConRespaldo(
  pool: PoolReemplazable,
  path: string,
  bytes: Uint8Array,
  verificar: (path: string) => void | Promise<void>,
): Promise<void> {
  const anteriores = pool.getFileNames().includes(path) ? pool.exportFile(path) : null;
  try {
    await pool.escribir(path, bytes);
    await verificar(path);
  } catch (e) {
    if (anteriores && !sigueIgual(pool, path, anteriores)) {
      try {
        await pool.escribir(path, anteriores);
      } catch (e2) {
        const err = new Error(
          `No se pudo reemplazar la base de datos (${mensaje(e)}) ni volver a la anterior (${mensaje(e2)})`,
        );
        err.name = ERROR_SIN_VUELTA;
        throw err;
      }
    }
    throw e;
  }
}

function sigueIgual(pool: PoolReemplazable, path: string, anteriores: Uint8Array): boolean {
  try {
    return pool.getFileNames().includes(path) && esLaMismaCopia(pool.exportFile(path), anteriores);
  } catch {
    return false;
  }
}

const mensaje = (e: unknown) => (e instanceof Error ? e.message : String(e));
