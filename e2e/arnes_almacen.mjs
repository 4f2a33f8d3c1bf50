// Access to the app's stored database from outside the app, shared by the browser tests and the benchmark:
// a harness page of our own on the app's origin (served by request interception, never part of the build)
// whose worker installs the same OPFS SAH pool as the app and reads rows, exports the file or imports one.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath, URL } from 'node:url';

const DIST_SQLITE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules',
  '@sqlite.org',
  'sqlite-wasm',
  'dist',
);

/** The options the app's worker opens its pool with. */
export const OPCIONES_POOL = JSON.parse(
  readFileSync(
    join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'platform', 'sqlite', 'opciones_pool.json'),
    'utf8',
  ),
);

/** The app's database file inside the pool. */
export const RUTA_BASE = '/databases/clientes.db';

/**
 * Worker source that sets `pool` to the app's pool, taken with the app's own options (a start that fails must
 * never delete stored data) from the module `sqlite3`, retrying while a page that just closed still holds the
 * file handles. For a worker of a page outside the build, inside an async function.
 */
export const TOMAR_POOL = `
    const esperar = (ms) => new Promise((r) => setTimeout(r, ms));
    let pool, ultimo;
    for (let i = 0; i < 60 && !pool; i++) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs(${JSON.stringify(OPCIONES_POOL)});
      } catch (e) { ultimo = e; await esperar(100); }
    }
    if (!pool) throw ultimo;`;

// The worker takes the pool, does one job and lets the pool go.
const TRABAJADOR = `
import sqlite3InitModule from '/__prueba/sqlite/index.mjs';
onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    ${TOMAR_POOL}
    let resultado = null;
    if (data.tipo === 'consultar') {
      const db = new pool.OpfsSAHPoolDb(data.ruta);
      try { resultado = db.selectObjects(data.sql).map((r) => ({ ...r })); } finally { db.close(); }
    } else if (data.tipo === 'exportar') {
      resultado = pool.getFileNames().includes(data.ruta) ? Array.from(pool.exportFile(data.ruta)) : null;
    } else if (data.tipo === 'importar') {
      const r = await fetch('/__prueba/base.db');
      if (!r.ok) throw new Error('El arnes no tiene un archivo para importar');
      await pool.importDb(data.ruta, new Uint8Array(await r.arrayBuffer()));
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

// The file each page's harness hands to its worker for an import.
const archivos = new WeakMap();

const RUTAS_ARNES = '**/__prueba/**';

async function instalarRutas(page) {
  await page.route(RUTAS_ARNES, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/__prueba/' || url.pathname === '/__prueba/index.html') {
      return route.fulfill({ contentType: 'text/html', body: PAGINA });
    }
    if (url.pathname === '/__prueba/trabajador.mjs') {
      return route.fulfill({ contentType: 'text/javascript', body: TRABAJADOR });
    }
    if (url.pathname === '/__prueba/base.db') {
      const bytes = archivos.get(page);
      if (!bytes) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ contentType: 'application/octet-stream', body: bytes });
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

/**
 * Leaves the current page for the harness on the same origin (the page's base URL must point at the app)
 * and runs one request in its worker. The page is left on the harness.
 */
async function pedirAlArnes(page, msg) {
  await instalarRutas(page);
  try {
    await page.goto('/__prueba/');
    await page.waitForFunction(() => typeof globalThis.__pedir === 'function');
    return await page.evaluate((m) => globalThis.__pedir(m), msg);
  } finally {
    // While a page intercepts requests the browser does not use its HTTP cache for that page: the app
    // opened afterwards loads as it does on a device, from the cache.
    await page.unroute(RUTAS_ARNES);
  }
}

/** Reads rows of the app's database with `sql`. */
export function consultarBase(page, sql) {
  return pedirAlArnes(page, { tipo: 'consultar', ruta: RUTA_BASE, sql });
}

/** The bytes of the app's database file, or null when there is none yet. */
export async function exportarBase(page) {
  const r = await pedirAlArnes(page, { tipo: 'exportar', ruta: RUTA_BASE });
  return r ? new Uint8Array(r) : null;
}

/** Puts `bytes` in place as the app's database file. They reach the worker through the interception, not as a copy through the page. */
export async function importarBase(page, bytes) {
  archivos.set(page, Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  try {
    await pedirAlArnes(page, { tipo: 'importar', ruta: RUTA_BASE });
  } finally {
    archivos.delete(page);
  }
}
