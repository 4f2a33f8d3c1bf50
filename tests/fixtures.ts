/**
 * What the unit tests build their data with: a database file from SQL, and rows written as a stored file may
 * hold them (any value in any column, columns left out), past the app's typed writes.
 */
import { DBHelper } from '../src/database/db_helper';
import { usarArchivos } from '../src/platform/files';
import type { SqlValue } from '../src/platform/sqlite';
import { sqlite3Node } from '../src/platform/sqlite/node';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3Node>>;
type Conexion = InstanceType<Sqlite3['oo1']['DB']>;

/** The bytes of a database file built from `sql` by the engine `sqlite3`, as another app version would leave it. */
export function archivoDesdeSqlEn(sqlite3: Sqlite3, sql: string): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** `archivoDesdeSqlEn` with Node's engine. */
export async function archivoDesdeSql(sql: string): Promise<Uint8Array> {
  return archivoDesdeSqlEn(await sqlite3Node(), sql);
}

/** Runs `fn` on a connection of its own to a copy of the file `bytes` (the bytes stay as they are). */
export function conArchivo<T>(sqlite3: Sqlite3, bytes: Uint8Array, fn: (db: Conexion) => T): T {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const rc = sqlite3.capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      bytes.length,
      bytes.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new Error(`No se pudo abrir la copia (${rc})`);
    return fn(db);
  } finally {
    db.close();
  }
}

/** The rows `sql` reads from the file `bytes`, as plain objects. */
export function filasDeArchivo(sqlite3: Sqlite3, bytes: Uint8Array, sql: string): Record<string, unknown>[] {
  return conArchivo(sqlite3, bytes, (db) => db.selectObjects(sql).map((r) => ({ ...r })));
}

/** Inserts `fila` into `tabla` on the app's connection; gives the new row's id. */
export async function insertar(tabla: string, fila: Record<string, SqlValue>): Promise<number> {
  return (await DBHelper.database).insert(tabla, fila);
}

/** Updates the row `id` of `tabla` with `cambios` on the app's connection. */
export async function actualizar(tabla: string, id: number, cambios: Record<string, SqlValue>) {
  return (await DBHelper.database).update(tabla, cambios, { where: 'id = ?', whereArgs: [id] });
}

/**
 * Puts an in-memory file system in place of the files adapter and gives its map (path → bytes), which the
 * test may read, fill and clear.
 */
export function archivosEnMemoria(): Map<string, Uint8Array> {
  const disco = new Map<string, Uint8Array>();
  const leer = async (p: string) => {
    const b = disco.get(p);
    if (!b) throw new Error(`No existe ${p}`);
    return b;
  };
  usarArchivos({
    exists: async (p) => disco.has(p),
    readBytes: leer,
    readBlob: async (p) => new Blob([(await leer(p)) as Uint8Array<ArrayBuffer>]),
    writeBytes: async (p, b) =>
      void disco.set(p, b instanceof Blob ? new Uint8Array(await b.arrayBuffer()) : Uint8Array.from(b)),
    copy: async (de, a) => void disco.set(a, await leer(de)),
    delete: async (p) => void disco.delete(p),
    list: async (dir) => [...disco.keys()].filter((p) => p.startsWith(`${dir.replace(/\/+$/, '')}/`)),
  });
  return disco;
}
