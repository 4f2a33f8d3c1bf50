/* global window, document, requestAnimationFrame -- the functions given to evaluate run in the page */
// The clients map with every client of each database located: a tap on "Mapa de clientes" in the client list
// to the frame after its first markers are in the page, the first time in a start of the app (the map's code
// not yet run) and again; and a drag of the map by one finger (its frames counted with requestAnimationFrame,
// from the finger going down until the map has settled), next to the frames the same page gives without a
// drag (the floor: what this headless browser draws at best).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const META_MAPA = { max: 1000 };
/** Frames per second of a drag: the aim is 60; this much is counted as met (the browser's own floor varies). */
const META_FPS = { min: 55, texto: '60, ≥ 55' };

const ESPERA_MS = 300_000;
/** How long frames are counted after the finger goes up (the map's glide and the markers of the new view). */
const TRAS_SOLTAR_MS = 1000;

/**
 * `bytes` with every client located: those without a point get one close to a located client's (chosen by
 * id), so they stay in the cities where the others are. Gives the file and the number of clients.
 */
async function baseTodosUbicados(bytes) {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    // SQLITE_DESERIALIZE_FREEONCLOSE | SQLITE_DESERIALIZE_RESIZEABLE
    sqlite3.capi.sqlite3_deserialize(db.pointer, 'main', p, bytes.length, bytes.length, 3);
    db.exec(`
      CREATE TEMP TABLE ubicados AS
        SELECT ROW_NUMBER() OVER (ORDER BY id) - 1 AS n, latitud, longitud FROM clientes
        WHERE latitud IS NOT NULL AND longitud IS NOT NULL;
      UPDATE clientes SET
        latitud = (SELECT u.latitud FROM ubicados u WHERE u.n = clientes.id % (SELECT COUNT(*) FROM ubicados))
          + ((clientes.id * 7919) % 1001 - 500) / 50000.0,
        longitud = (SELECT u.longitud FROM ubicados u WHERE u.n = clientes.id % (SELECT COUNT(*) FROM ubicados))
          + ((clientes.id * 104729) % 1001 - 500) / 50000.0
      WHERE latitud IS NULL OR longitud IS NULL;`);
    const clientes = Number(db.selectValue('SELECT COUNT(*) FROM clientes WHERE latitud IS NOT NULL'));
    return { bytes: sqlite3.capi.sqlite3_js_db_export(db), clientes };
  } finally {
    db.close();
  }
}

/** Runs in the page: starts noting the time of every frame. */
function contarCuadros() {
  const cuadros = [];
  window.__bancoCuadros = { cuadros, seguir: true };
  const paso = (t) => {
    cuadros.push(t);
    if (window.__bancoCuadros.seguir) requestAnimationFrame(paso);
  };
  requestAnimationFrame(paso);
}

/** Runs in the page: stops counting; gives frames per second and the longest frame. */
function cerrarCuadros() {
  const c = window.__bancoCuadros;
  c.seguir = false;
  const t = c.cuadros;
  let peor = 0;
  for (let i = 1; i < t.length; i++) peor = Math.max(peor, t[i] - t[i - 1]);
  const fps = t.length > 1 ? ((t.length - 1) * 1000) / (t.at(-1) - t[0]) : 0;
  return { fps, peor, cuadros: t.length };
}

/** Runs in the page: where the map's panes are moved to (a drag changes it). */
const posicionMapa = () =>
  [...document.querySelectorAll('[data-ruta]')].at(-1)?.querySelector('.leaflet-map-pane')?.style.transform ??
  '';

export default {
  nombre: 'mapa',
  condiciones: {
    marcadores: (a) => {
      const n = a?.querySelectorAll('[data-mapa] .leaflet-marker-icon').length ?? 0;
      return n > 0 && { marcadores: n };
    },
  },
  figuras: [
    { id: 'ubicados', nombre: 'Mapa de clientes: clientes ubicados', unidad: 'n' },
    { id: 'primera', nombre: 'Abrir el mapa de clientes, primera vez', meta: META_MAPA },
    { id: 'otra', nombre: 'Abrir el mapa de clientes otra vez', meta: META_MAPA },
    { id: 'otra-worker', de: 'otra', parte: 'worker', nombre: 'de ellos con el worker ocupado', nivel: 1 },
    { id: 'marcadores', nombre: 'marcadores dibujados de entrada', nivel: 1, unidad: 'n' },
    {
      id: 'fps',
      nombre: 'Arrastrar el mapa con un dedo (cuadros por segundo)',
      unidad: 'fps',
      meta: META_FPS,
    },
    { id: 'reposo', nombre: 'en reposo, sin arrastre (el piso de este navegador)', nivel: 1, unidad: 'fps' },
    { id: 'peor', nombre: 'el cuadro mas largo del arrastre', nivel: 1 },
  ],
  porTamano: {
    base: (bytes) => baseTodosUbicados(bytes),
    async corrida(s, c) {
      s.anotar('ubicados', c.base.clientes);
      const boton = s.arriba.getByRole('button', { name: 'Mapa de clientes' });
      await s.arrancar();
      await s.pagina.getByRole('button', { name: /^Clientes/ }).click();
      await s.arriba.locator('[data-cliente-card]').first().waitFor({ timeout: ESPERA_MS });
      await s.esperarQuieta();
      s.anotar('primera', await s.tocar(boton, 'marcadores', { timeout: ESPERA_MS }));

      // Frames for a second with nothing happening, then the drag, at the same CPU rate.
      await s.frenar(c.cpu);
      try {
        await s.pagina.evaluate(contarCuadros);
        await s.pagina.waitForTimeout(1000);
        s.anotar('reposo', (await s.pagina.evaluate(cerrarCuadros)).fps);
        const caja = await s.arriba.locator('.leaflet-container').boundingBox();
        const antes = await s.pagina.evaluate(posicionMapa);
        await s.pagina.evaluate(contarCuadros);
        await s.arrastrar(
          { x: caja.x + caja.width / 2, y: caja.y + caja.height * 0.6 },
          { x: -8, y: -4 },
          30,
        );
        await s.pagina.waitForTimeout(TRAS_SOLTAR_MS);
        const r = await s.pagina.evaluate(cerrarCuadros);
        if ((await s.pagina.evaluate(posicionMapa)) === antes)
          throw new Error('el mapa no se movio al arrastrarlo');
        s.anotar('fps', r.fps);
        s.anotar('peor', r.peor);
      } finally {
        await s.frenar(1);
      }

      await s.volver(boton);
      await s.esperarQuieta();
      const m = await s.tocar(boton, 'marcadores', { timeout: ESPERA_MS });
      s.anotar('otra', m);
      s.anotar('marcadores', m.datos.marcadores);
    },
  },
};
