/* global window -- the function given to waitForFunction runs in the browser */
// The floor of the home figures: a bare page on the app's origin (no React, no MUI, served by request
// interception, never part of the build) that loads the same SQLite build in a worker with the same VFS and
// pool, opens the same stored file and runs the home's three reads (profile, client count, month income),
// then writes the two figures and waits for the next paint. What the app takes above this is the app's own.
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { TOMAR_POOL } from '../../e2e/arnes_almacen.mjs';
import { importarDeApp } from './modulos_app.mjs';

const DIST_SQLITE = fileURLToPath(
  new URL('../../node_modules/@sqlite.org/sqlite-wasm/dist/', import.meta.url),
);

// The worker runs the reads the app's home runs (`lecturasCifrasInicio` of the app's DBHelper, given in
// the message): the profile, the client count and the month income.
const TRABAJADOR = `
import sqlite3InitModule from '/__suelo/sqlite/index.mjs';
onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    ${TOMAR_POOL}
    const db = new pool.OpfsSAHPoolDb('/databases/clientes.db');
    try {
      const [perfil, clientes, mes] = data.lecturas.map(({ sql, args }) =>
        db.exec({ sql, bind: args, rowMode: 'object', returnValue: 'resultRows' }),
      );
      postMessage({ ok: true, perfil: perfil[0] ?? null, clientes: clientes[0].total, total: mes[0].suma });
    } finally {
      db.close();
      pool.pauseVfs();
    }
  } catch (e) {
    postMessage({ ok: false, error: String((e && e.message) || e) });
  }
};`;

/** The page: worker first, figures written on the reply, the time taken at the next paint. */
function pagina(lecturas) {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>suelo</title><p>Clientes <b data-suelo="clientes">…</b></p><p>Ganancias del mes <b data-suelo="ganancias">…</b></p>
<script type="module">
const w = new Worker('/__suelo/trabajador.mjs', { type: 'module' });
w.onmessage = ({ data }) => {
  if (!data.ok) { window.__suelo = { error: data.error }; return; }
  const dinero = new Intl.NumberFormat('es', { maximumFractionDigits: 0, useGrouping: 'always' });
  document.querySelector('[data-suelo="clientes"]').textContent = String(data.clientes);
  document.querySelector('[data-suelo="ganancias"]').textContent = 'Bs ' + dinero.format(data.total ?? 0);
  requestAnimationFrame(() => setTimeout(() => { window.__suelo = { cifras: performance.now() }; }, 0));
};
w.postMessage({ lecturas: ${JSON.stringify(lecturas)} });
</script>`;
}

/** Serves the floor page on the page's origin under /__suelo/. */
export async function instalarSuelo(page, hoy = new Date()) {
  const { lecturasCifrasInicio } = await importarDeApp('src/database/db_helper.ts');
  const html = pagina(lecturasCifrasInicio(hoy));
  await page.route('**/__suelo/**', async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/__suelo/') return route.fulfill({ contentType: 'text/html', body: html });
    if (url.pathname === '/__suelo/trabajador.mjs')
      return route.fulfill({ contentType: 'text/javascript', body: TRABAJADOR });
    if (url.pathname.startsWith('/__suelo/sqlite/')) {
      const nombre = normalize(url.pathname.slice('/__suelo/sqlite/'.length));
      if (nombre.includes('..')) return route.abort();
      const tipo = nombre.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      return route.fulfill({ contentType: tipo, body: readFileSync(join(DIST_SQLITE, nombre)) });
    }
    return route.abort();
  });
}

/** Opens the floor page and gives the time from navigation to the figures painted. */
export async function abrirSuelo(page) {
  await page.goto('/__suelo/', { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__suelo != null, null, { timeout: 60_000, polling: 50 });
  const r = await page.evaluate(() => window.__suelo);
  if (r.error) throw new Error(`La pagina suelo fallo: ${r.error}`);
  return r.cifras;
}
