/**
 * Database files for browser tests, built in Node with the official engine: the current schema (or an
 * older one) and the rows a test needs. Put them in place with `importarBase` before the app opens.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SQL_CREACION, VERSION_BASE } from '../src/database/db_helper';

type Valor = string | number | null;
export interface ContenidoBase {
  perfil?: Record<string, Valor>[];
  clientes?: Record<string, Valor>[];
  trabajos?: Record<string, Valor>[];
  cotizaciones?: Record<string, Valor>[];
  cotizacion_detalle?: Record<string, Valor>[];
  cobros?: Record<string, Valor>[];
  /** Extra SQL run after the inserts (e.g. to make an older schema). */
  sqlExtra?: string;
  userVersion?: number;
}

let modulo: ReturnType<typeof sqlite3InitModule> | null = null;

/** The bytes of a database file of the current schema holding `contenido`. */
export async function construirBase(contenido: ContenidoBase = {}): Promise<Uint8Array> {
  modulo ??= sqlite3InitModule();
  const sqlite3 = await modulo;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    db.exec('BEGIN');
    for (const sql of SQL_CREACION) db.exec(sql);
    for (const tabla of [
      'perfil',
      'clientes',
      'trabajos',
      'cotizaciones',
      'cotizacion_detalle',
      'cobros',
    ] as const) {
      for (const fila of contenido[tabla] ?? []) {
        const cols = Object.keys(fila);
        db.exec({
          sql: `INSERT INTO ${tabla} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
          bind: cols.map((c) => fila[c] ?? null),
        });
      }
    }
    if (contenido.sqlExtra) db.exec(contenido.sqlExtra);
    db.exec(`PRAGMA user_version = ${contenido.userVersion ?? VERSION_BASE}`);
    db.exec('COMMIT');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
