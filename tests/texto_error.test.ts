/*
 * Pins how a caught value turns into text for a person. Storage and database failures are
 * recognised by error name or message and get a fixed phrase, while the raw message moves to
 * `tecnico`. Other messages, and a thrown string, pass through as `frase` with `tecnico` null.
 * `fraseDeFallo` then puts what failed in front of that reason.
 */
import { describe, expect, it } from 'vitest';
import { errorLegible, fraseDeFallo } from '../src/utils/texto_error';

/**
 * Sets `name` on the instance, because a plain Error is always named "Error". The quota case
 * depends on it: its message says nothing about space.
 */
const conNombre = (name: string, message: string) => Object.assign(new Error(message), { name });
const SIN_ESPACIO = 'No hay espacio suficiente en el dispositivo';
const DE_LA_BASE = 'Ocurrió un error en la base de datos del dispositivo';

describe('errors as a person reads them', () => {
  it.each<[string, unknown, string, string | null]>([
    [
      'a disk I/O error',
      conNombre('SQLite3Error', 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
      SIN_ESPACIO,
      'SQLITE_IOERR: sqlite3 result code 10: disk I/O error',
    ],
    [
      'a full database',
      new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      SIN_ESPACIO,
      'SQLITE_FULL: sqlite3 result code 13: database or disk is full',
    ],
    [
      "the browser's quota, known by its name",
      conNombre('QuotaExceededError', 'The operation failed.'),
      SIN_ESPACIO,
      'The operation failed.',
    ],
    [
      'the file pool failing to grow its file',
      conNombre(
        'InvalidStateError',
        "Failed to execute 'truncate' on 'FileSystemSyncAccessHandle': The operation failed.",
      ),
      SIN_ESPACIO,
      "Failed to execute 'truncate' on 'FileSystemSyncAccessHandle': The operation failed.",
    ],
    [
      'another database error',
      conNombre('SQLite3Error', 'SQLITE_ERROR: sqlite3 result code 1: no such column: precio'),
      DE_LA_BASE,
      'SQLITE_ERROR: sqlite3 result code 1: no such column: precio',
    ],
    [
      "the app's own message",
      new Error('Este cliente no tiene telefono registrado'),
      'Este cliente no tiene telefono registrado',
      null,
    ],
    ['a thrown text', 'algo salió mal', 'algo salió mal', null],
  ])('%s', (_caso, error, frase, tecnico) => {
    expect(errorLegible(error)).toEqual({ frase, tecnico });
  });

  it('a failure notice says what failed, then why, each as a sentence', () => {
    expect(fraseDeFallo('No se pudieron cargar las cifras', new Error('disk I/O error'))).toEqual({
      frase: `No se pudieron cargar las cifras. ${SIN_ESPACIO}.`,
      tecnico: 'disk I/O error',
    });
    // Punctuation must not pile up: a heading ending in a colon gets only a space, and a reason
    // that already ends in a period gets no second one.
    expect(fraseDeFallo('Ocurrio un error:', new Error('Sin conexión.')).frase).toBe(
      'Ocurrio un error: Sin conexión.',
    );
  });
});
