/**
 * A restore cut off by the browser being killed: the whole browser (every process of it, at once, with no
 * chance to flush or close anything) goes away at a moment of the test's own clock, and the next launch on
 * the same profile must find the earlier data whole, the restored data whole, or offer "Recuperar datos
 * anteriores", which then brings the earlier data back.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { consultarBase, importarBase } from './almacen';
import { construirBase } from './fixtures_db';
import { abrirApp, dialogo, inicio } from './paginas';
import { configuracion, documentos, leerFilas } from './paginas_ajustes';

/** The data on the phone before the restore. */
const ANTERIORES = {
  perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur', telefono: '76543210' }],
  clientes: [
    { nombre: 'Ana Rojas', telefono: '70000001', direccion: 'Calle 1' },
    { nombre: 'Beto Flores', telefono: '70000002', direccion: null },
  ],
  trabajos: [
    { cliente_id: 1, tipo: 'Instalacion', fecha: '2026-03-02T00:00:00.000', precio: 350.5 },
    { cliente_id: 2, tipo: 'Mantenimiento', fecha: '2026-03-04T00:00:00.000', precio: 120 },
  ],
};

/** A backup of some megabytes: many clients, each with several jobs, and a profile of its own. */
const GRANDE = {
  perfil: [{ nombre: 'Marta Quispe', empresa: 'Clima Norte', telefono: '70012345' }],
  sqlExtra: `
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
    INSERT INTO clientes (nombre, telefono, direccion, tipoPersona)
      SELECT 'Cliente ' || i, '7' || (1000000 + i), 'Avenida ' || i || ' entre calles ' || (i % 97) || ' y ' || (i % 89) || ', zona norte', 'Natural' FROM n;
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 80000)
    INSERT INTO trabajos (cliente_id, tipo, fecha, observaciones, proxima_fecha, precio)
      SELECT 1 + i % 20000, 'Mantenimiento', printf('2025-%02d-%02dT00:00:00.000', 1 + i % 12, 1 + i % 28),
        'Limpieza de filtros y revision del equipo numero ' || i, NULL, 100 + i % 900 FROM n;`,
};

/** What "whole" means for a database: it passes the engine's check, and these figures match. */
const SQL_RESUMEN =
  "SELECT (SELECT group_concat(nombre || '/' || empresa) FROM perfil) AS perfil, (SELECT count(*) FROM clientes) AS clientes, (SELECT total(length(nombre) + length(telefono) + ifnull(length(direccion), 0)) FROM clientes) AS textos, (SELECT count(*) FROM trabajos) AS trabajos, (SELECT total(precio) FROM trabajos) AS precios";

type Resumen = Record<string, unknown>;
let archivos: Promise<{
  anteriores: Uint8Array;
  grande: Uint8Array;
  resumenAnterior: Resumen;
  resumenGrande: Resumen;
}>;

test.beforeAll(() => {
  archivos ??= (async () => {
    const anteriores = await construirBase(ANTERIORES);
    const grande = await construirBase(GRANDE);
    const [resumenAnterior] = await leerFilas(anteriores, SQL_RESUMEN);
    const [resumenGrande] = await leerFilas(grande, SQL_RESUMEN);
    return { anteriores, grande, resumenAnterior: resumenAnterior!, resumenGrande: resumenGrande! };
  })();
});

/** A browser on a profile directory of its own, which outlives the browser's processes. */
class Navegador {
  readonly perfil = mkdtempSync(join(tmpdir(), 'tarvelo-corte-'));
  ctx: BrowserContext | null = null;

  constructor(private readonly info: TestInfo) {}

  async abrir(): Promise<Page> {
    const use = this.info.project.use;
    this.ctx = await chromium.launchPersistentContext(this.perfil, {
      executablePath: use.launchOptions?.executablePath,
      args: use.launchOptions?.args,
      baseURL: use.baseURL,
      viewport: use.viewport,
      isMobile: true,
      hasTouch: true,
      locale: 'es-BO',
      timezoneId: 'America/La_Paz',
      serviceWorkers: 'block',
    });
    return this.ctx.pages()[0] ?? (await this.ctx.newPage());
  }

  /**
   * The browser's main process: the one started with this profile that is not one of its helpers (those
   * carry a `--type`). Playwright starts it as the leader of a process group of its own.
   */
  private proceso(): number {
    const marca = `--user-data-dir=${this.perfil}`;
    for (const entrada of readdirSync('/proc')) {
      if (!/^\d+$/.test(entrada)) continue;
      let argumentos: string[];
      try {
        argumentos = readFileSync(`/proc/${entrada}/cmdline`, 'utf8').split('\0');
      } catch {
        continue;
      }
      if (argumentos.includes(marca) && !argumentos.some((a) => a.startsWith('--type=')))
        return Number(entrada);
    }
    throw new Error(`No browser runs on ${this.perfil}`);
  }

  /** Kills every process of the browser at once (SIGKILL to its process group), as the system would. */
  async matar() {
    const pid = this.proceso();
    const cerrado = new Promise<void>((r) => this.ctx?.once('close', () => r()));
    process.kill(-pid, 'SIGKILL');
    await cerrado;
    this.ctx = null;
  }

  async cerrar() {
    await this.ctx?.close().catch(() => undefined);
    rmSync(this.perfil, { recursive: true, force: true });
  }
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Resolves once the copy of the current data that a restore keeps appears in the documents directory. */
async function copiaEscrita(page: Page) {
  await page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    for (;;) {
      const dir = await raiz.getDirectoryHandle('documents').catch(() => null);
      if (dir)
        for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys())
          if (n.startsWith('antes_de_restaurar_')) return;
      await new Promise((r) => setTimeout(r, 2));
    }
  });
}

/** The app on the old data, its settings page open. */
async function enAjustesConDatosAnteriores(page: Page) {
  await importarBase(page, (await archivos).anteriores);
  await abrirApp(page);
  await configuracion(page).abrir();
}

async function restaurarGrande(page: Page) {
  await configuracion(page).restaurarCon({
    name: 'backup_kalmira_1700000000000.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from((await archivos).grande),
  });
}

type Desenlace = 'anteriores' | 'restaurados' | 'recuperados';

/** Until the start is settled: the copy of the earlier data let go (a sound start) or the error screen. */
async function arranqueResuelto(page: Page): Promise<'confirmado' | 'error'> {
  let resuelto: 'confirmado' | 'error' | null = null;
  await expect
    .poll(
      async () => {
        if (await page.getByText('No se pudo abrir la base de datos').isVisible()) resuelto = 'error';
        else if (
          (await page.getByText('Accesos rapidos').isVisible()) &&
          (await documentos(page)).length === 0
        )
          resuelto = 'confirmado';
        return resuelto;
      },
      { timeout: 30_000 },
    )
    .not.toBeNull();
  return resuelto!;
}

/**
 * Opens the app after a cut and tells what it found, having checked that it is whole: the earlier data,
 * the restored data, or the error screen whose "Recuperar datos anteriores" then brought the earlier data
 * back. Anything else fails the test.
 */
async function desenlace(page: Page): Promise<Desenlace> {
  const { resumenAnterior, resumenGrande } = await archivos;
  await abrirApp(page);
  let resultado: Desenlace;
  if ((await arranqueResuelto(page)) === 'error') {
    await page.getByRole('button', { name: 'Recuperar datos anteriores' }).click();
    await page.getByRole('button', { name: 'Recuperar', exact: true }).click();
    await expect(inicio(page).saludo).toHaveText(/, Luis Pérez$/, { timeout: 30_000 });
    expect(await arranqueResuelto(page)).toBe('confirmado');
    resultado = 'recuperados';
  } else {
    const saludo = (await inicio(page).saludo.textContent()) ?? '';
    expect(saludo).toMatch(/, (Luis Pérez|Marta Quispe)$/);
    resultado = saludo.endsWith('Luis Pérez') ? 'anteriores' : 'restaurados';
  }
  expect(await consultarBase(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  const [resumen] = await consultarBase(page, SQL_RESUMEN);
  expect(resumen).toEqual(resultado === 'restaurados' ? resumenGrande : resumenAnterior);
  return resultado;
}

/** A browser on a fresh profile, closed and removed after `fn`. */
async function conNavegador(info: TestInfo, fn: (n: Navegador) => Promise<void>) {
  const navegador = new Navegador(info);
  try {
    await fn(navegador);
  } finally {
    await navegador.cerrar();
  }
}

/** The restore of the large file done, up to its "Reiniciar Ahora", from the earlier data. */
async function restauracionTerminada(page: Page) {
  await enAjustesConDatosAnteriores(page);
  await restaurarGrande(page);
  await expect(dialogo(page, 'Restauración completada')).toBeVisible({ timeout: 30_000 });
}

/**
 * The large file cut off before its last pages, as an import over a smaller file stopped part-way leaves it:
 * its header promises pages the file lacks, so the engine refuses it in its very first read.
 */
async function cortadoAntesDeSuFin() {
  const { grande } = await archivos;
  return grande.slice(0, Math.floor(grande.length / 2 / 4096) * 4096);
}

/** The large file with its first page's list of tables overwritten: it opens, and its first read fails. */
async function conListaDeTablasDanada() {
  const b = Uint8Array.from((await archivos).grande);
  b.fill(0xee, 100, 4096);
  return b;
}

/**
 * The large file whose second half is blank, as an import over a larger file stopped part-way leaves it
 * (there, the rest is the old file's): it opens and its profile reads, so the start goes in.
 */
async function conMitadEnBlanco() {
  const b = Uint8Array.from((await archivos).grande);
  b.fill(0, Math.floor(b.length / 2 / 4096) * 4096);
  return b;
}

test.describe.configure({ timeout: 120_000 });

test.describe('a browser killed while a restore replaces the file', () => {
  for (const ms of [0, 5, 10, 15, 20, 25, 30, 40, 50, 70, 100, 200, 400]) {
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured
    test(`${ms} ms after the copy of the current data is written: the earlier data or the restored data, whole`, async ({}, info) =>
      conNavegador(info, async (navegador) => {
        const page = await navegador.abrir();
        await enAjustesConDatosAnteriores(page);
        await restaurarGrande(page);
        await copiaEscrita(page);
        await esperar(ms);
        await navegador.matar();

        const resultado = await desenlace(await navegador.abrir());
        info.annotations.push({ type: 'desenlace', description: resultado });
        expect(['anteriores', 'restaurados']).toContain(resultado);
      }));
  }
});

test.describe('a browser killed during the first start on the restored file', () => {
  for (const ms of [0, 150, 400, 1000]) {
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured
    test(`${ms} ms after the app is opened: the restored data, whole`, async ({}, info) =>
      conNavegador(info, async (navegador) => {
        // The restart never came: the browser went away on the completion dialog.
        await restauracionTerminada(await navegador.abrir());
        await navegador.matar();
        const page = await navegador.abrir();
        void abrirApp(page).catch(() => undefined);
        await esperar(ms);
        await navegador.matar();

        expect(await desenlace(await navegador.abrir())).toBe('restaurados');
      }));
  }
});

test.describe('a browser killed while "Recuperar datos anteriores" puts the earlier data back', () => {
  for (const ms of [0, 10, 20, 30, 50, 150]) {
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured
    test(`${ms} ms after "Recuperar": the earlier data, or the offer again, which works`, async ({}, info) =>
      conNavegador(info, async (navegador) => {
        let page = await navegador.abrir();
        await restauracionTerminada(page);
        // Then the file is found cut off short, and the start fails.
        await importarBase(page, await cortadoAntesDeSuFin());
        await abrirApp(page);
        await expect(page.getByText('No se pudo abrir la base de datos')).toBeVisible();
        await page.getByRole('button', { name: 'Recuperar datos anteriores' }).click();
        await page.getByRole('button', { name: 'Recuperar', exact: true }).click();
        await esperar(ms);
        await navegador.matar();

        page = await navegador.abrir();
        const resultado = await desenlace(page);
        info.annotations.push({ type: 'desenlace', description: resultado });
        expect(['anteriores', 'recuperados']).toContain(resultado);
      }));
  }
});

test.describe('a start on a damaged file while the copy of the earlier data is kept', () => {
  const casos: [string, () => Promise<Uint8Array>][] = [
    ['one cut off before its last pages', cortadoAntesDeSuFin],
    ['one whose list of tables is damaged', conListaDeTablasDanada],
    ['one whose second half is blank, though its profile reads', conMitadEnBlanco],
  ];
  for (const [caso, archivo] of casos) {
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured
    test(`${caso}: the start fails, keeps the copy, and "Recuperar datos anteriores" brings the data back`, async ({}, info) =>
      conNavegador(info, async (navegador) => {
        const page = await navegador.abrir();
        await restauracionTerminada(page);
        await importarBase(page, await archivo());
        await abrirApp(page);
        expect(await arranqueResuelto(page)).toBe('error');
        await expect(
          page.getByText('Tus datos anteriores a la última restauración están guardados en este dispositivo'),
        ).toBeVisible();
        expect(await documentos(page)).toHaveLength(1);
        // Opened again, it fails again, and the copy brings the earlier data back.
        expect(await desenlace(page)).toBe('recuperados');
      }));
  }
});
