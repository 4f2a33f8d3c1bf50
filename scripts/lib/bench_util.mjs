// Shared pieces of the benchmark: the browser set up as the browser tests set it up (phone viewport, La Paz
// time, the same Chromium flags, taken from playwright.config.ts), CPU throttling, medians, the stored-database
// harness, and the first-run setup. Sections import what they need from here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { importarDeApp } from './modulos_app.mjs';
import { importarBase } from '../../e2e/arnes_almacen.mjs';

export { importarBase };

/** Repetitions of every timed figure (its median is printed). */
export const CORRIDAS = 5;
/** CPU slow-down of the page, as a mid-range phone. */
export const RITMO_CPU = 4;

let configuracion = null;
/** The `use` block of playwright.config.ts: the phone the browser tests emulate and the Chromium flags. */
async function usoPlaywright() {
  configuracion ??= importarDeApp('playwright.config.ts').then((m) => m.default.use);
  return configuracion;
}

/** Chromium's launch arguments, the same as the browser tests'. */
export async function argumentosChromium() {
  return [...((await usoPlaywright()).launchOptions?.args ?? [])];
}

/** Options of a fresh browser context: the browser tests' phone (412x915, touch, es-BO, America/La_Paz), no service worker. */
export async function opcionesContexto(baseUrl) {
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
  const args = await argumentosChromium();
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
        borrados.push(borrar(carpeta));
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

/**
 * A fresh context (empty profile: no stored database, empty cache) and a page in it. `frenar(rate)` slows
 * the page's CPU through the DevTools protocol; Chromium applies it to the page's main thread only (it
 * refuses it for workers, so the database worker runs at full speed).
 */
export async function abrirPagina(browser, baseUrl) {
  const context = await browser.newContext(await opcionesContexto(baseUrl));
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  return {
    context,
    page,
    cdp,
    frenar: (rate = RITMO_CPU) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    cerrar: () => context.close(),
  };
}

export function mediana(valores) {
  const v = [...valores].sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/** Runs `fn(i)` `veces` times, one after another, and gives back the results. */
export async function repetir(veces, fn) {
  const r = [];
  for (let i = 0; i < veces; i++) r.push(await fn(i));
  return r;
}

export const ms = (x) => `${Math.round(x)} ms`;
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A row of the report: what was measured, its value, the goal (empty when there is none), and whether it is met. */
export function fila(figure, value, goal = '', cumple = undefined) {
  return { figure, value, goal, ...(cumple === undefined ? {} : { cumple }) };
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

/** The console text a measured page writes when its figure is taken (`avisarMedida` in the page). */
export const AVISO_MEDIDA = 'tarvelo-bench:medida';

/**
 * Waits, from this side only, for the page to write `AVISO_MEDIDA` to its console. A start-up is waited for
 * this way and not with `waitForFunction`: that one first evaluates Playwright's own script in the page
 * (some 50 ms of main-thread work at 4x), in the middle of the start being measured. Call before the
 * navigation; the promise rejects after `timeout` ms.
 */
export function esperarAvisoMedida(page, timeout = 60_000) {
  return new Promise((resolve, reject) => {
    const alMensaje = (m) => {
      if (m.text() !== AVISO_MEDIDA) return;
      clearTimeout(reloj);
      page.off('console', alMensaje);
      resolve();
    };
    const reloj = setTimeout(() => {
      page.off('console', alMensaje);
      reject(new Error(`sin aviso de la pagina en ${timeout} ms`));
    }, timeout);
    page.on('console', alMensaje);
  });
}

/**
 * Leaves the app for a blank page and gives the closed page's worker a moment to let go of the database
 * files, so the next open measures the app and not the hand-over between two pages.
 */
export async function dejarApp(page) {
  await page.goto('about:blank');
  await page.waitForTimeout(500);
}

/**
 * The page a section measures on: the given `page` (a CDP session of its own is attached for the throttling)
 * or, without one, a fresh page from `browser` at `baseUrl`. `soltar()` undoes the throttling and closes what
 * was opened here.
 */
export async function paginaDeMedida({ page, browser, baseUrl }) {
  const propia = page ? null : await abrirPagina(browser, baseUrl);
  const pagina = page ?? propia.page;
  const cdp = propia?.cdp ?? (await pagina.context().newCDPSession(pagina));
  const frenar = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return {
    pagina,
    frenar,
    async soltar() {
      await frenar(1).catch(() => undefined);
      if (propia) await propia.cerrar();
      else await cdp.detach().catch(() => undefined);
    },
  };
}

/* global window, location, document, requestAnimationFrame, MutationObserver -- vigilarPeticionesBase, esperaBaseEntre, vigilarClic and vigilarTecla run in the browser */
/**
 * Runs in the page before the app (give it to `addInitScript`): notes in `window.__benchPeticiones` the round
 * trip of every request to the database worker, so the time a figure spent waiting for the database (which
 * Chromium does not slow down) can be told apart from the page's own work.
 */
export function vigilarPeticionesBase() {
  if (location.protocol === 'about:' || location.pathname.startsWith('/__prueba/')) return;
  const peticiones = [];
  window.__benchPeticiones = peticiones;
  const Original = window.Worker;
  const pendientes = new Map();
  window.Worker = class extends Original {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        const p = pendientes.get(e.data?.id);
        if (p) p.fin = performance.now();
      });
    }
    postMessage(msg, ...resto) {
      if (msg && typeof msg.id === 'number') {
        const p = { inicio: performance.now(), fin: null };
        pendientes.set(msg.id, p);
        peticiones.push(p);
      }
      return super.postMessage(msg, ...resto);
    }
  };
}

/** Runs in the page: the time spent waiting on the worker by the requests made between `desde` and `hasta`. */
export function esperaBaseEntre({ desde, hasta }) {
  return (window.__benchPeticiones ?? [])
    .filter((p) => p.inicio >= desde && p.fin != null && p.fin <= hasta)
    .reduce((s, p) => s + (p.fin - p.inicio), 0);
}

/**
 * Runs in the page: notes in `window.__benchClic` the next tap (the first of `eventos`), the moment the top
 * route holds every one of `selectores`, how many elements match the first of them, and the end of the frame
 * after that.
 */
export function vigilarClic({ selectores, eventos = ['click'] }) {
  const notas = { inicio: null, listo: null, dibujado: null, encontrados: 0 };
  window.__benchClic = notas;
  const tocar = () => (notas.inicio ??= performance.now());
  for (const e of eventos) document.addEventListener(e, tocar, { capture: true, once: true });
  const obs = new MutationObserver(() => {
    if (notas.inicio == null || notas.listo != null) return;
    const arriba = [...document.querySelectorAll('[data-ruta]')].at(-1);
    if (!arriba || selectores.some((s) => !arriba.querySelector(s))) return;
    notas.listo = performance.now();
    notas.encontrados = arriba.querySelectorAll(selectores[0]).length;
    obs.disconnect();
    requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0));
  });
  obs.observe(document.body, { subtree: true, childList: true });
}

/**
 * One measured tap: `tocar()`, with the page slowed `cpu` times when `frenar` is given, to the end of the
 * frame after the top route holds every one of `selectores` (see `vigilarClic`). Gives the page's notes, `t`
 * (tap to that frame) and `espera`, the time spent waiting on the database worker in between.
 */
export async function medirToque(pagina, { selectores, eventos, tocar, frenar, cpu, timeout = 120_000 }) {
  await pagina.evaluate(vigilarClic, { selectores, eventos });
  if (frenar) await frenar(cpu);
  await tocar();
  await pagina.waitForFunction(() => window.__benchClic?.dibujado != null, null, { timeout, polling: 20 });
  if (frenar) await frenar(1);
  const n = await pagina.evaluate(() => window.__benchClic);
  const espera = await pagina.evaluate(esperaBaseEntre, { desde: n.inicio, hasta: n.listo });
  return { ...n, t: n.dibujado - n.inicio, espera };
}

/**
 * Runs in the page: how long at least one request was waiting on the database worker between two moments
 * (overlapping requests counted once). Also runs in Node on `peticiones` given, a page's notes read back.
 */
export function workerOcupado({ desde, hasta, peticiones = window.__benchPeticiones ?? [] }) {
  const tramos = peticiones
    .filter((p) => p.fin != null && p.fin >= desde && p.inicio <= hasta)
    .map((p) => [Math.max(p.inicio, desde), Math.min(p.fin, hasta)])
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let fin = -Infinity;
  for (const [a, b] of tramos) {
    if (b <= fin) continue;
    total += b - Math.max(a, fin);
    fin = b;
  }
  return total;
}

/**
 * The start of a section's measurement: `bytes` (when given) put in place as the app's database, the worker's
 * round trips noted (`vigilarPeticionesBase`), and the app opened on the home with its figures drawn.
 */
export async function abrirInicioConBase(pagina, bytes) {
  if (bytes) await importarBase(pagina, bytes);
  await pagina.addInitScript(vigilarPeticionesBase);
  await pagina.goto('/');
  await pagina.locator('[data-metrica="Clientes"]').waitFor({ timeout: 120_000 });
}

/**
 * Waits until the database worker has answered every request and none came for `quieto` ms: the page has
 * finished its loads (a list's second read included), as when the user taps after looking at it.
 */
export async function esperarBaseQuieta(pagina, quieto = 300) {
  await pagina.waitForFunction(
    (q) => {
      const p = window.__benchPeticiones ?? [];
      if (p.some((x) => x.fin == null)) return false;
      const ultima = Math.max(0, ...p.map((x) => x.fin));
      return performance.now() - ultima >= q;
    },
    quieto,
    { timeout: 120_000, polling: 50 },
  );
}

/** Runs in the page: notes the next key going down and the end of the frame after its input event. */
export function vigilarTecla() {
  const notas = { inicio: null, dibujado: null };
  window.__benchTecla = notas;
  document.addEventListener('keydown', () => (notas.inicio ??= performance.now()), {
    capture: true,
    once: true,
  });
  document.addEventListener(
    'input',
    () => requestAnimationFrame(() => setTimeout(() => (notas.dibujado = performance.now()), 0)),
    { capture: true, once: true },
  );
}

/**
 * One keystroke `tecla` in the field `campo` with the page's CPU slowed by `cpu` (`frenar` from
 * paginaDeMedida): from the key going down to the end of the frame after its input event, in ms.
 */
export async function medirTecla(pagina, frenar, cpu, campo, tecla) {
  await pagina.evaluate(vigilarTecla);
  await frenar(cpu);
  await campo.press(tecla);
  await pagina.waitForFunction(() => window.__benchTecla?.dibujado != null, null, {
    timeout: 60_000,
    polling: 20,
  });
  await frenar(1);
  const n = await pagina.evaluate(() => window.__benchTecla);
  return n.dibujado - n.inicio;
}
