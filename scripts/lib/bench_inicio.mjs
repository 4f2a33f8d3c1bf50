/* global window, document, location, MutationObserver, requestAnimationFrame -- the functions given to the page run in the browser */
// The home dashboard: time from navigation to the two figures painted with their final text, with the empty
// database (after the first-run setup) and with the large one, next to the floor (a bare page that loads the
// same SQLite build and runs the same reads on the same file, lib/bench_suelo.mjs) measured run by run in the
// same profile; and the JavaScript and WASM the first screen loads. A measured open is the page's third in its
// profile (served with the build's _headers, as the host serves it), as a phone that has opened the app
// before starts it.
import { gzipSync } from 'node:zlib';
import {
  abrirPagina,
  AVISO_MEDIDA,
  esperarAvisoMedida,
  dejarApp,
  esperarBaseQuieta,
  fila,
  importarBase,
  kb,
  mediana,
  ms,
  registrarNegocio,
  repetir,
  workerOcupado,
} from './bench_util.mjs';
import { abrirSuelo, instalarSuelo, quitarSuelo } from './bench_suelo.mjs';

export const META_INICIO_MS = 1000;
export const META_JS_KB = 200;
/** The home's figures within this many times the floor's. */
export const META_RAZON_SUELO = 1.25;

/**
 * Runs in the page before the app (an init script of the benchmark's context, not part of the build): notes
 * when both figures carry the expected text, and the round trips of the requests sent to the database worker.
 */
function vigilarInicio({ esperado, aviso }) {
  if (location.protocol === 'about:' || /^\/__(prueba|suelo)\//.test(location.pathname)) return;
  const registro = { peticiones: [] };
  window.__bench = registro;
  // Also where the shared helpers of bench_util.mjs look for the requests (esperarBaseQuieta).
  window.__benchPeticiones = registro.peticiones;
  const Original = window.Worker;
  const pendientes = new Map();
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      registro.trabajador ??= performance.now();
      this.addEventListener('message', (e) => {
        const p = pendientes.get(e.data?.id);
        if (p) p.fin = performance.now();
      });
    }
    postMessage(msg, ...resto) {
      if (msg && typeof msg.id === 'number') {
        const p = { tipo: msg.tipo, sql: msg.args?.sql?.slice(0, 70), inicio: performance.now(), fin: null };
        pendientes.set(msg.id, p);
        registro.peticiones.push(p);
      }
      return super.postMessage(msg, ...resto);
    }
  };
  const ver = () => {
    const c = document.querySelector('[data-metrica="Clientes"]');
    const g = document.querySelector('[data-metrica="Ganancias del mes"]');
    // When the home was in the page, shown or not (it is drawn ahead while the figures are read).
    if (c && g) registro.inicioEnPagina ??= performance.now();
    // The texts first: asking for visibility makes the browser compute styles then and there.
    if (c?.textContent !== esperado.clientes || g?.textContent !== esperado.ganancias) return;
    if (!c.checkVisibility() || !g.checkVisibility()) return;
    obs.disconnect();
    // The figures count once they are on screen: the frame after this change has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        registro.cifras = performance.now();
        console.debug(aviso);
      }, 0),
    );
  };
  const obs = new MutationObserver(ver);
  obs.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Opens the app in the session's page and waits for the figures; gives the page's notes. */
async function abrirHastaCifras(sesion) {
  const { page } = sesion;
  const cifras = esperarAvisoMedida(page);
  await page.goto('/', { waitUntil: 'commit' });
  try {
    await cifras;
  } catch (e) {
    const textos = await page
      .locator('[data-metrica]')
      .allTextContents()
      .catch(() => []);
    throw new Error(
      `Las cifras del inicio no llegaron al texto esperado (en pantalla: ${JSON.stringify(textos)}): ${e.message}`,
    );
  }
  return page.evaluate(() => ({ ...window.__bench, origen: performance.timeOrigin }));
}

/** One measured open: the app opened before in this profile (cache warm), the page slowed to `cpu`. */
async function abrirMedido(sesion, cpu) {
  await dejarApp(sesion.page);
  await sesion.frenar(cpu);
  const notas = await abrirHastaCifras(sesion);
  await sesion.frenar(1);
  return notas;
}

/** What the page fetched until the figures showed: gzip size of each .js and .wasm body. */
function registrarDescargas(page) {
  const respuestas = [];
  const deWorkers = new Set();
  const oyente = (r) => respuestas.push(r);
  const oyenteWorker = (w) => deWorkers.add(w.url());
  page.on('response', oyente);
  page.on('worker', oyenteWorker);
  return async (hastaEpochMs) => {
    page.off('response', oyente);
    page.off('worker', oyenteWorker);
    const archivos = [];
    for (const r of respuestas) {
      const url = new URL(r.url());
      const ext = /\.(js|mjs|wasm)$/.exec(url.pathname)?.[1];
      if (!ext || !url.protocol.startsWith('http')) continue;
      const inicio = r.request().timing().startTime;
      if (inicio > 0 && inicio > hastaEpochMs) continue;
      const cuerpo = await r.body();
      archivos.push({
        nombre: url.pathname.split('/').pop(),
        wasm: ext === 'wasm',
        worker: deWorkers.has(r.url()),
        bytes: cuerpo.length,
        gzip: gzipSync(cuerpo).length,
      });
    }
    return archivos;
  };
}

/**
 * Where the time of one open went. `ida` is the time the page waited on the worker; as Chromium cannot slow
 * the worker down, `conWorkerLento` adds that wait (cpu - 1) more times: an upper bound of the figure on a
 * phone whose worker is as slow as its page (the waits also hold the page's own handling of the replies).
 */
const resumenTrabajador = (notas, cpu) => {
  const apertura = notas.peticiones.find((p) => p.tipo === 'open');
  // The time some request answered before the figures was under way, overlapping requests counted once.
  const ida = workerOcupado({
    desde: -Infinity,
    hasta: notas.cifras,
    peticiones: notas.peticiones.filter((p) => p.fin != null && p.fin <= notas.cifras),
  });
  return {
    creado: notas.trabajador ?? NaN,
    abierto: apertura?.fin ?? NaN,
    ida,
    conWorkerLento: notas.cifras + (cpu - 1) * ida,
  };
};

/**
 * @param {{ browser, baseUrl, bytesGrande: Uint8Array, cifrasGrande: {clientes: string, ganancias: string},
 *   etiquetaGrande: string, corridas: number, cpu: number, detalle?: boolean }} ctx
 */
export async function medirInicio(ctx) {
  const { browser, baseUrl, bytesGrande, cifrasGrande, corridas, cpu } = ctx;
  const vacia = { clientes: '0', ganancias: 'Bs 0' };

  const conVacia = await repetir(corridas, async () => {
    const sesion = await abrirPagina(browser, baseUrl);
    try {
      await sesion.context.addInitScript(vigilarInicio, { esperado: vacia, aviso: AVISO_MEDIDA });
      await registrarNegocio(sesion.page);
      // As with the large file below, the measured open is the page's third.
      await dejarApp(sesion.page);
      await abrirHastaCifras(sesion);
      return await abrirMedido(sesion, cpu);
    } finally {
      await sesion.cerrar();
    }
  });

  let descargas = null;
  await instalarSuelo(ctx.dist);
  const conGrande = await repetir(corridas, async (i) => {
    const sesion = await abrirPagina(browser, baseUrl);
    try {
      await sesion.context.addInitScript(vigilarInicio, { esperado: cifrasGrande, aviso: AVISO_MEDIDA });
      await importarBase(sesion.page, bytesGrande);
      // The first open (cold cache, full speed) also shows what the first screen downloads.
      const terminar = i === 0 ? registrarDescargas(sesion.page) : null;
      const primera = await abrirHastaCifras(sesion);
      if (terminar) descargas = await terminar(primera.origen + primera.cifras);
      // The first start on a file builds the indexes the app's reads use; the measured starts are the
      // ones that follow, on a file that has them, so the app is left running until it is done.
      await esperarBaseQuieta(sesion.page, 1000);
      // The floor's first open (its own copy of the SQLite files into the cache) is not measured either.
      await dejarApp(sesion.page);
      await abrirSuelo(sesion.page);
      // Nor are the second opens: the browser keeps a script's compiled code only once it has run it twice,
      // and a user's start is one of many. The measured opens are each page's third.
      await dejarApp(sesion.page);
      await abrirHastaCifras(sesion);
      await esperarBaseQuieta(sesion.page, 1000);
      await dejarApp(sesion.page);
      await abrirSuelo(sesion.page);
      // App and floor take turns at going first, so neither always meets the fresher cache.
      const medirSuelo = async () => {
        await dejarApp(sesion.page);
        await sesion.frenar(cpu);
        const t = await abrirSuelo(sesion.page);
        await sesion.frenar(1);
        return t;
      };
      let suelo;
      let notas;
      if (i % 2 === 0) {
        notas = await abrirMedido(sesion, cpu);
        suelo = await medirSuelo();
      } else {
        suelo = await medirSuelo();
        notas = await abrirMedido(sesion, cpu);
      }
      return { ...notas, suelo: suelo.cifras, fasesSuelo: suelo.fases };
    } finally {
      await sesion.cerrar();
    }
  }).finally(() => quitarSuelo(ctx.dist));

  if (ctx.detalle) {
    for (const [nombre, notas] of [
      ['vacia', conVacia],
      ['grande', conGrande],
    ]) {
      for (const n of notas) {
        console.log(
          `  [inicio ${nombre}] cifras ${ms(n.cifras)}; inicio en la pagina ${ms(n.inicioEnPagina)}; peticiones al worker:`,
        );
        if (n.fasesSuelo)
          console.log(
            `      suelo ${ms(n.suelo)}: ${Object.entries(n.fasesSuelo)
              .map(([k, t]) => `${k} ${ms(t)}`)
              .join(', ')}`,
          );
        for (const p of n.peticiones) {
          console.log(
            `      ${ms(p.inicio).padStart(8)} -> ${p.fin == null ? '   ...' : ms(p.fin).padStart(8)}  ${p.tipo} ${p.sql ?? ''}`,
          );
        }
      }
    }
  }

  const tVacia = mediana(conVacia.map((n) => n.cifras));
  const tGrande = mediana(conGrande.map((n) => n.cifras));
  const tSuelo = mediana(conGrande.map((n) => n.suelo));
  const razon = mediana(conGrande.map((n) => n.cifras / n.suelo));
  const trab = conGrande.map((n) => resumenTrabajador(n, cpu));
  const js = descargas.filter((a) => !a.wasm);
  const wasm = descargas.filter((a) => a.wasm);
  const suma = (xs, k) => xs.reduce((s, a) => s + a[k], 0);
  const jsGzip = suma(js, 'gzip');

  return [
    fila(
      'Inicio: cifras mostradas, base vacia (tras el registro)',
      ms(tVacia),
      `≤ ${META_INICIO_MS} ms`,
      tVacia <= META_INICIO_MS,
    ),
    fila(
      `Inicio: cifras mostradas, base grande (${ctx.etiquetaGrande})`,
      ms(tGrande),
      `≤ ${META_INICIO_MS} ms`,
      tGrande <= META_INICIO_MS,
    ),
    fila('   base grande: suelo (pagina sin React con la misma base y consultas)', ms(tSuelo)),
    fila(
      '   base grande: app / suelo (mediana de las razones por corrida)',
      `${razon.toFixed(2)}x (${conGrande.map((n) => (n.cifras / n.suelo).toFixed(2)).join(', ')})`,
      `≤ ${META_RAZON_SUELO}x`,
      razon <= META_RAZON_SUELO,
    ),
    fila('   base grande: worker creado a los', ms(mediana(trab.map((t) => t.creado)))),
    fila('   base grande: base abierta en el worker a los', ms(mediana(trab.map((t) => t.abierto)))),
    fila('   base grande: espera total de la pagina al worker', ms(mediana(trab.map((t) => t.ida)))),
    fila(
      `   base grande: estimado con el worker tambien ${cpu}x mas lento (cota)`,
      ms(mediana(trab.map((t) => t.conWorkerLento))),
    ),
    fila(
      'Primera pantalla: JavaScript (gzip)',
      kb(jsGzip),
      `≤ ${META_JS_KB} KB`,
      jsGzip <= META_JS_KB * 1024,
    ),
    fila(
      '   de ello, la pagina',
      kb(
        suma(
          js.filter((a) => !a.worker),
          'gzip',
        ),
      ),
    ),
    fila(
      '   de ello, el worker de la base de datos',
      kb(
        suma(
          js.filter((a) => a.worker),
          'gzip',
        ),
      ),
    ),
    ...js.map((a) => fila(`   ${a.nombre}`, `${kb(a.gzip)} (${kb(a.bytes)} sin comprimir)`)),
    fila(
      'Primera pantalla: WASM (gzip)',
      `${kb(suma(wasm, 'gzip'))} (${kb(suma(wasm, 'bytes'))} sin comprimir)`,
      'aparte',
    ),
  ];
}
