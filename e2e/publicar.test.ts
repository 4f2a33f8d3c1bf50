/**
 * The app as published: built with a base path and served under that sub-path by a plain static host on
 * 127.0.0.1, with its service worker running. First run, reload, offline start, restore, and an update
 * from the previous publication onto the next one.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { consultarBase, importarBase } from './almacen';
import { construirBase } from './fixtures_db';
import { revisarInstalable } from './instalable';
import { dialogo, inicio, registro } from './paginas';
import { configuracion, perfil } from './paginas_ajustes';
import { abrirSitio, construirSitio, type SitioEstatico } from './sitio_estatico';

const BASE = '/tarvelo/';
const PUERTO = Number(process.env.E2E_PORT ?? 4180) + 10;
const ANTERIOR = '7001';
// The same code under another build number.
const SOLO_NUMERO = '7002';
// The next publication: new code and a new number.
const SIGUIENTE = '7003';

let carpetas: string;
let sitio: SitioEstatico;
const publicacion = (numero: string) => join(carpetas, numero);

// One static server for the file: its tests run one after another in one worker.
test.describe.configure({ mode: 'default' });
test.use({ serviceWorkers: 'allow', baseURL: `http://127.0.0.1:${PUERTO}${BASE}` });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  carpetas = mkdtempSync(join(tmpdir(), 'tarvelo-publicado-'));
  for (const numero of [ANTERIOR, SOLO_NUMERO]) construirSitio(publicacion(numero), BASE, numero);
  construirSitio(publicacion(SIGUIENTE), BASE, SIGUIENTE, true);
  sitio = await abrirSitio(PUERTO, BASE, publicacion(ANTERIOR));
});

test.beforeEach(() => sitio.servir(publicacion(ANTERIOR)));

test.afterAll(async () => {
  await sitio?.cerrar();
  if (carpetas) rmSync(carpetas, { recursive: true, force: true });
});

test('a publication that changes only the build number changes the page: every file under assets/ keeps its name, and none is code the app never runs', () => {
  const archivos = (numero: string) => readdirSync(join(publicacion(numero), 'assets')).sort();
  const anterior = archivos(ANTERIOR);
  expect(archivos(SOLO_NUMERO)).toEqual(anterior);
  for (const numero of [ANTERIOR, SOLO_NUMERO])
    expect(readFileSync(join(publicacion(numero), 'index.html'), 'utf8')).toContain(
      `<meta name="tarvelo-compilacion" content="${numero}">`,
    );
  // The PDF library's add-ons for HTML and SVG (html2canvas, DOMPurify, canvg and its polyfills).
  expect(anterior.filter((n) => /^(html2canvas|purify)/.test(n))).toEqual([]);
  for (const nombre of anterior.filter((n) => n.endsWith('.js'))) {
    const codigo = readFileSync(join(publicacion(ANTERIOR), 'assets', nombre), 'utf8');
    expect(codigo, nombre).not.toMatch(/__core-js_shared__|\.forkString\(/);
  }
});

// The root is where the browser tests' own server serves the build.
for (const [donde, url] of [
  ['at the root', `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4180)}/`],
  ['under a sub-path', `http://127.0.0.1:${PUERTO}${BASE}`],
]) {
  // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured
  test(`${donde} the browser finds the app installable as soon as the page is in, and again after a reload`, async ({}, info) => {
    const r = await revisarInstalable(info, url!);
    expect(r).toEqual({ alAbrir: [], trasRecargar: [], manifiesto: `${url}manifest.webmanifest` });
  });
}

/** Opens the app at its published address and waits until its service worker is active. */
async function abrirPublicada(page: Page) {
  await page.goto(sitio.url);
  await inicio(page).esperar();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('under a sub-path: first run, reload and a start with no network all work, and every request stays under it', async ({
  page,
  context,
}) => {
  const fuera: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.host === new URL(sitio.url).host && !url.pathname.startsWith(BASE)) fuera.push(url.pathname);
  });

  await page.goto(sitio.url);
  const r = registro(page);
  await r.esperar();
  await r.completar('Rosa Mamani', 'Gas Norte');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await inicio(page).esperar();
  const alcance = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(alcance).toBe(sitio.url);

  await page.reload();
  await expect(inicio(page).saludo).toHaveText(/, Rosa Mamani$/);
  await expect(inicio(page).version).toContainText(`(${ANTERIOR})`);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${sitio.url}sw.js`);

  // The install data follow the sub-path: the manifest's start address, scope and icons.
  const manifiesto = (await page.evaluate(
    async (u) => (await fetch(u)).json(),
    `${sitio.url}manifest.webmanifest`,
  )) as {
    start_url: string;
    scope: string;
    icons: { src: string; type: string }[];
  };
  expect(manifiesto).toMatchObject({ start_url: BASE, scope: BASE });
  for (const icono of manifiesto.icons) {
    const respuesta = await page.request.get(new URL(icono.src, `${sitio.url}manifest.webmanifest`).href);
    expect(respuesta.status(), icono.src).toBe(200);
    expect(respuesta.headers()['content-type']).toBe(icono.type);
  }

  // What the host's _headers asks for: the engine as WebAssembly, the page and the worker never cached.
  const precache = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys())
      for (const req of await (await caches.open(nombre)).keys()) urls.push(req.url);
    return urls;
  });
  const wasm = precache.find((u) => u.endsWith('.wasm'));
  expect(wasm).toMatch(new RegExp(`^${sitio.url}assets/`));
  expect((await page.request.get(wasm!.split('?')[0]!)).headers()['content-type']).toBe('application/wasm');
  for (const ruta of ['', 'index.html', 'sw.js'])
    expect((await page.request.get(`${sitio.url}${ruta}`)).headers()['cache-control'], ruta).toBe('no-cache');

  await context.setOffline(true);
  await page.reload();
  await expect(inicio(page).saludo).toHaveText(/, Rosa Mamani$/);
  // A section that is fetched only when opened comes from the offline copy too.
  await inicio(page).accesoRapido('Clientes').click();
  await expect(page.getByRole('heading', { name: 'Clientes' }).first()).toBeVisible();
  expect(fuera).toEqual([]);
});

test('under a sub-path a restore replaces the data and the app starts again on it, still under the sub-path', async ({
  page,
}) => {
  await importarBase(page, await construirBase({ perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur' }] }));
  await abrirPublicada(page);
  const copia = await construirBase({
    perfil: [{ nombre: 'Marta Quispe', empresa: 'Clima Norte', telefono: '70012345' }],
    clientes: [{ nombre: 'Carla Mendoza', telefono: '71111111' }],
  });
  const cfg = configuracion(page);
  await cfg.abrir();
  await cfg.restaurarCon({
    name: 'backup.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(copia),
  });
  const fin = dialogo(page, 'Restauración completada');
  await fin.getByRole('button', { name: 'Reiniciar Ahora' }).click();

  await expect(inicio(page).saludo).toHaveText(/, Marta Quispe$/);
  await expect(inicio(page).clientes).toHaveText('1');
  expect(page.url()).toBe(sitio.url);
});

test('a new publication is offered while the app is open, never forced on a form, and keeps every row', async ({
  page,
}) => {
  await importarBase(
    page,
    await construirBase({
      perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur', telefono: '76543210' }],
      clientes: [
        { nombre: 'Carla Mendoza', telefono: '71111111', direccion: 'Calle 1' },
        { nombre: 'Diego Vargas', telefono: '72222222' },
      ],
      trabajos: [
        { cliente_id: 1, tipo: 'Instalacion', fecha: '2026-02-10T00:00:00.000', precio: 350 },
        {
          cliente_id: 2,
          tipo: 'Mantenimiento',
          fecha: '2026-03-04T00:00:00.000',
          proxima_fecha: '2026-09-04T00:00:00.000',
          precio: 120,
        },
      ],
      cotizaciones: [{ cliente_nombre: 'Carla Mendoza', estado: 'PENDIENTE' }],
    }),
  );
  await abrirPublicada(page);
  await expect(inicio(page).version).toContainText(`(${ANTERIOR})`);
  const tablas = ['perfil', 'clientes', 'trabajos', 'cotizaciones', 'cotizacion_detalle'];
  const leerTodo = async () => {
    const filas: Record<string, unknown> = {};
    for (const t of tablas) filas[t] = await consultarBase(page, `SELECT * FROM ${t} ORDER BY id`);
    filas.version = await consultarBase(page, 'PRAGMA user_version');
    return filas;
  };
  const antes = await leerTodo();
  expect(antes.clientes).toHaveLength(2);

  // The user is half-way through a form when the next version is published.
  await abrirPublicada(page);
  const p = perfil(page);
  await p.abrir();
  await p.telefono.fill('79998888');
  sitio.servir(publicacion(SIGUIENTE));
  // The app looks for a new version each time it comes back to the screen.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  const aviso = page.getByRole('alert').filter({ hasText: 'Hay una nueva versión' });
  await expect(aviso).toBeVisible();
  // Nothing reloaded: the form still holds what was typed.
  await expect(p.telefono).toHaveValue('79998888');
  await expect(page.getByText('Logo de la empresa')).toBeVisible();

  await aviso.getByRole('button', { name: 'Actualizar' }).click();
  await expect(inicio(page).version).toContainText(`(${SIGUIENTE})`);
  await expect(aviso).toHaveCount(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${sitio.url}sw.js`);

  expect(await leerTodo()).toEqual(antes);
});

test('a publication of a new build number alone is offered too, and the phone downloads no file under assets/ for it', async ({
  page,
}) => {
  await importarBase(page, await construirBase({ perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur' }] }));
  await abrirPublicada(page);
  await expect(inicio(page).version).toContainText(`(${ANTERIOR})`);

  sitio.servir(publicacion(SOLO_NUMERO));
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const aviso = page.getByRole('alert').filter({ hasText: 'Hay una nueva versión' });
  await aviso.getByRole('button', { name: 'Actualizar' }).click();
  await expect(inicio(page).version).toContainText(`(${SOLO_NUMERO})`);
  // The new service worker kept its copy of every file whose name it already had: the page, the worker
  // script and the manifest are all it asked the host for, and so did the reloaded page.
  expect(sitio.pedidas().filter((r) => r.startsWith(`${BASE}assets/`))).toEqual([]);
  expect(sitio.pedidas()).toContain(`${BASE}index.html`);
});

test.describe('before the service worker holds a copy', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page whose code the host has replaced starts the app over on the version it has now', async ({
    page,
  }) => {
    await page.goto(sitio.url);
    const r = registro(page);
    await r.esperar();
    await r.completar('Rosa Mamani', 'Gas Norte');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(inicio(page).version).toContainText(`(${ANTERIOR})`);
    // What the home fetches while idle (the client list, the agenda, the reports, the notices) is in before
    // the host changes: one of those fetches failing would start the app over before the tap below.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const nombres = performance.getEntriesByType('resource').map((e) => e.name);
          return ['clientes_page', 'calendario_mantenimientos_page', 'reportes_page', 'snack_barra'].every(
            (c) => nombres.some((n) => new RegExp(`/${c}-[\\w-]+\\.js$`).test(n)),
          );
        }),
      )
      .toBe(true);

    // The quotes: a page the home does not fetch ahead.
    sitio.servir(publicacion(SIGUIENTE));
    await inicio(page).accesoRapido('Cotizaciones').click();
    await expect(inicio(page).version).toContainText(`(${SIGUIENTE})`);
    await expect(inicio(page).saludo).toHaveText(/, Rosa Mamani$/);
    await inicio(page).accesoRapido('Cotizaciones').click();
    await expect(page.getByRole('heading', { name: 'Cotizaciones' }).first()).toBeVisible();
  });
});
