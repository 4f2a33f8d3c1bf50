/**
 * The database worker: the official SQLite build over the `opfs-sahpool` VFS, which keeps the files in the
 * Origin Private File System. It answers the requests of `protocol.ts` one at a time.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { ejecutarEnOo1, type Oo1Db } from './engine_oo1';
import { prepararCopia, revisarInstalado, type ConexionDePrueba, type PlanDeApertura } from './examinar';
import OPCIONES_POOL_ARCHIVO from './opciones_pool.json';
import type { MensajeRespuesta, MensajeSolicitud, NombreSolicitud, SolicitudesWorker } from './protocol';
import {
  esLaMismaCopia,
  escribirEnTransaccion,
  reemplazarConRespaldo,
  type ConexionDestino,
} from './reemplazo';
import type { SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

let sqlite3: Promise<Sqlite3> | null = null;
let pool: Promise<Pool> | null = null;
const conexiones = new Map<string, Oo1Db>();

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

function modulo() {
  sqlite3 ??= sqlite3InitModule().catch((e: unknown) => {
    sqlite3 = null;
    throw e;
  });
  return sqlite3;
}

// The engine is loaded and compiled as soon as this worker runs, not when the page's first request is
// delivered: a request posted while the worker was starting reaches it only once the page's thread is free,
// which during start-up it seldom is. (A failure here is reported to the first request, which tries again.)
modulo().catch(() => undefined);

// The pool's options live in a file of their own so that the test harness opens the same pool. A failed
// start must never touch stored data (`preserveOnInitFailure`), and a retry in the same worker must not get
// the cached failure back (`forceReinitIfPreviouslyFailed`, which the code honours but the typings of this
// build lack).
const OPCIONES_POOL = OPCIONES_POOL_ARCHIVO as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

/** Files the pool keeps ready: the database, its journal, and room for the engine's temporary files. */
const CAPACIDAD_POOL = 6;

/**
 * Installs the VFS. A failed start must never touch stored data (`preserveOnInitFailure`), and right after a
 * reload the previous page may still hold the file handles for a moment, so busy handles are retried.
 */
async function instalarPool(): Promise<Pool> {
  const s = await modulo();
  let ultimo: unknown;
  for (let intento = 0; intento < 40; intento++) {
    try {
      return await s.installOpfsSAHPoolVfs(OPCIONES_POOL);
    } catch (e) {
      ultimo = e;
      const nombre = (e as { name?: string })?.name ?? '';
      const ocupado = /NoModificationAllowed|InvalidState|NotReadable|Busy|lock/i.test(
        `${nombre} ${(e as Error)?.message ?? ''}`,
      );
      if (!ocupado && intento >= 2) break;
      await esperar(Math.min(50 * (intento + 1), 500));
    }
  }
  throw ultimo;
}

function obtenerPool() {
  pool ??= instalarPool().catch((e: unknown) => {
    pool = null;
    throw e;
  });
  return pool;
}

function conexion(path: string): Oo1Db {
  const db = conexiones.get(path);
  if (!db) throw new Error(`La base de datos ${path} no esta abierta`);
  return db;
}

/** Closes whatever connection is open on `path`; one that will not close is dropped all the same. */
function cerrarConexion(path: string) {
  const db = conexiones.get(path);
  conexiones.delete(path);
  db?.close();
}

/** True for a failure of the engine to read the file as a database at all. */
function esArchivoIlegible(s: Sqlite3, e: unknown): boolean {
  const rc = Number((e as { resultCode?: unknown })?.resultCode) & 0xff;
  return rc === s.capi.SQLITE_CORRUPT || rc === s.capi.SQLITE_NOTADB;
}

/**
 * Writes `bytes` as the database file at `path`. An existing file is rewritten by the engine in one
 * transaction (see `escribirEnTransaccion`): a cut at any moment leaves it as it was. A new file takes its
 * name in the pool only once all its bytes are written.
 */
function escribirArchivo(s: Sqlite3, p: Pool, path: string, bytes: Uint8Array) {
  if (!p.getFileNames().includes(path)) {
    p.importDb(path, bytes);
    return;
  }
  try {
    const destino = new p.OpfsSAHPoolDb(path) as unknown as ConexionDestino & { close(): void };
    try {
      escribirEnTransaccion(s, destino, bytes);
    } finally {
      destino.close();
    }
    return;
  } catch (e) {
    if (!esArchivoIlegible(s, e)) throw e;
  }
  // The engine cannot read the file at all (a restore cut off half-way by an earlier version of the app
  // leaves one), so there is nothing of it to keep: it is written over in place. Its journal goes first, or
  // the next open would play it back over the new contents. A cut now leaves a file no worse than before,
  // beside the copy of the earlier data the page keeps.
  p.unlink(`${path}-journal`);
  p.importDb(path, bytes);
}

/**
 * The check after a replacement: the file reads back as the bytes given (prepared before they were sent)
 * and opens through the pool; with a plan, at the app's version with every column the app reads, so the
 * next start runs nothing on it. Throws otherwise, and the previous bytes go back.
 */
function verificarInstalado(p: Pool, ruta: string, bytes: Uint8Array, plan: PlanDeApertura | null) {
  if (!esLaMismaCopia(p.exportFile(ruta), bytes))
    throw new Error('El archivo copiado no coincide con el backup');
  const db = new p.OpfsSAHPoolDb(ruta) as unknown as ConexionDePrueba & { close(): void };
  try {
    const motivo = revisarInstalado(db, plan);
    if (motivo) throw new Error(motivo);
  } finally {
    db.close();
  }
}

const manejadores: {
  [K in NombreSolicitud]: (a: SolicitudesWorker[K]['args']) => Promise<SolicitudesWorker[K]['result']>;
} = {
  async preparar() {
    await modulo();
  },
  async open({ path, version: esperada, lecturas }) {
    let db = conexiones.get(path);
    if (!db) {
      const p = await obtenerPool();
      await p.reserveMinimumCapacity(CAPACIDAD_POOL);
      db = new p.OpfsSAHPoolDb(path) as unknown as Oo1Db;
      conexiones.set(path, db);
    }
    const filas: SqlValue[][] = [];
    try {
      db.exec({ sql: 'PRAGMA user_version', rowMode: 'array', resultRows: filas });
    } catch (e) {
      // The page's open fails with this error and it holds no connection, so none may stay open here (a
      // damaged file: the recovery that follows must find the file free).
      try {
        cerrarConexion(path);
      } catch {
        /* dropped all the same; the read's error is the one to report */
      }
      throw e;
    }
    const version = Number(filas[0]?.[0] ?? 0);
    if (!lecturas || version !== esperada) return { version, filas: null };
    try {
      const capi = (await modulo()).capi;
      return { version, filas: lecturas.map((l) => ejecutarEnOo1(db, capi, l.sql, l.args ?? [], true)) };
    } catch {
      // The page reads them again on its own and reports the failure there.
      return { version, filas: null };
    }
  },
  async run({ path, sql, params, wantRows }) {
    return ejecutarEnOo1(conexion(path), (await modulo()).capi, sql, params, wantRows);
  },
  async lote({ path, lecturas }) {
    const db = conexion(path);
    const capi = (await modulo()).capi;
    return lecturas.map((l) => ejecutarEnOo1(db, capi, l.sql, l.args ?? [], true));
  },
  async close({ path }) {
    cerrarConexion(path);
  },
  async exportar({ path }) {
    const p = await obtenerPool();
    return p.exportFile(path);
  },
  async prepararRestauracion({ bytes, plan }) {
    return prepararCopia(await modulo(), bytes, plan);
  },
  async reemplazar({ path, bytes, plan }) {
    // The page has closed its connection; one it could not reach (a start that failed half-way) goes too.
    try {
      cerrarConexion(path);
    } catch {
      /* dropped: the file is about to be rewritten */
    }
    const [s, p] = await Promise.all([modulo(), obtenerPool()]);
    await p.reserveMinimumCapacity(CAPACIDAD_POOL);
    const archivo = {
      getFileNames: () => p.getFileNames(),
      exportFile: (ruta: string) => p.exportFile(ruta),
      escribir: (ruta: string, b: Uint8Array) => escribirArchivo(s, p, ruta, b),
    };
    await reemplazarConRespaldo(archivo, path, bytes, (ruta) => verificarInstalado(p, ruta, bytes, plan));
  },
};

const scope = self as unknown as DedicatedWorkerGlobalScope;
let cola: Promise<unknown> = Promise.resolve();

scope.onmessage = (ev: MessageEvent<MensajeSolicitud>) => {
  const { id, tipo, args } = ev.data;
  cola = cola.then(async () => {
    let respuesta: MensajeRespuesta;
    try {
      const manejar = manejadores[tipo] as (a: unknown) => Promise<unknown>;
      respuesta = { id, ok: true, result: await manejar(args) };
    } catch (e) {
      const err = e as Error;
      respuesta = {
        id,
        ok: false,
        error: { name: err?.name ?? 'Error', message: err?.message ?? String(e) },
      };
    }
    const result = respuesta.ok ? respuesta.result : undefined;
    scope.postMessage(respuesta, result instanceof Uint8Array ? [result.buffer as ArrayBuffer] : []);
  });
};
