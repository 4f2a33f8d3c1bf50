/**
 * Chromium's own installability check: the one that decides whether the browser offers to install a page as
 * an app, asked over the DevTools protocol. It runs only in a persistent profile (in a throwaway one it
 * answers "in-incognito") and only in a secure context, which 127.0.0.1 is.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type TestInfo } from '@playwright/test';

export interface Instalabilidad {
  /** What the check reported once the page's HTML was in, before the app's code had run. */
  alAbrir: string[];
  /** What it reported after a reload, with the app started. */
  trasRecargar: string[];
  /** The address of the manifest Chromium read. */
  manifiesto: string;
}

/** Opens `url` in a new persistent profile with the project's browser and asks the check at both moments. */
export async function revisarInstalable(info: TestInfo, url: string): Promise<Instalabilidad> {
  const perfil = mkdtempSync(join(tmpdir(), 'tarvelo-instalable-'));
  const use = info.project.use;
  const ctx = await chromium.launchPersistentContext(perfil, {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    viewport: use.viewport,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'America/La_Paz',
    // Installable without a service worker: the manifest is what the check needs.
    serviceWorkers: 'block',
  });
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    const cdp = await ctx.newCDPSession(page);
    const errores = async () =>
      (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) =>
        [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' '),
      );
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    const alAbrir = await errores();
    await page.reload({ waitUntil: 'load' });
    const trasRecargar = await errores();
    const { url: manifiesto } = await cdp.send('Page.getAppManifest');
    return { alAbrir, trasRecargar, manifiesto };
  } finally {
    await ctx.close();
    rmSync(perfil, { recursive: true, force: true });
  }
}
