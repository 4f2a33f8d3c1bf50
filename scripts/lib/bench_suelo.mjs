/* global window -- the function given to evaluate runs in the browser */
// The floor of the home figures: a bare page on the app's origin (no React, no MUI; put next to the files of
// the build being served, a copy of the benchmark's own, never part of the app) that loads the same SQLite
// build in a worker with the same VFS and pool, opens the same stored file and runs the home's three reads
// (profile, client count, month income), then writes the two figures and waits for the next paint. What the
// app takes above this is the app's own.
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { TOMAR_POOL } from '../../e2e/arnes_almacen.mjs';
import { AVISO } from './bench_util.mjs';
import { importarDeApp } from './modulos_app.mjs';

const DIST_SQLITE = fileURLToPath(
  new URL('../../node_modules/@sqlite.org/sqlite-wasm/dist', import.meta.url),
);

// The worker runs the reads the app's home runs (`lecturasCifrasInicio` of the app's DBHelper, given in
// the message): the profile, the client count and the month income.
const TRABAJADOR = `
import sqlite3InitModule from '/assets/__suelo/sqlite/index.mjs';
const ahora = () => performance.timeOrigin + performance.now();
onmessage = async ({ data }) => {
  try {
    const fases = { mensaje: ahora() };
    const sqlite3 = await sqlite3InitModule();
    fases.motor = ahora();
    ${TOMAR_POOL}
    const db = new pool.OpfsSAHPoolDb('/databases/clientes.db');
    fases.abierta = ahora();
    try {
      const [perfil, clientes, mes] = data.lecturas.map(({ sql, args }) =>
        db.exec({ sql, bind: args, rowMode: 'object', returnValue: 'resultRows' }),
      );
      fases.leido = ahora();
      postMessage({ ok: true, fases, perfil: perfil[0] ?? null, clientes: clientes[0].total, total: mes[0].suma });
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
const creado = performance.now();
const w = new Worker('/assets/__suelo/trabajador.mjs', { type: 'module' });
w.onmessage = ({ data }) => {
  if (!data.ok) { window.__suelo = { error: data.error }; console.debug('${AVISO}:suelo'); return; }
  const dinero = new Intl.NumberFormat('es', { maximumFractionDigits: 0, useGrouping: 'always' });
  document.querySelector('[data-suelo="clientes"]').textContent = String(data.clientes);
  document.querySelector('[data-suelo="ganancias"]').textContent = 'Bs ' + dinero.format(data.total ?? 0);
  const fases = { creado, ...Object.fromEntries(Object.entries(data.fases).map(([k, t]) => [k, t - performance.timeOrigin])) };
  requestAnimationFrame(() => setTimeout(() => { window.__suelo = { cifras: performance.now(), fases }; console.debug('${AVISO}:suelo'); }, 0));
};
w.postMessage({ lecturas: ${JSON.stringify(lecturas)} });
</script>`;
}

/**
 * Puts the floor page at /__suelo/ of the build being served (`dist`), and its worker and SQLite files under
 * its assets/, so that the server hands them out as it hands out the app's page and files, cache headers
 * included.
 */
export async function instalarSuelo(dist, hoy = new Date()) {
  const { lecturasCifrasInicio } = await importarDeApp('src/database/db_helper.ts');
  const carpetaPagina = join(dist, '__suelo');
  const archivos = join(dist, 'assets', '__suelo');
  mkdirSync(carpetaPagina, { recursive: true });
  mkdirSync(join(archivos, 'sqlite'), { recursive: true });
  writeFileSync(join(carpetaPagina, 'index.html'), pagina(lecturasCifrasInicio(hoy)));
  writeFileSync(join(archivos, 'trabajador.mjs'), TRABAJADOR);
  for (const nombre of readdirSync(DIST_SQLITE))
    if (/\.(mjs|js|wasm)$/.test(nombre))
      copyFileSync(join(DIST_SQLITE, nombre), join(archivos, 'sqlite', nombre));
}

/**
 * Opens the floor page: `cifras` is the time from navigation to the figures painted, `fases` when its worker
 * was created, got its message, had the engine, had the file open and had read it.
 */
export async function abrirSuelo(page) {
  const aviso = page.waitForEvent('console', {
    predicate: (m) => m.text() === `${AVISO}:suelo`,
    timeout: 60_000,
  });
  await page.goto('/__suelo/', { waitUntil: 'commit' });
  await aviso;
  const r = await page.evaluate(() => window.__suelo);
  if (r.error) throw new Error(`La pagina suelo fallo: ${r.error}`);
  return r;
}
