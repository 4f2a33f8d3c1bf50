/* global window, document, location, MutationObserver, requestAnimationFrame -- instalarBanco and the functions given to evaluate run in the page */
// The benchmark's one open-and-measure loop, and the browser it runs in.
//
// A profile (`crearPerfil`) is a fresh browser profile on disk at the phone size of the browser tests, with one
// build's app and a given database file put in place and opened twice (the first start on a file builds its
// indexes; the browser keeps a script's compiled code once it has run it twice), as on a phone that has used
// the app before. A section's run (`sesion`) is a fresh start of the app in that profile, then its steps:
// `medir` arms the page's watcher, slows the page's CPU, acts (a touch tap, a long press, a key, a file picked,
// a navigation), waits until a condition holds in the top route and for the frame after it, and gives the
// sample: from the input event's own timestamp (`pointerdown`/`touchstart`, `keydown`, `change`; the start of
// the navigation for a start-up) to the end of that frame, the moment the content was in the page, and the
// time the database worker was busy in between. The page tells this side that a figure is taken by a console
// notice, so no script of the driver runs in the page while it is measured.
//
// The worker's busy time is taken with the worker's own notes: its script is wrapped (a module that notes when
// each reply leaves the worker, then imports the app's worker unchanged), so a request counts from its sending
// to its reply leaving the worker (the worker's start and its queue in, a reply kept waiting by a busy page
// out). A request without those notes counts from its sending to its reply's handling on the page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { importarDeApp } from './modulos_app.mjs';
import { importarBase } from '../../e2e/arnes_almacen.mjs';

/** Runs of every section (the median of their samples is printed). */
export const CORRIDAS = 5;
/** CPU slow-down of the page, as a mid-range phone. */
export const RITMO_CPU = 4;
/** How long the database worker must have been idle for the page to count as done with its reads. */
const QUIETA_MS = 300;
/** The console text by which the page says a figure is taken. */
export const AVISO = 'tarvelo-bench';
/** A long press: how long the finger stays down before the app takes it as one (the app's and the phone's). */
const PULSACION_LARGA_MS = 500;

const ESPERA_MS = 90_000;

let configuracion = null;
/** The `use` block of playwright.config.ts: the phone the browser tests emulate and the Chromium flags. */
async function usoPlaywright() {
  configuracion ??= importarDeApp('playwright.config.ts').then((m) => m.default.use);
  return configuracion;
}

/** Options of a fresh browser context: the browser tests' phone (412x915, touch, es-BO, America/La_Paz), no service worker. */
async function opcionesContexto(baseUrl) {
  const u = await usoPlaywright();
  const { userAgent, viewport, screen, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = u;
  return {
    baseURL: baseUrl,
    userAgent,
    viewport,
    screen,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    serviceWorkers: 'block',
  };
}

/**
 * Chromium for the benchmark. Its `newContext(options)` gives a fresh profile in a new folder on disk (a
 * persistent context of its own), closed and deleted with the context. Playwright's ordinary contexts are
 * off-the-record profiles, whose Origin Private File System lives in memory behind the browser process:
 * there every page that SQLite reads is a round trip between processes (about 1 ms here), which makes a
 * full scan of the large database twenty times slower than on a device; a profile on disk reads the file
 * directly, as an installed app does.
 */
export async function lanzarNavegador(ejecutable, { headless = true } = {}) {
  const args = [...((await usoPlaywright()).launchOptions?.args ?? [])];
  const abiertos = new Set();
  const borrados = [];
  const carpetas = new Set();
  process.once('exit', () => {
    for (const c of carpetas) {
      try {
        rmSync(c, { recursive: true, force: true });
      } catch {
        // a browser still running; its folder stays in the temporary directory
      }
    }
  });
  // The browser may still be writing its profile for a moment after the context reports it closed.
  const borrar = (carpeta) =>
    rm(carpeta, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 }).catch(() => undefined);
  return {
    async newContext(opciones = {}) {
      const carpeta = mkdtempSync(join(tmpdir(), 'tarvelo-bench-perfil-'));
      carpetas.add(carpeta);
      const context = await chromium.launchPersistentContext(carpeta, {
        executablePath: ejecutable,
        headless,
        args,
        ...opciones,
      });
      abiertos.add(context);
      context.once('close', () => {
        abiertos.delete(context);
        borrados.push(borrar(carpeta).then(() => carpetas.delete(carpeta)));
      });
      return context;
    },
    version() {
      return spawnSync(ejecutable, ['--version'], { encoding: 'utf8' }).stdout.trim();
    },
    async close() {
      await Promise.all([...abiertos].map((c) => c.close()));
      await Promise.all(borrados);
    },
  };
}

// ---------------------------------------------------------------- in the page

/**
 * Runs in every page of a profile before the app (an init script, never part of the build). Sets up
 * `window.__banco`: the requests to the database worker (`peticiones`, each with its sending, its reply's
 * handling on the page and, when the wrapped worker noted it, the moment the reply left the worker), the
 * watchers of `cfg.alCargar` (conditions noted from the start of the page's navigation), and `armar(op)`, the
 * watcher of one measured step. `condiciones` are the conditions by name: `(arriba, arg, estado, doc)` gives whether
 * (or, as any truthy value, what) the top route `arriba` shows; `estado` tells whether the step's click and
 * input events have come.
 */
function instalarBanco(cfg, condiciones) {
  if (location.protocol === 'about:' || /^\/__(prueba|suelo|filas)\//.test(location.pathname)) return;
  const banco = { peticiones: [], trabajador: null, cargas: {}, medida: null };
  window.__banco = banco;
  const avisar = (texto) => console.debug(`${cfg.aviso}:${texto}`);
  const trasPintar = (fn) => requestAnimationFrame(() => setTimeout(fn, 0));
  const arriba = () => [...document.querySelectorAll('[data-ruta]')].at(-1) ?? null;

  // The worker: its requests, and the wrapper that notes them on the worker's side.
  const PRELUDIO = `
const origen = performance.timeOrigin;
const enviar = self.postMessage.bind(self);
self.postMessage = function (m, ...resto) {
  if (m && typeof m.id === 'number') m.__banco = origen + performance.now();
  return enviar(m, ...resto);
};`;
  let preludio = null;
  const envolver = (url, opciones) => {
    if (!cfg.envolverWorker || opciones?.type !== 'module') return url;
    try {
      const destino = new URL(url, location.href);
      if (destino.origin !== location.origin) return url;
      banco.scriptWorker ??= destino.href;
      preludio ??= URL.createObjectURL(new Blob([PRELUDIO], { type: 'text/javascript' }));
      const modulo = `import ${JSON.stringify(preludio)};\nimport ${JSON.stringify(destino.href)};\n`;
      return URL.createObjectURL(new Blob([modulo], { type: 'text/javascript' }));
    } catch {
      return url;
    }
  };
  const Original = window.Worker;
  const pendientes = new Map();
  window.Worker = class extends Original {
    constructor(url, opciones) {
      super(envolver(url, opciones), opciones);
      banco.trabajador ??= performance.now();
      this.addEventListener('message', (e) => {
        const d = e.data;
        const p = pendientes.get(d?.id);
        if (!p) return;
        pendientes.delete(d.id);
        p.fin = performance.now();
        if (typeof d.__banco === 'number') p.respondido = d.__banco - performance.timeOrigin;
      });
    }
    postMessage(msg, ...resto) {
      if (msg && typeof msg.id === 'number') {
        const p = { tipo: msg.tipo, sql: msg.args?.sql?.slice(0, 70), inicio: performance.now(), fin: null };
        pendientes.set(msg.id, p);
        banco.peticiones.push(p);
      }
      return super.postMessage(msg, ...resto);
    }
  };

  // Conditions watched from the start of the navigation: a start-up's figures.
  for (const c of cfg.alCargar ?? []) {
    const cond = condiciones[c.condicion];
    let hecho = false;
    const ver = () => {
      if (hecho || !cond(arriba(), c.arg, {}, document)) return;
      hecho = true;
      obs.disconnect();
      const listo = performance.now();
      trasPintar(() => {
        banco.cargas[c.nombre] = { inicio: 0, listo, dibujado: performance.now() };
        avisar(`carga:${c.nombre}`);
      });
    };
    const obs = new MutationObserver(ver);
    obs.observe(document, { subtree: true, childList: true, characterData: true });
  }

  const EVENTOS = {
    toque: ['pointerdown', 'touchstart'],
    larga: ['pointerdown', 'touchstart'],
    tecla: ['keydown'],
    cambio: ['change'],
  };
  banco.armar = (op) => {
    const cond = condiciones[op.condicion];
    if (!cond) throw new Error(`Condicion desconocida: ${op.condicion}`);
    const m = {
      id: op.id,
      inicio: null,
      recibido: null,
      soltado: null,
      clicado: null,
      contexto: null,
      listo: null,
      dibujado: null,
      datos: null,
    };
    const estado = { clic: false, entrada: false };
    banco.medida = m;
    const quitar = [];
    const escuchar = (blanco, tipo, fn, capture) => {
      blanco.addEventListener(tipo, fn, { capture });
      quitar.push(() => blanco.removeEventListener(tipo, fn, { capture }));
    };
    const revisar = () => {
      if (m.inicio == null || m.listo != null) return;
      // A keystroke counts once its input event has been handled.
      if (op.inicio === 'tecla' && !estado.entrada) return;
      const datos = cond(arriba(), op.arg, estado, document);
      if (!datos) return;
      m.listo = performance.now();
      if (datos !== true) m.datos = datos;
      obs.disconnect();
      for (const q of quitar) q();
      trasPintar(() => {
        m.dibujado = performance.now();
        avisar(`medida:${op.id}`);
      });
    };
    banco.revisar = revisar;
    for (const tipo of EVENTOS[op.inicio] ?? [])
      escuchar(
        document,
        tipo,
        (e) => {
          if (m.inicio != null) return;
          m.inicio = e.timeStamp;
          m.recibido = performance.now();
          revisar();
        },
        true,
      );
    // The finger going up (a tap's touch-end, or its pointer-up), and the click: their own timestamps.
    if (op.inicio === 'toque') {
      for (const tipo of ['pointerup', 'touchend'])
        escuchar(document, tipo, (e) => (m.soltado ??= m.inicio != null ? e.timeStamp : null), true);
      escuchar(document, 'click', (e) => (m.clicado ??= m.inicio != null ? e.timeStamp : null), true);
    }
    // A phone also delivers a long press as a context menu.
    if (op.inicio === 'larga') escuchar(document, 'contextmenu', (e) => (m.contexto ??= e.timeStamp), true);
    if (op.inicio === 'ya') m.inicio = performance.now();
    // Click and input: looked at once the app's own handlers have run (the window's listeners come last),
    // and again in a task of their own.
    for (const [tipo, clave] of [
      ['click', 'clic'],
      ['input', 'entrada'],
    ])
      escuchar(
        window,
        tipo,
        () => {
          estado[clave] = true;
          revisar();
          setTimeout(revisar, 0);
        },
        false,
      );
    const obs = new MutationObserver(revisar);
    obs.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    revisar();
  };
}

/** Conditions every section may name. */
const CONDICIONES_COMUNES = {
  // The frame after the tap's click, whatever it changed (the floor of a tap).
  clic: (a, arg, estado) => estado.clic,
  // No progress indicator left in the top route (a keystroke's list drawn with its results).
  sinCarga: (a) => a != null && !a.querySelector('[role="progressbar"]'),
  // The home's two figures with their final texts, on screen.
  cifras: (a, esperado, estado, doc) => {
    const c = doc.querySelector('[data-metrica="Clientes"]');
    const g = doc.querySelector('[data-metrica="Ganancias del mes"]');
    // The texts first: asking for visibility makes the browser compute styles then and there.
    if (c?.textContent !== esperado.clientes || g?.textContent !== esperado.ganancias) return false;
    return c.checkVisibility() && g.checkVisibility();
  },
  // A dialog that says `texto`.
  dialogo: (a, texto, estado, doc) =>
    [...doc.querySelectorAll('[role="dialog"]')].some((d) => d.textContent.includes(texto)),
};

/**
 * How long at least one request kept the database worker busy between two moments, overlapping requests
 * counted once. A request counts from its sending to its reply leaving the worker (so the worker's own
 * start, and its queue, are in; a reply that waited for a busy page is not), or, without the worker's notes,
 * to the reply's handling on the page.
 */
function workerOcupado(peticiones, desde, hasta) {
  const tramos = peticiones
    .filter((p) => p.fin != null)
    .map((p) =>
      p.respondido != null
        ? [p.inicio, Math.min(p.fin, Math.max(p.inicio, p.respondido))]
        : [p.inicio, p.fin],
    )
    .filter(([a, b]) => b >= desde && a <= hasta && b >= a)
    .map(([a, b]) => [Math.max(a, desde), Math.min(b, hasta)])
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let fin = -Infinity;
  for (const [a, b] of tramos) {
    if (b <= fin) continue;
    total += b - Math.max(a, fin);
    fin = b;
  }
  return total;
}

// ---------------------------------------------------------------- profiles and runs

/**
 * A fresh profile for `build` ({ nombre, baseUrl, dist }) with `bytes` as the app's database (none: the app
 * starts empty), opened twice; `cifras` are the home figures that file gives. `condiciones` and `alCargar`
 * are those of every section that will run in it. With `descargas`, what its first start fetched until the
 * home's figures were in the page (each .js and .wasm file with its size and gzip size) is kept in
 * `perfil.descargas`. `scripts` are further functions run in every page before the app.
 */
export async function crearPerfil(
  browser,
  { build, bytes, cifras, condiciones, alCargar = [], descargas, scripts = [] },
) {
  const context = await browser.newContext(await opcionesContexto(build.baseUrl));
  const conds = { ...CONDICIONES_COMUNES, ...condiciones };
  const cfg = {
    aviso: AVISO,
    envolverWorker: true,
    alCargar: [...(cifras ? [{ nombre: 'cifras', condicion: 'cifras', arg: cifras }] : []), ...alCargar],
  };
  const fuente = `{${Object.entries(conds)
    .map(([k, f]) => `${JSON.stringify(k)}: ${f.toString()}`)
    .join(',\n')}}`;
  await context.addInitScript({
    content: `(${instalarBanco.toString()})(${JSON.stringify(cfg)}, ${fuente});`,
  });
  for (const f of scripts) await context.addInitScript(f);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const perfil = { context, page, cdp, build, bytes, cifras, descargas: null };
  if (bytes) {
    await importarBase(page, bytes);
    const terminar = descargas ? registrarDescargas(page) : null;
    const cifrasVistas = cifras && terminar ? esperarAviso(page, 'carga:cifras') : null;
    await page.goto('/');
    await page.locator('[data-metrica="Clientes"]').waitFor({ timeout: ESPERA_MS });
    if (terminar) {
      await cifrasVistas;
      const { hasta, script } = await page.evaluate(() => ({
        // What was asked for once the figures were in the page did not serve to draw them.
        hasta: performance.timeOrigin + window.__banco.cargas.cifras.listo,
        script: window.__banco.scriptWorker,
      }));
      perfil.descargas = await terminar(hasta, script);
    }
    await esperarQuieta(page, 1000);
    await dejarApp(page);
    await page.goto('/');
    await page.locator('[data-metrica="Clientes"]').waitFor({ timeout: ESPERA_MS });
    await esperarQuieta(page, 1000);
    await dejarApp(page);
  }
  perfil.cerrar = () => context.close();
  return perfil;
}

/**
 * What the page fetches from now on: `terminar(hasta, script)` gives each .js and .wasm file asked for before
 * `hasta` (ms since the epoch), with its size and gzip size, marking the worker's script `script`.
 */
function registrarDescargas(page) {
  const respuestas = [];
  const oyente = (r) => respuestas.push(r);
  page.on('response', oyente);
  return async (hasta, script) => {
    page.off('response', oyente);
    const archivos = [];
    for (const r of respuestas) {
      const url = new URL(r.url());
      const ext = /\.(js|mjs|wasm)$/.exec(url.pathname)?.[1];
      if (!ext || !url.protocol.startsWith('http')) continue;
      const inicio = r.request().timing().startTime;
      if (inicio > 0 && inicio > hasta) continue;
      const cuerpo = await r.body();
      archivos.push({
        // Without the content hash, so that two builds' files line up.
        nombre: url.pathname
          .split('/')
          .pop()
          .replace(/-[\w-]{8}(\.\w+)$/, '$1'),
        wasm: ext === 'wasm',
        worker: r.url() === script,
        bytes: cuerpo.length,
        gzip: gzipSync(cuerpo).length,
      });
    }
    return archivos;
  };
}

/** Waits for the page's console notice `texto` (see AVISO); rejects after `timeout` ms. */
function esperarAviso(page, texto, timeout = ESPERA_MS) {
  const p = page.waitForEvent('console', { predicate: (m) => m.text() === `${AVISO}:${texto}`, timeout });
  p.catch(() => undefined);
  return p;
}

/**
 * Leaves the app for a blank page and gives the closed page's worker a moment to let go of the database
 * files, so the next open measures the app and not the hand-over between two pages.
 */
async function dejarApp(page) {
  await page.goto('about:blank');
  await page.waitForTimeout(500);
}

/**
 * Waits until the database worker has answered every request and none came for `quieto` ms: the page has
 * finished its loads (a list's second read included), as when the user taps after looking at it.
 */
async function esperarQuieta(page, quieto = QUIETA_MS) {
  await page.waitForFunction(
    (q) => {
      const p = window.__banco?.peticiones ?? [];
      if (p.some((x) => x.fin == null)) return false;
      const ultima = Math.max(0, ...p.map((x) => x.fin));
      return performance.now() - ultima >= q;
    },
    quieto,
    { timeout: ESPERA_MS, polling: 50 },
  );
}

/**
 * One section's run on `perfil`: the loop's steps, bound to the profile's page; a condition named by a step
 * is one of CONDICIONES_COMUNES or one of section `seccion`'s. `anotar(id, muestra)` files a sample under
 * the section's figure `id` (see bench_tabla.mjs); `cpu` is the page's slow-down while a step
 * is measured; with `detalle` every sample is printed.
 */
export function sesion(perfil, { seccion, cpu, detalle, anotar, etiqueta }) {
  const { page: pagina, cdp } = perfil;
  let contador = 0;
  const frenar = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const aviso = (texto, timeout) => esperarAviso(pagina, texto, timeout);

  /** The sample of the step the page noted, with the worker's busy time between `inicio` and the content. */
  const muestra = async (notas, inicio) => {
    const peticiones = await pagina.evaluate(() => window.__banco?.peticiones ?? []);
    return {
      t: notas.dibujado - inicio,
      listo: notas.listo - inicio,
      worker: workerOcupado(peticiones, inicio, notas.listo),
      cpu,
      datos: notas.datos ?? undefined,
      // The same step from the finger going up (a tap's touch-end): a phone sends it a finger's time after
      // the touch-start, when the page has long handled that; this harness sends it as soon as the browser
      // has taken the touch-start in, so the figure from touch-down also holds that round trip.
      soltar:
        notas.soltado != null && notas.soltado >= inicio
          ? {
              t: notas.dibujado - notas.soltado,
              listo: notas.listo - notas.soltado,
              worker: workerOcupado(peticiones, notas.soltado, notas.listo),
              cpu,
            }
          : undefined,
      // And from the moment the page's own handlers got the touch: what the browser and the driver take before
      // (the event is stamped when the driver asks for it, and handed to the page some time later) left out.
      recibir:
        notas.recibido != null
          ? {
              t: notas.dibujado - notas.recibido,
              listo: notas.listo - notas.recibido,
              worker: workerOcupado(peticiones, notas.recibido, notas.listo),
              cpu,
            }
          : undefined,
      recibido: notas.recibido != null ? notas.recibido - inicio : undefined,
      /** When the finger went up and when the click came, from the start. */
      soltado: notas.soltado != null ? notas.soltado - inicio : undefined,
      clicado: notas.clicado != null ? notas.clicado - inicio : undefined,
      peticiones: detalle
        ? peticiones
            .filter((p) => p.fin != null && p.inicio >= inicio && p.inicio <= notas.listo)
            .map((p) => `${Math.round(p.inicio - inicio)}+${Math.round(p.fin - p.inicio)}`)
        : undefined,
    };
  };

  const s = {
    perfil,
    pagina,
    cdp,
    frenar,
    cpu,
    /** The top route, as a locator. */
    arriba: pagina.locator('[data-ruta]:visible').last(),

    anotar(id, m) {
      anotar(id, m);
      if (!detalle) return;
      if (m && typeof m === 'object') {
        const p = m.peticiones?.length ? `; peticiones (inicio+duracion): ${m.peticiones.join(' ')}` : '';
        const toque =
          m.soltado != null
            ? `; en la pagina ${Math.round(m.recibido ?? NaN)} ms, touch-end ${Math.round(m.soltado)} ms, clic ${Math.round(m.clicado ?? NaN)} ms`
            : '';
        console.log(
          `  [${etiqueta}] ${id}: ${Math.round(m.t)} ms (contenido ${Math.round(m.listo)} ms, worker ${Math.round(m.worker)} ms${toque})${p}`,
        );
      } else console.log(`  [${etiqueta}] ${id}: ${m}`);
    },

    /**
     * The loop's one step: arms the watcher for condition `hasta` (with `arg`), slows the page, runs `hacer`
     * (the input), waits for the page's notice and gives the sample. `inicio` says where the figure starts:
     * 'toque' the finger going down, 'larga' the moment a long press is one, 'tecla' the key going down,
     * 'cambio' a picked file arriving, 'ya' the moment of arming.
     */
    async medir({ inicio = 'toque', hacer, hasta, arg, timeout = ESPERA_MS, trasAviso }) {
      const id = ++contador;
      // A section's own conditions are known by its name.
      const condicion = hasta in CONDICIONES_COMUNES ? hasta : `${seccion}:${hasta}`;
      await pagina.evaluate((op) => window.__banco.armar(op), { id, inicio, condicion, arg });
      const listo = aviso(`medida:${id}`, timeout);
      await frenar(cpu);
      try {
        await hacer();
        await listo;
      } catch (e) {
        // What the page's watcher saw, to tell a tap that never came from content that never showed.
        const visto = await pagina
          .evaluate(() => ({
            medida: window.__banco?.medida ?? null,
            carga: performance.getEntriesByType('navigation')[0]?.type,
            rutas: [...document.querySelectorAll('[data-ruta]')].map((r) => r.getAttribute('data-ruta')),
          }))
          .catch((x) => x.message);
        throw new Error(
          `${e.message.split('\n')[0]} esperando "${hasta}"; en la pagina: ${JSON.stringify(visto)}`,
        );
      } finally {
        await frenar(1);
      }
      if (trasAviso) await trasAviso();
      const n = await pagina.evaluate(() => window.__banco.medida);
      let desde = n.inicio;
      if (inicio === 'larga') desde = Math.min(n.contexto ?? Infinity, n.inicio + PULSACION_LARGA_MS);
      return muestra(n, desde);
    },

    /** A finger's tap on `objetivo` (a locator): touch-start to touch-end, as the phone sends it. */
    tocar(objetivo, hasta, { arg, timeout } = {}) {
      return s.medir({ hacer: () => objetivo.tap({ timeout: timeout ?? ESPERA_MS }), hasta, arg, timeout });
    },

    /**
     * A long press on `objetivo`: the finger goes down and stays until `hasta` holds, then goes up. Counted
     * from the moment the press became a long one (the phone's context menu, or PULSACION_LARGA_MS).
     */
    async pulsarLargo(objetivo, hasta, { arg } = {}) {
      const caja = await objetivo.boundingBox();
      const punto = { x: caja.x + Math.min(30, caja.width / 2), y: caja.y + Math.min(20, caja.height / 2) };
      return s.medir({
        inicio: 'larga',
        hasta,
        arg,
        hacer: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [punto] }),
        trasAviso: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
      });
    },

    /** A key pressed in the focused field; the figure ends at the frame after its input, once `hasta` holds. */
    teclear(tecla, hasta = 'sinCarga', { arg } = {}) {
      return s.medir({ inicio: 'tecla', hacer: () => pagina.keyboard.press(tecla), hasta, arg });
    },

    /**
     * A navigation to `ruta` measured to the load condition `nombre` (one of the profile's `alCargar`, or
     * 'cifras'): from the start of the navigation to the frame after it held.
     */
    async cargar(nombre, ruta = '/') {
      const listo = aviso(`carga:${nombre}`);
      await frenar(cpu);
      try {
        await pagina.goto(ruta, { waitUntil: 'commit' });
        await listo;
      } finally {
        await frenar(1);
      }
      const n = await pagina.evaluate((k) => window.__banco.cargas[k], nombre);
      return { ...(await muestra(n, 0)), trabajador: await pagina.evaluate(() => window.__banco.trabajador) };
    },

    /**
     * A tap on `objetivo` that loads the app again (a restart), measured from the finger going down in the
     * page that goes away to the load condition `nombre` in the new one.
     */
    async tocarHastaCarga(objetivo, nombre) {
      await pagina.evaluate((a) => {
        const f = (e) => console.debug(`${a}:toque:${performance.timeOrigin + e.timeStamp}`);
        document.addEventListener('pointerdown', f, { capture: true, once: true });
      }, AVISO);
      const toque = pagina.waitForEvent('console', {
        predicate: (m) => m.text().startsWith(`${AVISO}:toque:`),
        timeout: ESPERA_MS,
      });
      toque.catch(() => undefined);
      const listo = aviso(`carga:${nombre}`);
      let desde;
      await frenar(cpu);
      try {
        await objetivo.tap();
        desde = Number((await toque).text().split(':').at(-1));
        await listo;
      } finally {
        await frenar(1);
      }
      const n = await pagina.evaluate(
        (k) => ({ ...window.__banco.cargas[k], origen: performance.timeOrigin }),
        nombre,
      );
      return muestra(n, desde - n.origen);
    },

    /** A drag by one finger from `desde` by `pasos` moves of `paso` ({ x, y }) each. */
    async arrastrar(desde, paso, pasos) {
      const tocar = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
      await tocar('touchStart', [desde]);
      for (let k = 1; k <= pasos; k++)
        await tocar('touchMove', [{ x: desde.x + k * paso.x, y: desde.y + k * paso.y }]);
      await tocar('touchEnd', []);
    },

    /** A fresh start of the app on the home, its figures drawn and, with `quieta`, its reads done. */
    async arrancar({ quieta = QUIETA_MS } = {}) {
      await dejarApp(pagina);
      await pagina.goto('/');
      await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: ESPERA_MS });
      if (quieta) await esperarQuieta(pagina, quieta);
    },

    /** Puts the profile's database file (or `bytes`) in place again, as a restore does; the app is not started. */
    async ponerBase(bytes = perfil.bytes) {
      await importarBase(pagina, bytes);
    },

    /** The worker's busy time between two moments of the page's clock (see workerOcupado). */
    async workerEntre(desde, hasta) {
      return workerOcupado(await pagina.evaluate(() => window.__banco?.peticiones ?? []), desde, hasta);
    },

    /**
     * A screen's opens: the first in this start (`medir()`, filed as `primera`, after `id.` when given), then
     * `otras` more (`otra`), each after Back to `volverA` and the page's reads. The screen is left open; gives
     * the last sample.
     */
    async abrirVeces(id, medir, volverA, otras = 2) {
      const clave = (k) => (id ? `${id}.${k}` : k);
      let m = await medir();
      s.anotar(clave('primera'), m);
      for (let k = 0; k < otras; k++) {
        await s.volver(volverA);
        await s.esperarQuieta();
        m = await medir();
        s.anotar(clave('otra'), m);
      }
      return m;
    },

    /**
     * The first start on `bytes` just put in place (as after an install or a restore, the app builds the
     * file's indexes then): a tap on `objetivo` at once, filed as `recien`; the app is left to finish that work.
     */
    async abrirRecienPuesta(bytes, objetivo, hasta, { arg, id } = {}) {
      await dejarApp(pagina);
      await importarBase(pagina, bytes);
      await pagina.goto('/');
      await objetivo.waitFor({ timeout: ESPERA_MS });
      s.anotar(id ? `${id}.recien` : 'recien', await s.tocar(objetivo, hasta, { arg }));
      await esperarQuieta(pagina, 1000);
    },

    esperarQuieta: (quieto) => esperarQuieta(pagina, quieto),
    dejarApp: () => dejarApp(pagina),

    /** Back (the phone's Back), then waits for `locator` on the page below. */
    async volver(locator) {
      await pagina.goBack();
      await locator.waitFor({ timeout: ESPERA_MS });
    },
  };
  return s;
}

/** The first-run setup through the app's own screens, ending on the home dashboard. */
export async function registrarNegocio(page, nombre = 'Luis Mamani', empresa = 'Frío Andino') {
  await page.goto('/');
  await page.getByLabel('Tu nombre').fill(nombre);
  await page.getByLabel('Nombre de tu empresa').fill(empresa);
  await page.getByRole('button', { name: /Comenzar ahora/ }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await page.locator('[data-metrica="Clientes"]').waitFor();
}
