import type { ResultadoExamen } from './examinar';
import type { RunResult, SqlValue } from './types';

/** Requests the database worker answers; the key is the request name, `args` its payload. */
export interface SolicitudesWorker {
  open: { args: { path: string }; result: void };
  run: { args: { path: string; sql: string; params: SqlValue[]; wantRows: boolean }; result: RunResult };
  close: { args: { path: string }; result: void };
  exportar: { args: { path: string }; result: Uint8Array };
  examinar: { args: { bytes: Uint8Array; tablas: string[] }; result: ResultadoExamen };
  /** Replaces the file at `path` with `bytes`; the connection to it must be closed first. */
  reemplazar: { args: { path: string; bytes: Uint8Array }; result: void };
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
