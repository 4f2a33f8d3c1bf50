import type { PlanDeApertura } from './examinar';
import type { ResultadoEnBruto } from './engine_oo1';
import type { Lectura, SqlValue } from './types';

/** Requests the database worker answers; the key is the request name, `args` its payload. */
export interface SolicitudesWorker {
  /** Loads and compiles the engine; needs no file, so it is sent before this tab owns the database. */
  preparar: { args: Record<string, never>; result: void };
  /**
   * Opens the file (once per path) and gives its `PRAGMA user_version`; when that is `version`, also the rows
   * of `lecturas` (null if one failed), so the page's first reads need no round trip of their own.
   */
  open: {
    args: { path: string; version?: number; lecturas?: readonly Lectura[] };
    result: { version: number; filas: ResultadoEnBruto[] | null };
  };
  run: {
    args: { path: string; sql: string; params: readonly SqlValue[]; wantRows: boolean };
    result: ResultadoEnBruto;
  };
  /** Several reads in one message, answered together (see `Database.leerEnLote`). */
  lote: { args: { path: string; lecturas: readonly Lectura[] }; result: ResultadoEnBruto[] };
  close: { args: { path: string }; result: void };
  exportar: { args: { path: string }; result: Uint8Array };
  /**
   * Tries `bytes` whole on a copy in memory as the app would use them (see `prepararCopia`) and gives the
   * bytes of that copy brought to the app's version; a refusal is an error named `ERROR_RECHAZO`.
   */
  prepararRestauracion: { args: { bytes: Uint8Array; plan: PlanDeApertura }; result: Uint8Array };
  /**
   * Replaces the file at `path` with `bytes` in one transaction (a connection still open on it is closed
   * first; the page closes its own before) and checks that the new file opens (and, with a plan, serves the
   * app as it is); on failure the previous bytes are put back and the error is reported.
   */
  reemplazar: { args: { path: string; bytes: Uint8Array; plan: PlanDeApertura | null }; result: void };
}

export type NombreSolicitud = keyof SolicitudesWorker;

export interface MensajeSolicitud<K extends NombreSolicitud = NombreSolicitud> {
  id: number;
  tipo: K;
  args: SolicitudesWorker[K]['args'];
}

export type MensajeRespuesta =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
