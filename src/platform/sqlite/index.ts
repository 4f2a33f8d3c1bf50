import { openDatabase as abrirEnNavegador } from './browser';
import type { Database, OpenDatabase, OpenOptions } from './types';

export type * from './types';

let implementacion: OpenDatabase = abrirEnNavegador;

/** Opens (single instance per path) the database at `path` with version handling. */
export const openDatabase = (path: string, options: OpenOptions): Promise<Database> =>
  implementacion(path, options);

/** Puts another implementation of the same shape in place (Node's, for unit tests and scripts). */
export function usarImplementacionSqlite(impl: OpenDatabase) {
  implementacion = impl;
}
