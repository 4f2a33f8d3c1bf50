/** The text of an error, as the engine or the browser gave it (the technical line of a notice). */
export function textoDeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** An error as a person reads it: a Spanish sentence first, the technical text as a smaller second line. */
export interface ErrorLegible {
  frase: string;
  /** The engine's or the browser's own text; null when the sentence is already the whole message. */
  tecnico: string | null;
}

export const FRASE_SIN_ESPACIO = 'No hay espacio suficiente en el dispositivo';
export const FRASE_ERROR_BASE = 'Ocurrió un error en la base de datos del dispositivo';

// A full disk or quota reaches the app in several forms: SQLite's own codes, the browser's quota error, or
// the file pool failing to grow its file.
const SIN_ESPACIO =
  /QuotaExceeded|quota|SQLITE_FULL|SQLITE_IOERR|disk I\/O error|database or disk is full|FileSystemSyncAccessHandle/i;
const DE_LA_BASE = /SQLITE_|sqlite3 result code|SQLite3Error|no such (column|table)|database/i;

/**
 * The readable form of an error. Database and storage errors get a Spanish sentence and keep their own
 * text as the technical line; any other error is one of the app's own, already written in Spanish, and is
 * its own sentence.
 */
export function errorLegible(error: unknown): ErrorLegible {
  const tecnico = textoDeError(error);
  const todo = `${error instanceof Error ? error.name : ''} ${tecnico}`;
  if (SIN_ESPACIO.test(todo)) return { frase: FRASE_SIN_ESPACIO, tecnico };
  if (DE_LA_BASE.test(todo)) return { frase: FRASE_ERROR_BASE, tecnico };
  return { frase: tecnico, tecnico: null };
}

/** The first line of a failure notice: what failed, then why ("No se pudo guardar. No hay espacio…"). */
export function fraseDeFallo(contexto: string, error: unknown): ErrorLegible {
  const { frase, tecnico } = errorLegible(error);
  const punto = (t: string) => (/[.!?:]$/.test(t) ? t : `${t}.`);
  return { frase: `${punto(contexto)} ${punto(frase)}`, tecnico };
}
