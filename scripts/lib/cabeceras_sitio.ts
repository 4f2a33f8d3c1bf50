/**
 * The response headers a built site's `_headers` file asks a static host for: a path line (`*` matches
 * anything), then its indented `Name: value` lines. Every rule whose path matches applies, later ones over
 * earlier ones. Read by the local servers (`npm start`, the benchmark, the browser tests) so that they
 * serve the build as the host does.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ReglaCabeceras {
  patron: RegExp;
  cabeceras: [string, string][];
}

/** The rules of `carpeta/_headers`; none when the build has no such file. */
export function leerCabeceras(carpeta: string): ReglaCabeceras[] {
  const ruta = join(carpeta, '_headers');
  if (!existsSync(ruta)) return [];
  const reglas: ReglaCabeceras[] = [];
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

/** The headers the rules give the path `ruta` (decoded, with its leading slash). */
export function cabecerasPara(reglas: ReglaCabeceras[], ruta: string): Record<string, string> {
  const cabeceras: Record<string, string> = {};
  for (const r of reglas) if (r.patron.test(ruta)) for (const [n, v] of r.cabeceras) cabeceras[n] = v;
  return cabeceras;
}
