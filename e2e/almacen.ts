/**
 * Test access to the app's stored database, from outside the app: the test leaves the app, and a harness
 * page of its own on the same origin (served by request interception, never part of the build) opens the
 * same OPFS pool in a worker to read rows, export the file or put a prepared file in place. The harness
 * itself lives in `arnes_almacen.mjs`, which the benchmark uses too.
 */
import type { Page } from '@playwright/test';
import * as arnes from './arnes_almacen.mjs';

/** Leaves the app and reads rows of its database with `sql`. The page is left on the harness. */
export function consultarBase(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return arnes.consultarBase(page, sql);
}

/** Leaves the app and returns the bytes of its database file (null when there is none yet). */
export function exportarBase(page: Page): Promise<Uint8Array | null> {
  return arnes.exportarBase(page);
}

/** Leaves the app and puts `bytes` in place as its database file, as a previous install would have left it. */
export function importarBase(page: Page, bytes: Uint8Array): Promise<void> {
  return arnes.importarBase(page, bytes);
}
