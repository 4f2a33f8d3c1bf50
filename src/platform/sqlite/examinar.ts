/**
 * Restores without risk: bytes that claim to be a database of this app are examined before they replace
 * the live file (the SQLite header, a clean open, `PRAGMA integrity_check`, the tables the app cannot work
 * without), and the replacement itself keeps the previous bytes and puts them back when it fails.
 * Runs on any instance of the official build (the worker's, or Node's in tests).
 */
export interface ResultadoExamen {
  valido: boolean;
  /** Why the file was refused, in Spanish, for the user. */
  motivo?: string;
  userVersion?: number;
  /** The tables the file holds (when it could be opened). */
  tablas?: string[];
}

const CABECERA = 'SQLite format 3\u0000';

export const MOTIVO_INCOMPLETO = 'El archivo está vacío o incompleto.';
export const MOTIVO_NO_ES_BASE = 'El archivo elegido no es un backup de la aplicación.';
export const MOTIVO_DANADO = 'El archivo de backup está dañado.';

interface MinimoSqlite3 {
  oo1: { DB: new (name: string, flags: string) => ExamenDb };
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
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_READONLY: number;
  };
}

/** What the checks need of an open connection. */
export interface ConexionExaminable {
  selectValues(sql: string): unknown[];
  selectValue(sql: string): unknown;
}
interface ExamenDb extends ConexionExaminable {
  pointer: unknown;
  close(): void;
}

/** True when the first bytes are those of an SQLite database file. */
export function tieneCabeceraSqlite(bytes: Uint8Array): boolean {
  return bytes.length >= 16 && String.fromCharCode(...bytes.subarray(0, 16)) === CABECERA;
}

const entero32 = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;

/** The checks that need no engine: size, header, page size and the page count the header records. */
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
  return null;
}

/** The checks on an open connection: integrity (unless `conIntegridad` is false) and the required tables. */
export function revisarConexion(
  db: ConexionExaminable,
  tablasRequeridas: readonly string[],
  conIntegridad = true,
): ResultadoExamen {
  if (conIntegridad) {
    const filas = db.selectValues('PRAGMA integrity_check');
    if (filas.length !== 1 || filas[0] !== 'ok') return { valido: false, motivo: MOTIVO_DANADO };
  }
  const tablas = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String);
  if (tablasRequeridas.some((t) => !tablas.includes(t)))
    return { valido: false, motivo: MOTIVO_NO_ES_BASE, tablas };
  return { valido: true, userVersion: Number(db.selectValue('PRAGMA user_version') ?? 0), tablas };
}

export function examinarBytes(
  sqlite3: unknown,
  bytes: Uint8Array,
  tablasRequeridas: readonly string[],
): ResultadoExamen {
  const s = sqlite3 as MinimoSqlite3;
  const forma = revisarForma(bytes);
  if (forma) return { valido: false, motivo: forma };
  // A file last written in WAL mode is read as a rollback-journal file, as the import into the pool does.
  const imagen = bytes[18] === 2 || bytes[19] === 2 ? Uint8Array.from(bytes) : bytes;
  if (imagen !== bytes) imagen[18] = imagen[19] = 1;
  const db = new s.oo1.DB(':memory:', 'c');
  try {
    const p = s.wasm.allocFromTypedArray(imagen);
    const rc = s.capi.sqlite3_deserialize(
      db.pointer,
      'main',
      p,
      imagen.length,
      imagen.length,
      s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (rc !== 0) return { valido: false, motivo: MOTIVO_DANADO };
    return revisarConexion(db, tablasRequeridas);
  } catch {
    return { valido: false, motivo: MOTIVO_DANADO };
  } finally {
    db.close();
  }
}

/**
 * True when the bytes read back after an import are the imported ones. The import marks the file as a
 * rollback-journal file (header offsets 18 and 19), which is the only difference allowed.
 */
export function esLaMismaCopia(leidos: Uint8Array, importados: Uint8Array): boolean {
  if (leidos.length !== importados.length) return false;
  for (let i = 0; i < leidos.length; i++) {
    if (leidos[i] !== importados[i] && i !== 18 && i !== 19) return false;
  }
  return true;
}

/** What a safe replacement needs of the file pool. */
export interface PoolReemplazable {
  getFileNames(): string[];
  exportFile(path: string): Uint8Array;
  importDb(path: string, bytes: Uint8Array): unknown;
}

/** The previous file could not be put back after a failed replacement. */
export const ERROR_SIN_VUELTA = 'ReemplazoSinVuelta';

/**
 * Replaces the file at `path` with `bytes` and checks the result with `verificar` (which throws when the
 * new file does not open as it should). When the import or the check fails, the previous bytes are put
 * back and the error is rethrown; if even that fails, the error is named `ERROR_SIN_VUELTA`.
 */
export async function reemplazarConRespaldo(
  pool: PoolReemplazable,
  path: string,
  bytes: Uint8Array,
  verificar: (path: string) => void | Promise<void>,
): Promise<void> {
  const anteriores = pool.getFileNames().includes(path) ? pool.exportFile(path) : null;
  try {
    await pool.importDb(path, bytes);
    await verificar(path);
  } catch (e) {
    if (anteriores) {
      try {
        await pool.importDb(path, anteriores);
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

const mensaje = (e: unknown) => (e instanceof Error ? e.message : String(e));
