/**
 * SQLite in the browser: a dedicated worker owns the files, this side sends it statements. Only one tab
 * may own the database (the VFS allows one connection); a Web Lock decides which one.
 */
import { crearObservado } from '../observado';
import { GLOBAL_TRABAJADOR } from './adelantado';
import { abridorUnico, abrirConVersion } from './database';
import { filasDe, resultadoDe } from './engine_oo1';
import type { MensajeRespuesta, MensajeSolicitud, NombreSolicitud, SolicitudesWorker } from './protocol';
import type { ImplementacionSqlite, OpenOptions, SqlEngine } from './types';

export type EstadoPropiedad = 'esperando' | 'otra-pestana' | 'propia';

const NOMBRE_CERROJO = 'tarvelo-base-de-datos';
/** How long another tab may hold the lock (a reload in progress) before the user is told. */
const ESPERA_ANTES_DE_AVISAR_MS = 1200;

let worker: Worker | null = null;
let siguienteId = 1;
const pendientes = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
let propiedad: Promise<void> | null = null;
const estado = crearObservado<EstadoPropiedad>('esperando');
const cambiarEstado = (e: EstadoPropiedad) => estado.cambiar(e);

/** Tells who owns the database: this tab, another tab (this one waits), or not decided yet. */
export function escucharPropiedad(oyente: (e: EstadoPropiedad) => void): () => void {
  return estado.escuchar(oyente);
}

/** Resolves once this tab holds the lock, which it keeps for the life of the page. */
function adquirirPropiedad(): Promise<void> {
  propiedad ??= new Promise<void>((resolve, reject) => {
    const locks = navigator.locks;
    if (!locks) {
      cambiarEstado('propia');
      resolve();
      return;
    }
    const aviso = setTimeout(() => cambiarEstado('otra-pestana'), ESPERA_ANTES_DE_AVISAR_MS);
    locks
      .request(NOMBRE_CERROJO, { mode: 'exclusive' }, () => {
        clearTimeout(aviso);
        cambiarEstado('propia');
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => {
        clearTimeout(aviso);
        propiedad = null;
        reject(e);
      });
  });
  return propiedad;
}

/** The worker the page's inline script started, if it did (taken once). */
function trabajadorAdelantado(): Worker | null {
  const g = globalThis as unknown as Record<string, unknown>;
  const w = g[GLOBAL_TRABAJADOR];
  delete g[GLOBAL_TRABAJADOR];
  return typeof Worker !== 'undefined' && w instanceof Worker ? w : null;
}

function obtenerWorker(): Worker {
  if (worker) return worker;
  const w =
    trabajadorAdelantado() ??
    new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'tarvelo-db' });
  w.onmessage = (ev: MessageEvent<MensajeRespuesta>) => {
    const r = ev.data;
    const p = pendientes.get(r.id);
    if (!p) return;
    pendientes.delete(r.id);
    if (r.ok) p.resolve(r.result);
    else p.reject(Object.assign(new Error(r.error.message), { name: r.error.name }));
  };
  w.onerror = (ev) => {
    const err = new Error(ev.message || 'El proceso de la base de datos fallo');
    for (const p of pendientes.values()) p.reject(err);
    pendientes.clear();
    worker = null;
  };
  worker = w;
  return w;
}

/** Sends one request to the worker; only `preparar` goes before this tab owns the database. */
async function pedir<K extends NombreSolicitud>(
  tipo: K,
  args: SolicitudesWorker[K]['args'],
  transferir: Transferable[] = [],
): Promise<SolicitudesWorker[K]['result']> {
  if (tipo !== 'preparar') await adquirirPropiedad();
  const w = obtenerWorker();
  const id = siguienteId++;
  return new Promise((resolve, reject) => {
    pendientes.set(id, { resolve: resolve as (v: unknown) => void, reject });
    const msg: MensajeSolicitud<K> = { id, tipo, args };
    w.postMessage(msg, transferir);
  });
}

function motor(path: string): SqlEngine {
  return {
    run: async (sql, params, wantRows) => resultadoDe(await pedir('run', { path, sql, params, wantRows })),
    runLote: async (lecturas) => (await pedir('lote', { path, lecturas })).map(filasDe),
    close: () => pedir('close', { path }),
  };
}

const abridor = abridorUnico(async (path: string, options: OpenOptions) => {
  const { version, filas } = await pedir('open', {
    path,
    version: options.version,
    lecturas: options.lecturasAlAbrir,
  });
  return abrirConVersion(path, motor(path), options, { version, filas: filas && filas.map(filasDe) });
});

/**
 * Starts the worker and has it load and compile the engine at once, while the page is still loading and
 * before this tab owns the database (another tab may hold it; the files are touched only after that).
 */
function preparar(): void {
  pedir('preparar', {}).catch(() => undefined);
  adquirirPropiedad().catch(() => undefined);
}

/** SQLite in this tab, through the worker. */
export const sqliteNavegador = {
  preparar,
  openDatabase: (path, options) => abridor.open(path, options),
  exportarBaseDeDatos: (path) => pedir('exportar', { path }),
  // The bytes are handed to the worker, not copied.
  prepararRestauracion: (bytes, plan) =>
    pedir('prepararRestauracion', { bytes, plan }, [bytes.buffer as ArrayBuffer]),
  reemplazarBaseDeDatos: (path, bytes, plan = null) => pedir('reemplazar', { path, bytes, plan }),
} satisfies ImplementacionSqlite;
