/**
 * Examines bytes that claim to be a database of this app before they replace the live file: the SQLite
 * header, a clean open, `PRAGMA integrity_check`, and the tables the app cannot work without.
 * Runs on any instance of the official build (the worker's, or Node's in tests).
 */
export interface ResultadoExamen {
  valido: boolean;
  /** Why the file was refused, in Spanish, for the user. */
  motivo?: string;
  userVersion?: number;
}

const CABECERA = 'SQLite format 3\u0000';

interface MinimoSqlite3 {
  oo1: { DB: new (name: string, flags: string) => ExamenDb };
  wasm: { allocFromTypedArray(a: Uint8Array): number };
  capi: {
    sqlite3_deserialize(db: unknown, schema: string, data: number, dbSize: number, bufSize: number, flags: number): number;
    SQLITE_DESERIALIZE_FREEONCLOSE: number;
    SQLITE_DESERIALIZE_READONLY: number;
  };
}
interface ExamenDb {
  pointer: unknown;
  selectValues(sql: string): unknown[];
  selectValue(sql: string): unknown;
  close(): void;
}

export function examinarBytes(sqlite3: unknown, bytes: Uint8Array, tablasRequeridas: readonly string[]): ResultadoExamen {
  const s = sqlite3 as MinimoSqlite3;
  if (bytes.length < 100) return { valido: false, motivo: 'El archivo esta vacio o incompleto.' };
  const cab = String.fromCharCode(...bytes.subarray(0, 16));
  if (cab !== CABECERA) return { valido: false, motivo: 'El archivo no es una base de datos de Tarvelo.' };
  const pageSizeRaw = (bytes[16]! << 8) | bytes[17]!;
  const pageSize = pageSizeRaw === 1 ? 65536 : pageSizeRaw;
  const pageCount = ((bytes[28]! << 24) | (bytes[29]! << 16) | (bytes[30]! << 8) | bytes[31]!) >>> 0;
  if (pageSize < 512 || pageCount > 0 && bytes.length < pageSize * pageCount) {
    return { valido: false, motivo: 'El archivo de backup esta incompleto o dañado.' };
  }
  const db = new s.oo1.DB(':memory:', 'c');
  try {
    const p = s.wasm.allocFromTypedArray(bytes);
    const rc = s.capi.sqlite3_deserialize(
      db.pointer,
      'main',
      p,
      bytes.length,
      bytes.length,
      s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (rc !== 0) return { valido: false, motivo: 'El archivo de backup no se pudo abrir.' };
    const integridad = db.selectValues('PRAGMA integrity_check');
    if (integridad.length !== 1 || integridad[0] !== 'ok') {
      return { valido: false, motivo: 'El archivo de backup esta dañado.' };
    }
    const tablas = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String));
    const faltan = tablasRequeridas.filter((t) => !tablas.has(t));
    if (faltan.length) return { valido: false, motivo: 'El archivo no es una base de datos de Tarvelo.' };
    return { valido: true, userVersion: Number(db.selectValue('PRAGMA user_version') ?? 0) };
  } catch {
    return { valido: false, motivo: 'El archivo de backup esta dañado.' };
  } finally {
    db.close();
  }
}
