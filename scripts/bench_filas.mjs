/* global window -- the functions given to the page run in the browser */
// How a large result is best carried from the database worker to the page: the client list's statement on
// the large database, run in a worker of a bare page on the app's origin (served by request interception,
// never part of the build) and received in three forms, taken in turn within each round so that a busy
// machine weighs on all three alike: ready row objects, column names with one array of values per row (the
// form the app uses; the page builds the objects), and a JSON text. The page is slowed as in the other
// sections; the worker is not.
// Used by `npm run bench` (section "filas").
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { abrirPagina, CORRIDAS, fila, mediana, ms, RITMO_CPU } from './lib/bench_util.mjs';
import { importarDeApp } from './lib/modulos_app.mjs';

const DIST_SQLITE = fileURLToPath(new URL('../node_modules/@sqlite.org/sqlite-wasm/dist', import.meta.url));
const FORMAS = ['objetos', 'columnas', 'json'];
/** Rounds per run of the benchmark: each round measures every form once. */
const RONDAS_POR_CORRIDA = 6;

const TRABAJADOR = `
import sqlite3InitModule from '/__filas/sqlite/index.mjs';
let db;
onmessage = async ({ data }) => {
  if (data.bytes) {
    const sqlite3 = await sqlite3InitModule();
    db = new sqlite3.oo1.DB(':memory:', 'c');
    const p = sqlite3.wasm.allocFromTypedArray(data.bytes);
    // Freed on close, and resizable: the app's indexes are added as the app adds them after start-up.
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, data.bytes.length, data.bytes.length, 3);
    for (const sql of data.indices) db.exec(sql);
    postMessage({});
    return;
  }
  const valores = [];
  const columnas = [];
  db.exec({ sql: data.sql, rowMode: 'array', resultRows: valores, columnNames: columnas });
  if (data.forma === 'columnas') return postMessage({ columnas, valores });
  const filas = valores.map((v) => {
    const o = {};
    for (let c = 0; c < columnas.length; c++) o[columnas[c]] = v[c];
    return o;
  });
  postMessage(data.forma === 'json' ? { json: JSON.stringify(filas) } : { filas });
};`;

const PAGINA = `<!doctype html><meta charset="utf-8"><title>filas</title><script type="module">
const w = new Worker('/__filas/trabajador.mjs', { type: 'module' });
let esperando;
w.onmessage = (e) => esperando(e);
const pedir = (m) => new Promise((r) => { esperando = r; w.postMessage(m); });
window.__cargar = (b64, indices) =>
  pedir({ bytes: Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)), indices });
// From the request to the row objects in the page; 'pagina' is the part after the reply arrived.
window.__medir = async (forma, sql) => {
  const t0 = performance.now();
  const e = await pedir({ forma, sql });
  const t1 = performance.now();
  const d = e.data;
  let filas = d.filas;
  if (d.json) filas = JSON.parse(d.json);
  else if (d.columnas) {
    const { columnas, valores } = d;
    filas = new Array(valores.length);
    for (let f = 0; f < valores.length; f++) {
      const v = valores[f], o = {};
      for (let c = 0; c < columnas.length; c++) o[columnas[c]] = v[c];
      filas[f] = o;
    }
  }
  const t2 = performance.now();
  return { total: t2 - t0, pagina: t2 - t1, n: filas.length };
};
</script>`;

export async function medirFilas({
  browser,
  baseUrl,
  bytesGrande,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle,
}) {
  const { SQL_CLIENTES_CON_TRABAJOS, SQL_INDICES } = await importarDeApp('src/database/db_helper.ts');
  const sesion = await abrirPagina(browser, baseUrl);
  try {
    const { page } = sesion;
    await page.route('**/__filas/**', (route) => {
      const u = new URL(route.request().url());
      if (u.pathname === '/__filas/') return route.fulfill({ contentType: 'text/html', body: PAGINA });
      if (u.pathname === '/__filas/trabajador.mjs')
        return route.fulfill({ contentType: 'text/javascript', body: TRABAJADOR });
      if (u.pathname.startsWith('/__filas/sqlite/')) {
        const nombre = normalize(u.pathname.slice('/__filas/sqlite/'.length));
        if (nombre.includes('..')) return route.abort();
        return route.fulfill({
          contentType: nombre.endsWith('.wasm') ? 'application/wasm' : 'text/javascript',
          body: readFileSync(join(DIST_SQLITE, nombre)),
        });
      }
      return route.abort();
    });
    await page.goto('/__filas/');
    await page.waitForFunction(() => typeof window.__medir === 'function');
    await page.evaluate(
      ([b64, indices]) => window.__cargar(b64, indices),
      [Buffer.from(bytesGrande).toString('base64'), SQL_INDICES],
    );
    const medir = (forma) =>
      page.evaluate(([f, s]) => window.__medir(f, s), [forma, SQL_CLIENTES_CON_TRABAJOS]);
    for (const f of FORMAS) await medir(f);
    await sesion.frenar(cpu);
    const r = Object.fromEntries(FORMAS.map((f) => [f, []]));
    const rondas = corridas * RONDAS_POR_CORRIDA;
    for (let i = 0; i < rondas; i++)
      for (const f of i % 2 ? [...FORMAS].reverse() : FORMAS) r[f].push(await medir(f));
    await sesion.frenar(1);
    const n = r.columnas[0].n;
    const razon = (f) => mediana(r[f].map((x, i) => x.total / r.columnas[i].total)).toFixed(2);
    if (detalle)
      for (const f of FORMAS) console.log(`\n  ${f}: ${r[f].map((x) => Math.round(x.total)).join(' ')} ms`);
    return [
      fila(`Filas del worker a la pagina (${n.toLocaleString('es')} clientes, ${rondas} rondas)`, ''),
      ...FORMAS.map((f) =>
        fila(
          `  ${f === 'columnas' ? 'columnas (la de la app)' : f}: total / en la pagina / razon con columnas`,
          `${ms(mediana(r[f].map((x) => x.total)))} / ${ms(mediana(r[f].map((x) => x.pagina)))} / ${razon(f)}x`,
        ),
      ),
    ];
  } finally {
    await sesion.cerrar();
  }
}
