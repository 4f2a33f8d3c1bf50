/* global window, document, requestAnimationFrame -- the functions given to the page run in the browser */
// The quote list with 5,000 quotes, the newest of them with 20 items: a tap on that quote's PDF icon to the
// file handed to the viewer (the moment the file opener gets it, and the frame after), the first time after
// the list has been open two seconds and the second time; a search keystroke (key down to the frame that
// shows the filtered list); and opening the editor of the 20-item quote (the tap on "Editar" to the frame
// after its twenty cards are in the page). The page runs at the given CPU slow-down from the moment the list
// is opened; the database worker cannot be slowed down, so each figure is also given with the worker's
// waits counted `cpu` times (a phone whose worker is as slow as its page). A floor measured on the same page
// (a keystroke into a bare input, to the next frame) shows what the browser alone costs.
// Used by `npm run bench` (section "cotizaciones"), or on a page of its own: medirCotizaciones({ page }).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  CORRIDAS,
  medirToque,
  esperaBaseEntre,
  fila,
  importarBase,
  mediana,
  ms,
  paginaDeMedida,
  RITMO_CPU,
  vigilarPeticionesBase,
  vigilarTecla,
} from './lib/bench_util.mjs';
import { generarBaseDemo, hoyEn } from './lib/demo_db.mjs';

export const META_PDF_PRIMERO_MS = 700;
export const META_PDF_SEGUNDO_MS = 300;
export const META_TECLA_MS = 50;
export const META_EDITOR_MS = 300;

const COTIZACIONES = 5000;
const ITEMS = 20;
/** Letters typed one by one into the search, then one Backspace (a common surname). */
const BUSQUEDA = 'quisp';

/** The demo database with `cotizaciones` quotes and, as the newest, one quote of `items` items. */
export async function baseCotizaciones(cotizaciones, items) {
  const { bytes } = await generarBaseDemo({ clientes: 2000, trabajos: 4000, cotizaciones, hasta: hoyEn() });
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    // SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, 3);
    db.exec('BEGIN');
    db.exec({
      sql: "INSERT INTO cotizaciones (cliente_id, cliente_nombre, fecha, subtotal, descuento, total, estado, notas) VALUES (1, 'Cliente de veinte items', '2026-01-05 10:00:00.000', 0, 50, 0, 'PENDIENTE', 'Precios validos por 15 dias. Instalacion incluida.')",
    });
    const id = Number(db.selectValue('SELECT last_insert_rowid()'));
    let subtotal = 0;
    for (let k = 1; k <= items; k++) {
      const precio = 35 + k * 12.5;
      const cantidad = 1 + (k % 3);
      subtotal += precio * cantidad;
      db.exec({
        sql: 'INSERT INTO cotizacion_detalle (cotizacion_id, descripcion, precio, cantidad, total) VALUES (?, ?, ?, ?, ?)',
        bind: [
          id,
          `Item de prueba numero ${k}: mantenimiento de equipo split`,
          precio,
          cantidad,
          precio * cantidad,
        ],
      });
    }
    db.exec({
      sql: 'UPDATE cotizaciones SET subtotal = ?, total = ? WHERE id = ?',
      bind: [subtotal, subtotal - 50, id],
    });
    db.exec('COMMIT');
    return { bytes: sqlite3.capi.sqlite3_js_db_export(db), id };
  } finally {
    db.close();
  }
}

/** Runs in the page before the app: the file opener's new tab notes when it gets the file, and the next frame. */
function vigilarVisor() {
  window.__benchVisor = [];
  window.open = () => {
    const nota = { entregado: performance.now(), dibujado: null };
    window.__benchVisor.push(nota);
    requestAnimationFrame(() => setTimeout(() => (nota.dibujado = performance.now()), 0));
    return { closed: false };
  };
}

/** Runs in the page: notes the next click. */
function vigilarInicio() {
  window.__benchInicio = null;
  document.addEventListener('click', () => (window.__benchInicio ??= performance.now()), {
    capture: true,
    once: true,
  });
}

/**
 * Measures the quote list on `page` (or a fresh page from `browser` at `baseUrl`) with its own database of
 * 5,000 quotes. Gives the benchmark's rows; `detalle` prints each run.
 */
export async function medirCotizaciones({
  page,
  browser,
  baseUrl,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
}) {
  const { bytes, id } = await baseCotizaciones(COTIZACIONES, ITEMS);
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  const log = (t) => detalle && console.log(`\n  ${t}`);
  try {
    await importarBase(pagina, bytes);
    await pagina.addInitScript(vigilarPeticionesBase);
    await pagina.addInitScript(vigilarVisor);
    const raiz = pagina.locator('[data-ruta]:visible').last();
    const tarjeta = raiz.locator(`[data-cotizacion="${id}"]`);
    const buscar = raiz.getByRole('textbox', { name: 'Buscar cotizaciones' });

    /** The app opened afresh at full speed, then the list at `cpu`, open and idle for two seconds. */
    const abrirLista = async () => {
      await pagina.goto('/');
      await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
      await frenar(cpu);
      await pagina.getByRole('button', { name: /^Cotizaciones/ }).click();
      await tarjeta.waitFor({ timeout: 120_000 });
      await pagina.waitForTimeout(2000);
    };
    /** A tap on the PDF icon of the 20-item quote, to the frame after the viewer got the file. */
    const pdf = async () => {
      const antes = await pagina.evaluate(() => window.__benchVisor.length);
      await pagina.evaluate(vigilarInicio);
      await tarjeta.getByRole('button', { name: 'Ver PDF' }).click();
      await pagina.waitForFunction((n) => window.__benchVisor[n]?.dibujado != null, antes, {
        timeout: 120_000,
        polling: 20,
      });
      const inicio = await pagina.evaluate(() => window.__benchInicio);
      const nota = await pagina.evaluate((n) => window.__benchVisor[n], antes);
      const espera = await pagina.evaluate(esperaBaseEntre, { desde: inicio, hasta: nota.entregado });
      return { t: nota.dibujado - inicio, espera };
    };

    const primeros = [];
    const segundos = [];
    for (let i = 0; i < corridas; i++) {
      await abrirLista();
      const a = await pdf();
      const b = await pdf();
      await frenar(1);
      primeros.push(a);
      segundos.push(b);
      log(
        `PDF ${i + 1}: primero ${ms(a.t)} (base ${ms(a.espera)}), segundo ${ms(b.t)} (base ${ms(b.espera)})`,
      );
    }

    // Opening the editor of the 20-item quote, and Back.
    await abrirLista();
    const editores = [];
    for (let i = 0; i < corridas; i++) {
      const n = await medirToque(pagina, {
        selectores: [`[data-item="${ITEMS}"]`],
        tocar: () => tarjeta.getByRole('button', { name: 'Editar' }).click(),
      });
      editores.push({ t: n.t, espera: n.espera });
      log(`editor ${i + 1}: ${ms(n.t)} (base ${ms(n.espera)})`);
      await pagina.goBack();
      await tarjeta.waitFor();
    }

    // Keystrokes in the search over the 5,000 quotes, and the floor: a key into a bare input.
    const tecla = async (accion) => {
      await pagina.evaluate(vigilarTecla);
      await accion();
      await pagina.waitForFunction(() => window.__benchTecla?.dibujado != null, null, {
        timeout: 60_000,
        polling: 20,
      });
      const n = await pagina.evaluate(() => window.__benchTecla);
      return n.dibujado - n.inicio;
    };
    const teclas = [];
    for (let r = 0; r < Math.ceil(corridas / 2); r++) {
      await buscar.fill('');
      for (const letra of BUSQUEDA) teclas.push(await tecla(() => buscar.press(letra)));
      teclas.push(await tecla(() => buscar.press('Backspace')));
    }
    log(`teclas: ${teclas.map(ms).join(', ')}`);
    await pagina.evaluate(() => {
      const i = document.createElement('input');
      i.id = 'bench-suelo';
      i.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
      document.body.appendChild(i);
    });
    const suelo = [];
    for (let r = 0; r < corridas; r++)
      suelo.push(await tecla(() => pagina.locator('#bench-suelo').press('a')));
    await frenar(1);

    const proyeccion = (x) => x.t + (cpu - 1) * x.espera;
    const med = (xs) => mediana(xs.map((x) => x.t));
    const medProy = (xs) => mediana(xs.map(proyeccion));
    const mTecla = mediana(teclas);
    const mSuelo = mediana(suelo);
    const etiqueta = `${COTIZACIONES.toLocaleString('es')} cotizaciones`;
    return [
      fila(
        `PDF de una cotizacion de ${ITEMS} items, primera vez tras 2 s en la lista`,
        `${ms(med(primeros))} (worker ${cpu}x: ${ms(medProy(primeros))})`,
        `≤ ${META_PDF_PRIMERO_MS} ms`,
        med(primeros) <= META_PDF_PRIMERO_MS,
      ),
      fila(
        `PDF de la misma cotizacion, segunda vez`,
        `${ms(med(segundos))} (worker ${cpu}x: ${ms(medProy(segundos))})`,
        `≤ ${META_PDF_SEGUNDO_MS} ms`,
        med(segundos) <= META_PDF_SEGUNDO_MS,
      ),
      fila(
        `Abrir el editor de una cotizacion de ${ITEMS} items`,
        `${ms(med(editores))} (worker ${cpu}x: ${ms(medProy(editores))})`,
        `≤ ${META_EDITOR_MS} ms`,
        med(editores) <= META_EDITOR_MS,
      ),
      fila(
        `Tecla en la busqueda de cotizaciones (${etiqueta}, "${BUSQUEDA}" y retroceso)`,
        ms(mTecla),
        `≤ ${META_TECLA_MS} ms`,
        mTecla <= META_TECLA_MS,
      ),
      fila('  la tecla mas lenta', ms(Math.max(...teclas))),
      fila('  suelo: tecla en un campo sin nada detras', ms(mSuelo)),
      fila('  razon tecla / suelo', (mTecla / mSuelo).toFixed(2)),
    ];
  } finally {
    await soltar();
  }
}
