/*
 * Checks that the app outlives a browser restart, opens with no network and explains itself where
 * the browser gives it no storage. The restart test launches its own browser on a profile folder
 * kept on disk; the others use Playwright's page. In the offline test the order matters: register,
 * wait for the worker, reload, then cut the network.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { inicio, registrarNegocio } from './paginas';

// eslint-disable-next-line no-empty-pattern -- Playwright needs the fixtures argument destructured
test('closing and reopening the browser keeps the business and goes straight to the home', async ({}, info) => {
  // Both launches share this folder, so what the first stores on disk is there for the second.
  const perfilNavegador = mkdtempSync(join(tmpdir(), 'tarvelo-perfil-'));
  // A context launched by hand takes none of the project's options by itself, so they are copied
  // over.
  const use = info.project.use;
  const abrir = () =>
    chromium.launchPersistentContext(perfilNavegador, {
      executablePath: use.launchOptions?.executablePath,
      args: use.launchOptions?.args,
      baseURL: use.baseURL,
      viewport: use.viewport,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'America/La_Paz',
    });
  try {
    let ctx = await abrir();
    await registrarNegocio(ctx.pages()[0] ?? (await ctx.newPage()), 'Rosa', 'Gas Norte');
    // A profile folder serves one running browser at a time, so the first must close before the
    // second launch.
    await ctx.close();

    ctx = await abrir();
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('/');
    await expect(inicio(page).saludo).toHaveText(/, Rosa$/);
    await expect(page.getByText('Resumen general de Gas Norte')).toBeVisible();
    await ctx.close();
  } finally {
    rmSync(perfilNavegador, { recursive: true, force: true });
  }
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app opens with no network', async ({ page, context }) => {
    await registrarNegocio(page, 'Rosa', 'Gas Norte');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker was active may have no controller; the reload goes through
    // the worker.
    await page.reload();
    await inicio(page).esperar();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(inicio(page).saludo).toHaveText(/, Rosa$/);
    // The page's manifest is there offline too.
    const manifiesto = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json());
    expect(manifiesto).toMatchObject({ name: 'Tarvelo', theme_color: '#3f51b5' });
  });
});

test('opened over plain http from another machine, the app explains what to do', async ({
  page,
  baseURL,
}) => {
  // Another host name over http is not a secure context: no OPFS, no service worker.
  await page.route('http://tarvelo.test/**', async (route) => {
    const url = new URL(route.request().url());
    // Playwright fetches from the local server, so tarvelo.test needs no DNS entry while the page
    // keeps that origin.
    const respuesta = await route.fetch({ url: `${baseURL}${url.pathname}${url.search}` });
    await route.fulfill({ response: respuesta });
  });
  await page.goto('http://tarvelo.test/');
  await expect(page.getByText('Este navegador no puede guardar tus datos aquí')).toBeVisible();
  await expect(page.getByText(/https:\/\//)).toBeVisible();
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
});
