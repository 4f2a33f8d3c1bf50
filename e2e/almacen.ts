/**
 * Test access to the app's stored database, from outside the app: the test leaves the app, and a harness
 * page of its own on the same origin (served by request interception, never part of the build) opens the
 * same OPFS pool in a worker to read rows, export the file or put a prepared file in place.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const DIST_SQLITE = join(dirname(fileURLToPath(import.meta.url)), '..', 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');
const RUTA_BASE = '/databases/clientes.db';

const TRABAJADOR = `
import sqlite3InitModule from '/__prueba/sqlite/index.mjs';
const esperar = (ms) => new Promise((r) => setTimeout(r, ms));
onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    let pool, ultimo;
    for (let i = 0; i < 60 && !pool; i++) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool', directory: '.tarvelo-sahpool',
          initialCapacity: 6, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true });
      } catch (e) { ultimo = e; await esperar(100); }
    }
    if (!pool) throw ultimo;
    let resultado = null;
    if (data.tipo === 'consultar') {
      const db = new pool.OpfsSAHPoolDb(data.ruta);
      try { resultado = db.selectObjects(data.sql).map((r) => ({ ...r })); } finally { db.close(); }
    } else if (data.tipo === 'exportar') {
      resultado = pool.getFileNames().includes(data.ruta) ? Array.from(pool.exportFile(data.ruta)) : null;
    } else if (data.tipo === 'importar') {
      await pool.importDb(data.ruta, new Uint8Array(data.bytes));
    }
    pool.pauseVfs();
    postMessage({ ok: true, resultado });
  } catch (e) {
    postMessage({ ok: false, error: String(e && e.message || e) });
  }
};`;

const PAGINA = `<!doctype html><meta charset="utf-8"><title>prueba</title><script type="module">
window.__pedir = (msg) => new Promise((resolve, reject) => {
  const w = new Worker('/__prueba/trabajador.mjs', { type: 'module' });
  w.onmessage = ({ data }) => { w.terminate(); data.ok ? resolve(data.resultado) : reject(new Error(data.error)); };
  w.onerror = (e) => reject(new Error(e.message));
  w.postMessage(msg);
});
</script>`;

async function instalarRutas(page: Page) {
  await page.route('**/__prueba/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/__prueba/' || url.pathname === '/__prueba/index.html') {
      return route.fulfill({ contentType: 'text/html', body: PAGINA });
    }
    if (url.pathname === '/__prueba/trabajador.mjs') {
      return route.fulfill({ contentType: 'text/javascript', body: TRABAJADOR });
    }
    if (url.pathname.startsWith('/__prueba/sqlite/')) {
      const nombre = normalize(url.pathname.slice('/__prueba/sqlite/'.length));
      if (nombre.includes('..')) return route.abort();
      const tipo = nombre.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      return route.fulfill({ contentType: tipo, body: readFileSync(join(DIST_SQLITE, nombre)) });
    }
    return route.abort();
  });
}

async function conArnes<T>(page: Page, msg: Record<string, unknown>): Promise<T> {
  await instalarRutas(page);
  await page.goto('/__prueba/');
  await page.waitForFunction(() => 'window' in globalThis && '__pedir' in window);
  return page.evaluate((m) => (window as unknown as { __pedir: (x: unknown) => Promise<T> }).__pedir(m), msg);
}

/** Leaves the app and reads rows of its database with `sql`. The page is left on the harness. */
export function consultarBase(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return conArnes(page, { tipo: 'consultar', ruta: RUTA_BASE, sql });
}

/** Leaves the app and returns the bytes of its database file (null when there is none yet). */
export async function exportarBase(page: Page): Promise<Uint8Array | null> {
  const r = await conArnes<number[] | null>(page, { tipo: 'exportar', ruta: RUTA_BASE });
  return r ? new Uint8Array(r) : null;
}

/** Leaves the app and puts `bytes` in place as its database file, as a previous install would have left it. */
export async function importarBase(page: Page, bytes: Uint8Array): Promise<void> {
  await conArnes(page, { tipo: 'importar', ruta: RUTA_BASE, bytes: Array.from(bytes) });
}
