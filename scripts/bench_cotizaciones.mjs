/* global window, document -- the functions given to the page run in the browser */
// The quote list with 5,000 quotes, the newest of them with 20 items, on a database of its own: a tap on that
// quote's PDF icon to the frame after the file reached the viewer, the first time after the list has been open
// two seconds and the second time; opening the editor of the 20-item quote (a tap on "Editar" to the frame
// after its twenty item cards are in the page); and search keystrokes, next to the floor: a key into a bare
// input on the same page. The page runs at the CPU slow-down from the moment the list is opened (its idle
// work, fetching the PDF code ahead, included).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { generarBaseDemo, hoyEn } from './lib/demo_db.mjs';

const META_PDF_PRIMERO = { max: 700 };
const META_PDF_SEGUNDO = { max: 300 };
const META_EDITOR = { max: 300 };
const META_TECLA = { max: 50 };

const COTIZACIONES = 5000;
const ITEMS = 20;
/** Letters typed one by one into the search, then one Backspace (a common surname). */
const BUSQUEDA = 'quisp';

/** The demo database with `cotizaciones` quotes and, as the newest, one quote of `items` items. */
async function baseCotizaciones(cotizaciones, items) {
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

/** Runs in the page before the app: the file opener's new tab counts the files it gets. */
function vigilarVisor() {
  window.__bancoVisor = 0;
  window.open = () => {
    window.__bancoVisor++;
    window.__banco?.revisar?.();
    return { closed: false };
  };
}

export default {
  nombre: 'cotizaciones',
  condiciones: {
    // The viewer has had more than `n` files.
    visor: (a, n) => window.__bancoVisor > n,
    // The editor on top with its item cards up to `n`.
    items: (a, n) => a?.querySelector(`[data-item="${n}"]`) != null,
  },
  figuras: [
    {
      id: 'pdf.primero',
      nombre: `PDF de una cotizacion de ${ITEMS} items, primera vez tras 2 s en la lista`,
      meta: META_PDF_PRIMERO,
      unaVez: true,
    },
    {
      id: 'pdf.segundo',
      nombre: 'PDF de la misma cotizacion, segunda vez',
      meta: META_PDF_SEGUNDO,
      unaVez: true,
    },
    {
      id: 'editor',
      nombre: `Abrir el editor de una cotizacion de ${ITEMS} items`,
      meta: META_EDITOR,
      unaVez: true,
    },
    {
      id: 'tecla',
      nombre: `Tecla en la busqueda de cotizaciones (5.000 cotizaciones, "${BUSQUEDA}" y retroceso)`,
      meta: META_TECLA,
      unaVez: true,
    },
    {
      id: 'tecla.peor',
      de: 'tecla',
      agregado: 'maximo',
      nombre: 'la tecla mas lenta',
      nivel: 1,
      unaVez: true,
    },
    { id: 'suelo', nombre: 'suelo: tecla en un campo sin nada detras', nivel: 1, unaVez: true },
    {
      id: 'razon',
      nombre: 'razon tecla / suelo',
      nivel: 1,
      unidad: 'x',
      unaVez: true,
      calcular: (med) => med('tecla') / med('suelo'),
    },
  ],
  unaVez: {
    base: () => baseCotizaciones(COTIZACIONES, ITEMS),
    scripts: [vigilarVisor],
    async corrida(s, c) {
      const tarjeta = s.arriba.locator(`[data-cotizacion="${c.base.id}"]`);
      await s.arrancar();
      // The list opened at the page's slow-down, and left open two seconds.
      await s.frenar(c.cpu);
      await s.pagina.getByRole('button', { name: /^Cotizaciones/ }).click();
      await tarjeta.waitFor({ timeout: 120_000 });
      await s.pagina.waitForTimeout(2000);
      const pdf = async () => {
        const antes = await s.pagina.evaluate(() => window.__bancoVisor);
        return s.tocar(tarjeta.getByRole('button', { name: 'Ver PDF' }), 'visor', { arg: antes });
      };
      s.anotar('pdf.primero', await pdf());
      s.anotar('pdf.segundo', await pdf());

      for (let k = 0; k < 2; k++) {
        await s.esperarQuieta();
        s.anotar(
          'editor',
          await s.tocar(tarjeta.getByRole('button', { name: 'Editar' }), 'items', { arg: ITEMS }),
        );
        await s.volver(tarjeta);
      }

      // Keystrokes in the search over the 5,000 quotes, and the floor: a key into a bare input.
      const buscar = s.arriba.getByRole('textbox', { name: 'Buscar cotizaciones' });
      await s.esperarQuieta();
      await buscar.focus();
      for (const t of [...BUSQUEDA, 'Backspace']) s.anotar('tecla', await s.teclear(t));
      await s.pagina.evaluate(() => {
        const i = document.createElement('input');
        i.id = 'bench-suelo';
        i.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
        document.body.appendChild(i);
      });
      await s.pagina.locator('#bench-suelo').focus();
      for (let k = 0; k < 3; k++) s.anotar('suelo', await s.teclear('a'));
    },
  },
};
