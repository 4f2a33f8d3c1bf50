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

interface Regla {
  patron: RegExp;
  cabeceras: [string, string][];
}

/** The rules of a `_headers` file: a path line (`*` matches anything), then its indented headers. */
function leerCabeceras(carpeta: string): Regla[] {
  const ruta = join(carpeta, '_headers');
  if (!existsSync(ruta)) return [];
  const reglas: Regla[] = [];
  for (const linea of readFileSync(ruta, 'utf8').split('\n')) {
    if (linea.trim() === '' || linea.trim().startsWith('#')) continue;
    if (!/^\s/.test(linea)) {
      const cuerpo = linea
        .trim()
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '.*');
      reglas.push({ patron: new RegExp(`^${cuerpo}$`), cabeceras: [] });
      continue;
    }
    const [nombre, ...valor] = linea.trim().split(':');
    reglas.at(-1)?.cabeceras.push([nombre!.trim(), valor.join(':').trim()]);
  }
  return reglas;
}

export interface SitioEstatico {
  /** The address of the site, ending in its sub-path. */
  url: string;
  /** Serves `carpeta` from now on. */
  servir(carpeta: string): void;
  cerrar(): Promise<void>;
}

export async function abrirSitio(puerto: number, base: string, carpeta: string): Promise<SitioEstatico> {
  let actual = carpeta;
  let reglas = leerCabeceras(carpeta);
  const noEncontrado = (res: ServerResponse) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('No existe');
  };
  const servidor = createServer((req, res) => {
    const ruta = decodeURIComponent(new URL(req.url ?? '/', 'http://sitio').pathname);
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
    const cabeceras: Record<string, string> = {
      'Content-Type': TIPOS[extname(archivo)] ?? 'application/octet-stream',
    };
    for (const r of reglas) if (r.patron.test(ruta)) for (const [n, v] of r.cabeceras) cabeceras[n] = v;
    res.writeHead(200, cabeceras);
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
    },
    cerrar: () => new Promise((listo) => servidor.close(() => listo())),
  };
}

/** Builds the app into `salida` as `npm run build` would with BASE_PATH and BUILD_NUMBER set. */
export function construirSitio(salida: string, base: string, numero: string) {
  const r = spawnSync(
    join(RAIZ, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', salida, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    { cwd: RAIZ, env: { ...process.env, BASE_PATH: base, BUILD_NUMBER: numero }, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`La compilacion fallo:\n${r.stdout}\n${r.stderr}`);
}
