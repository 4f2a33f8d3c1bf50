/*
 * Lays out a tiny build folder in the temporary directory, with the repository's real `_headers`
 * copied in, serves it through vite's preview under the project's own config, and checks status,
 * cache header and content type over HTTP. One server, started before the cases and closed after
 * them, is shared by all of them, so a case must not change the folder.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preview, type PreviewServer } from 'vite';

// The local server of a build answers as the host does, with the headers of the build's `_headers`.
describe('the local server of a build', () => {
  let carpeta: string;
  let servidor: PreviewServer;
  let url: string;

  beforeAll(async () => {
    carpeta = mkdtempSync(join(tmpdir(), 'tarvelo-cabeceras-'));
    mkdirSync(join(carpeta, 'assets'));
    copyFileSync(join(import.meta.dirname, '..', 'public', '_headers'), join(carpeta, '_headers'));
    writeFileSync(join(carpeta, 'index.html'), '<!doctype html><title>t</title>');
    writeFileSync(join(carpeta, 'sw.js'), '');
    writeFileSync(join(carpeta, 'assets', 'main-abc.js'), 'export {};');
    writeFileSync(join(carpeta, 'assets', 'sqlite3-abc.wasm'), new Uint8Array([0, 97, 115, 109]));
    // Port 0 lets the system pick a free port, so runs side by side do not collide; the address is
    // therefore read back from the server afterwards.
    servidor = await preview({
      configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: carpeta },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    // The paths below begin with a slash, so the closing one is cut here to avoid `//sw.js`.
    url = servidor.resolvedUrls!.local[0]!.replace(/\/$/, '');
  });

  afterAll(async () => {
    // If the start failed, servidor is still undefined; the optional call lets the folder be
    // removed all the same.
    await servidor?.close();
    rmSync(carpeta, { recursive: true, force: true });
  });

  it.each([
    ['/assets/main-abc.js', 'public, max-age=31536000, immutable', 'text/javascript'],
    ['/assets/sqlite3-abc.wasm', 'public, max-age=31536000, immutable', 'application/wasm'],
    ['/', 'no-cache', 'text/html'],
    ['/index.html', 'no-cache', 'text/html'],
    ['/sw.js', 'no-cache', 'text/javascript'],
  ])('%s: Cache-Control %s', async (ruta, cache, tipo) => {
    const r = await fetch(url + ruta);
    expect(r.status).toBe(200);
    expect(r.headers.get('cache-control')).toBe(cache);
    expect(r.headers.get('content-type')).toContain(tipo);
  });
});
