/**
 * SQLite for Node (unit tests and scripts): the same official engine, with files kept in the module's
 * in-memory file system for the life of the process, so a path behaves like a file on the device.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { abridorUnico, abrirConVersion } from './database';
import { motorOo1, type Oo1Db } from './engine_oo1';
import { prepararCopia, revisarInstalado, type ConexionDePrueba } from './examinar';
import { escribirEnTransaccion, reemplazarConRespaldo, type ConexionDestino } from './reemplazo';
import type { Database, ImplementacionSqlite, OpenOptions } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let modulo: Promise<Sqlite3> | null = null;

export function sqlite3Node(): Promise<Sqlite3> {
  modulo ??= sqlite3InitModule();
  return modulo;
}

/** The module's file system has only its root folder: a path's folders become part of the file name. */
const archivoNode = (path: string) => `/${path.replace(/^\/+/, '').replaceAll('/', '__')}`;

const abridor = abridorUnico(async (path: string, options: OpenOptions) => {
  const sqlite3 = await sqlite3Node();
  const db = new sqlite3.oo1.DB(archivoNode(path), 'c') as unknown as Oo1Db;
  return abrirConVersion(path, motorOo1(db, sqlite3.capi), options);
});

export const openDatabase = (path: string, options: OpenOptions): Promise<Database> =>
  abridor.open(path, options);

/** Writes `bytes` as the file at `path`, replacing it. */
export async function escribirArchivo(path: string, bytes: Uint8Array) {
  const sqlite3 = await sqlite3Node();
  sqlite3.capi.sqlite3_js_posix_create_file(archivoNode(path), bytes);
}

/** The exact bytes of the database file at `path` (a connection to it may be open). */
export async function leerArchivo(path: string): Promise<Uint8Array> {
  return exportar(await sqlite3Node(), path);
}

function exportar(sqlite3: Sqlite3, path: string): Uint8Array {
  const db = new sqlite3.oo1.DB(archivoNode(path), 'r');
  try {
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

function existe(sqlite3: Sqlite3, path: string): boolean {
  try {
    exportar(sqlite3, path);
    return true;
  } catch {
    return false;
  }
}

/**
 * SQLite in Node, in the shape the app expects (install it with `usarImplementacionSqlite`). A replacement
 * writes and checks the new file as the worker does (one transaction over an existing file) and puts the
 * previous bytes back when it is not right.
 */
export const sqliteNode = {
  openDatabase,
  exportarBaseDeDatos: leerArchivo,
  prepararRestauracion: async (bytes, plan) => prepararCopia(await sqlite3Node(), bytes, plan),
  async reemplazarBaseDeDatos(path, bytes, plan = null) {
    const sqlite3 = await sqlite3Node();
    const archivo = {
      getFileNames: () => (existe(sqlite3, path) ? [path] : []),
      exportFile: (ruta: string) => exportar(sqlite3, ruta),
      escribir(ruta: string, b: Uint8Array) {
        if (!existe(sqlite3, ruta)) {
          sqlite3.capi.sqlite3_js_posix_create_file(archivoNode(ruta), b);
          return;
        }
        const db = new sqlite3.oo1.DB(archivoNode(ruta), 'w') as unknown as ConexionDestino & {
          close(): void;
        };
        try {
          escribirEnTransaccion(sqlite3, db, b);
        } finally {
          db.close();
        }
      },
    };
    await reemplazarConRespaldo(archivo, path, bytes, (ruta) => {
      const db = new sqlite3.oo1.DB(archivoNode(ruta), 'r') as unknown as ConexionDePrueba & {
        close(): void;
      };
      try {
        const motivo = revisarInstalado(db, plan);
        if (motivo) throw new Error(motivo);
      } finally {
        db.close();
      }
    });
  },
} satisfies ImplementacionSqlite;
