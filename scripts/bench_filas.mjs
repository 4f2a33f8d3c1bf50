/* global window -- the functions given to evaluate run in the page */
// How a large result is best carried from the database worker to the page: the client list's statement on
// each database, run in a worker of a bare page on the app's origin (served by request interception, never
// part of the build) and received in three forms, taken in turn within each round so that a busy machine
// weighs on all three alike: ready row objects, column names with one array of values per row (the form the
// app uses; the page builds the objects), and a JSON text. The page is slowed as in the other sections; the
// worker is not. It measures no build of the app: it runs for the first build only.
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { importarDeApp } from './lib/modulos_app.mjs';

const DIST_SQLITE = fileURLToPath(new URL('../node_modules/@sqlite.org/sqlite-wasm/dist', import.meta.url));
const FORMAS = ['objetos', 'columnas', 'json'];
/** Rounds per run: each round measures every form once. */
const RONDAS = 6;

const TRABAJADOR = `
import sqlite3InitModule from '/__filas/sqlite/index.mjs';
let db;
onmessage = async ({ data }) => {
  if (data.cargar) {
    const sqlite3 = await sqlite3InitModule();
    const bytes = new Uint8Array(await (await fetch('/__filas/base.db')).arrayBuffer());
    db = new sqlite3.oo1.DB(':memory:', 'c');
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    // Freed on close, and resizable: the app's indexes are added as the app adds them after start-up.
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, 3);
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
window.__cargar = (indices) => pedir({ cargar: true, indices });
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

const RUTAS = '**/__filas/**';

export default {
  nombre: 'filas',
  soloActual: true,
  figuras: [
    { id: 'titulo', tipo: 'titulo', nombre: 'Filas de la lista de clientes del worker a la pagina' },
    ...FORMAS.flatMap((f) => [
      {
        id: `${f}.total`,
        nombre: f === 'columnas' ? 'columnas (la forma de la app): total' : `${f}: total`,
        nivel: 1,
      },
      { id: `${f}.pagina`, nombre: 'de ello en la pagina', nivel: 2 },
      { id: `${f}.razon`, nombre: 'razon con columnas', nivel: 2, unidad: 'x' },
    ]),
  ],
  porTamano: {
    async corrida(s, c) {
      const { SQL_CLIENTES_CON_TRABAJOS, SQL_INDICES } = await importarDeApp('src/database/db_helper.ts');
      const page = s.pagina;
      await page.route(RUTAS, (route) => {
        const u = new URL(route.request().url());
        if (u.pathname === '/__filas/') return route.fulfill({ contentType: 'text/html', body: PAGINA });
        if (u.pathname === '/__filas/trabajador.mjs')
          return route.fulfill({ contentType: 'text/javascript', body: TRABAJADOR });
        if (u.pathname === '/__filas/base.db')
          return route.fulfill({ contentType: 'application/octet-stream', body: Buffer.from(c.bytes) });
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
      try {
        await page.goto('/__filas/');
        await page.waitForFunction(() => typeof window.__medir === 'function');
        await page.evaluate((indices) => window.__cargar(indices), SQL_INDICES);
        const medir = (forma) =>
          page.evaluate(([f, q]) => window.__medir(f, q), [forma, SQL_CLIENTES_CON_TRABAJOS]);
        for (const f of FORMAS) await medir(f);
        await s.frenar(c.cpu);
        try {
          for (let i = 0; i < RONDAS; i++) {
            const r = {};
            for (const f of i % 2 ? [...FORMAS].reverse() : FORMAS) r[f] = await medir(f);
            for (const f of FORMAS) {
              s.anotar(`${f}.total`, r[f].total);
              s.anotar(`${f}.pagina`, r[f].pagina);
              s.anotar(`${f}.razon`, r[f].total / r.columnas.total);
            }
          }
        } finally {
          await s.frenar(1);
        }
      } finally {
        await page.unroute(RUTAS);
      }
    },
  },
};
