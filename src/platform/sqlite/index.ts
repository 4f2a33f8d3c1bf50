/**
 * The app's one way into SQLite: opening a database, and the whole-file operations of backup and restore.
 * The browser implementation runs in the worker; unit tests and scripts put Node's in place.
 */
import { sqliteNavegador } from './browser';
import type { PlanDeApertura } from './examinar';
import type { Database, ImplementacionSqlite, OpenOptions } from './types';

export type * from './types';
export { escucharPropiedad, type EstadoPropiedad } from './browser';
export { ERROR_SIN_VUELTA } from './reemplazo';
export {
  ERROR_RECHAZO,
  MOTIVO_DANADO,
  MOTIVO_INCOMPLETO,
  MOTIVO_NO_ES_BASE,
  MOTIVO_UTF16,
  tieneCabeceraSqlite,
  type PlanDeApertura,
} from './examinar';
export { sentenciasDeActualizacion, tablasDePasos, type PasoActualizacion } from './actualizacion';

let implementacion: ImplementacionSqlite = sqliteNavegador;

/** Puts another implementation of the same shape in place (Node's, for unit tests and scripts; a fake). */
export function usarImplementacionSqlite(impl: ImplementacionSqlite) {
  implementacion = impl;
}

/** Gets the engine ready before the first open, where the implementation can (the browser's worker). */
export const prepararSqlite = () => implementacion.preparar?.();
export const openDatabase = (path: string, options: OpenOptions): Promise<Database> =>
  implementacion.openDatabase(path, options);
export const exportarBaseDeDatos = (path: string) => implementacion.exportarBaseDeDatos(path);
export const prepararRestauracion = (bytes: Uint8Array, plan: PlanDeApertura) =>
  implementacion.prepararRestauracion(bytes, plan);
export const reemplazarBaseDeDatos = (path: string, bytes: Uint8Array, plan: PlanDeApertura | null = null) =>
  implementacion.reemplazarBaseDeDatos(path, bytes, plan);
