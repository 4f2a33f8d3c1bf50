/* global window, document, requestAnimationFrame -- the functions given to the page run in the browser */
// The clients map with every client of the large database located: opening it from the client list (from
// the tap on "Mapa de clientes" to the frame after its first markers are in the page), the first time in a
// freshly loaded app (the map's code not yet loaded) and again, and a drag of the map (its frames counted
// with requestAnimationFrame, from the finger going down until the map has settled), next to the frames the
// same page gives without a drag (the floor: what this headless browser draws at best).
// Used by `npm run bench` (section "mapa"), or on its own page: medirMapa({ page, bytesBase }).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  CORRIDAS,
  medirToque,
  fila,
  importarBase,
  mediana,
  ms,
  paginaDeMedida,
  repetir,
  RITMO_CPU,
} from './lib/bench_util.mjs';
import { generarBaseDemo, hoyEn } from './lib/demo_db.mjs';

export const META_MAPA_MS = 1000;
/** Frames per second of a drag: the aim is 60; this much is counted as met (the browser's own floor varies). */
export const META_FPS = 55;

const ESPERA_MS = 300_000;
/** How long frames are counted after the finger goes up (the map's glide and the markers of the new view). */
const TRAS_SOLTAR_MS = 1000;

/**
 * `bytes` with every client located: those without a point get one close to a located client's (chosen by
 * id), so they stay in the cities where the others are. Gives the file and the number of clients.
 */
export async function baseTodosUbicados(bytes) {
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

/** Runs in the page: starts noting the time of every frame in `window.__benchCuadros`. */
function contarCuadros() {
  const cuadros = [];
  window.__benchCuadros = { cuadros, seguir: true };
  const paso = (t) => {
    cuadros.push(t);
    if (window.__benchCuadros.seguir) requestAnimationFrame(paso);
  };
  requestAnimationFrame(paso);
}

/** Runs in the page: stops counting; gives frames per second and the longest frame. */
function cerrarCuadros() {
  const c = window.__benchCuadros;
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

/**
 * Measures the clients map on `page`, whose base URL is the served app. With `bytesBase` (or the benchmark's
 * `bytesGrande`) that database, every client located, is put in place first; without either, a demo database
 * of 10,000 clients is made. Without `page`, a fresh one is opened from `browser` and `baseUrl`. Gives the
 * benchmark's rows; `detalle` prints each run.
 */
export async function medirMapa({
  page,
  bytesBase,
  browser,
  baseUrl,
  bytesGrande,
  corridas = CORRIDAS,
  cpu = RITMO_CPU,
  detalle = false,
}) {
  const origen =
    bytesBase ??
    bytesGrande ??
    (await generarBaseDemo({ clientes: 10_000, trabajos: 0, hasta: hoyEn() })).bytes;
  const { bytes, clientes } = await baseTodosUbicados(origen);
  const { pagina, frenar, soltar } = await paginaDeMedida({ page, browser, baseUrl });
  const boton = pagina
    .locator('[data-ruta]:visible')
    .last()
    .getByRole('button', { name: 'Mapa de clientes' });

  const abrirMedida = async () => {
    const n = await medirToque(pagina, {
      selectores: ['[data-mapa] .leaflet-marker-icon'],
      tocar: () => boton.click({ timeout: ESPERA_MS }),
      frenar,
      cpu,
      timeout: ESPERA_MS,
    });
    return { t: n.t, marcadores: n.encontrados };
  };

  /** Frames counted for `duracion` ms with nothing happening (the floor), at the same CPU rate. */
  const reposo = async (duracion) => {
    await frenar(cpu);
    await pagina.evaluate(contarCuadros);
    await pagina.waitForTimeout(duracion);
    const r = await pagina.evaluate(cerrarCuadros);
    await frenar(1);
    return r;
  };

  /** A drag of the map from its middle to the left and up, in small steps, and the frames it gives. */
  const arrastre = async () => {
    const caja = await pagina
      .locator('[data-ruta]:visible')
      .last()
      .locator('.leaflet-container')
      .boundingBox();
    const [x, y] = [caja.x + caja.width / 2, caja.y + caja.height * 0.6];
    const antes = await pagina.evaluate(posicionMapa);
    await frenar(cpu);
    await pagina.evaluate(contarCuadros);
    await pagina.mouse.move(x, y);
    await pagina.mouse.down();
    for (let k = 1; k <= 30; k++) await pagina.mouse.move(x - k * 8, y - k * 4);
    await pagina.mouse.up();
    await pagina.waitForTimeout(TRAS_SOLTAR_MS);
    const r = await pagina.evaluate(cerrarCuadros);
    await frenar(1);
    if ((await pagina.evaluate(posicionMapa)) === antes)
      throw new Error('el mapa no se movio al arrastrarlo');
    return r;
  };

  try {
    await importarBase(pagina, bytes);
    const corridasMedidas = await repetir(corridas, async (i) => {
      // A freshly loaded app each run: the first open loads and runs the map's code.
      await pagina.goto('/');
      await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: ESPERA_MS });
      await pagina.getByRole('button', { name: /^Clientes/ }).click();
      // The map is given the rows the list has loaded: tapped once they are on screen.
      await pagina
        .locator('[data-ruta]:visible')
        .last()
        .locator('[data-cliente-card]')
        .first()
        .waitFor({ timeout: ESPERA_MS });
      const primera = await abrirMedida();
      if (detalle)
        console.log(
          `\n  mapa ${i + 1}: primera apertura ${ms(primera.t)} (${primera.marcadores} marcadores)`,
        );
      const suelo = await reposo(1000);
      const pan = await arrastre();
      await pagina.goBack({ timeout: ESPERA_MS });
      await boton.waitFor({ timeout: ESPERA_MS });
      const otra = await abrirMedida();
      if (detalle)
        console.log(
          `  mapa ${i + 1}: otra vez ${ms(otra.t)}, ` +
            `arrastre ${pan.fps.toFixed(1)} cuadros/s (el mas largo ${ms(pan.peor)}, ${pan.cuadros} cuadros), ` +
            `en reposo ${suelo.fps.toFixed(1)} cuadros/s`,
        );
      await pagina.goBack({ timeout: ESPERA_MS });
      return { primera: primera.t, otra: otra.t, fps: pan.fps, peor: pan.peor, suelo: suelo.fps };
    });

    const med = (k) => mediana(corridasMedidas.map((c) => c[k]));
    const etiqueta = `${clientes.toLocaleString('es')} clientes ubicados`;
    const [primera, otra, fps, suelo] = [med('primera'), med('otra'), med('fps'), med('suelo')];
    return [
      fila(
        `Abrir el mapa de clientes, primera vez (${etiqueta})`,
        ms(primera),
        `< ${META_MAPA_MS} ms`,
        primera < META_MAPA_MS,
      ),
      fila('Abrir el mapa de clientes otra vez', ms(otra), `< ${META_MAPA_MS} ms`, otra < META_MAPA_MS),
      fila(
        'Arrastrar el mapa de clientes (cuadros por segundo)',
        `${fps.toFixed(1)} (${((fps / suelo) * 100).toFixed(0)}% del reposo, ${suelo.toFixed(1)})`,
        `60, >= ${META_FPS}`,
        fps >= META_FPS,
      ),
      fila('  el cuadro mas largo del arrastre', ms(med('peor'))),
    ];
  } finally {
    await soltar();
  }
}
