/**
 * A built site as a static host serves it: the files of one folder under a sub-path ("/tarvelo/"), with
 * the response headers its `_headers` file asks for, and nothing outside that sub-path. The folder can be
 * swapped while the server runs, as a new publication replaces the old one. Listens on 127.0.0.1 only.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cabecerasPara, leerCabeceras } from '../scripts/lib/cabeceras_sitio.ts';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));

// Only the types a plain host knows for sure; anything else is sent as bytes unless `_headers` says more.
const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export interface SitioEstatico {
  /** The address of the site, ending in its sub-path. */
  url: string;
  /** Serves `carpeta` from now on. */
  servir(carpeta: string): void;
  /** The paths the site was asked for since it last began serving a folder, in order. */
  pedidas(): string[];
  cerrar(): Promise<void>;
}

export async function abrirSitio(puerto: number, base: string, carpeta: string): Promise<SitioEstatico> {
  let actual = carpeta;
  let reglas = leerCabeceras(carpeta);
  let pedidas: string[] = [];
  const noEncontrado = (res: ServerResponse) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('No existe');
  };
  const servidor = createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://sitio').pathname);
    pedidas.push(ruta);
    if (ruta === base.slice(0, -1)) {
      res.writeHead(301, { Location: base });
      res.end();
      return;
    }
    if (!ruta.startsWith(base)) return noEncontrado(res);
    let relativa = ruta.slice(base.length) || 'index.html';
    if (relativa.endsWith('/')) relativa += 'index.html';
    const archivo = normalize(join(actual, relativa));
    if (!archivo.startsWith(actual + sep) || !existsSync(archivo) || !statSync(archivo).isFile())
      return noEncontrado(res);
    res.writeHead(200, {
      'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream',
      ...cabecerasPara(reglas, ruta),
    });
    res.end(req.method === 'HEAD' ? undefined : readFileSync(archivo));
  });
  await new Promise<void>((listo, fallo) => {
    servidor.once('error', fallo);
    servidor.listen(puerto, '127.0.0.1', () => listo());
  });
  return {
    url: `http://127.0.0.1:${puerto}${base}`,
    servir(carpeta) {
      actual = carpeta;
      reglas = leerCabeceras(carpeta);
      pedidas = [];
    },
    pedidas: () => [...pedidas],
    cerrar: () => new Promise((listo) => servidor.close(() => listo())),
  };
}

/**
 * Builds the app into `salida` as `npm run build` would with BASE_PATH and BUILD_NUMBER set; with
 * `otroCodigo`, as a later version whose every chunk differs from this code's (e2e/vite_otro_codigo.config.ts).
 */
export function construirSitio(salida: string, base: string, numero: string, otroCodigo = false) {
  const config = otroCodigo ? ['--config', join(RAIZ, 'e2e', 'vite_otro_codigo.config.ts')] : [];
  const r = spawnSync(
    join(RAIZ, 'node_modules', '.bin', 'vite'),
    ['build', ...config, '--outDir', salida, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { cwd: RAIZ, env: { ...process.env, BASE_PATH: base, BUILD_NUMBER: numero }, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`La compilacion fallo:\n${r.stdout}\n${r.stderr}`);
}
