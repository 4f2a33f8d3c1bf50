/**
 * `import icono from '@material-design-icons/svg/outlined/settings.svg?icono'` gives the icon's drawing as
 * data (see `DibujoIcono` in src/widgets/icono.tsx), read from the package's SVG file when the app is built
 * (or when a unit test loads the module): only the icons that are imported ship, as a few bytes of path data
 * each, with no SVG file to fetch and no markup to parse at run time.
 */
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const SUFIJO = '?icono';
const PREFIJO = '\0icono:';

type Trazo = string | { d: string; relleno: 'evenodd' };

function atributos(texto: string): Record<string, string> {
  const a: Record<string, string> = {};
  for (const m of texto.matchAll(/([A-Za-z:-]+)="([^"]*)"/g)) a[m[1]!] = m[2]!;
  return a;
}

const numero = (a: Record<string, string>, nombre: string, archivo: string) => {
  const n = Number(a[nombre]);
  if (!Number.isFinite(n)) throw new Error(`${archivo}: ${nombre} no es un numero`);
  return n;
};

/** An ellipse as a path: two half arcs from its left end, drawn the way the package's circles turn. */
function elipse(cx: number, cy: number, rx: number, ry: number) {
  return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0z`;
}

/**
 * The shapes of a 24 x 24 Material icon's SVG text, each as path data: its paths as they stand, its circles
 * and ellipses turned into paths. Anything else in the file (a transform, an opacity, a stroke) would draw
 * differently and fails the build rather than be left out.
 */
export function trazosDeSvg(svg: string, archivo: string): Trazo[] {
  const raiz = /^<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg.trim());
  if (!raiz) throw new Error(`${archivo}: no es un SVG`);
  if (atributos(raiz[1]!).viewBox !== '0 0 24 24') throw new Error(`${archivo}: su viewBox no es 0 0 24 24`);
  const trazos: Trazo[] = [];
  for (const m of raiz[2]!.matchAll(/<(\/?)([a-z]+)\b([^>]*?)\/?>/g)) {
    const [, cierre, etiqueta, resto] = m;
    const a = atributos(resto!);
    if (etiqueta === 'g') {
      if (Object.keys(a).length > 0) throw new Error(`${archivo}: un grupo con atributos`);
      continue;
    }
    if (cierre) continue;
    let d: string;
    if (etiqueta === 'path') d = a.d ?? '';
    else if (etiqueta === 'circle') {
      const r = numero(a, 'r', archivo);
      d = elipse(numero(a, 'cx', archivo), numero(a, 'cy', archivo), r, r);
    } else if (etiqueta === 'ellipse')
      d = elipse(
        numero(a, 'cx', archivo),
        numero(a, 'cy', archivo),
        numero(a, 'rx', archivo),
        numero(a, 'ry', archivo),
      );
    else throw new Error(`${archivo}: elemento <${etiqueta}> no admitido`);
    const otros = Object.keys(a).filter((k) => !['d', 'cx', 'cy', 'r', 'rx', 'ry', 'fill-rule'].includes(k));
    if (otros.length > 0) throw new Error(`${archivo}: atributos no admitidos: ${otros.join(', ')}`);
    if (!d) throw new Error(`${archivo}: un trazo vacio`);
    const regla = a['fill-rule'];
    if (regla && regla !== 'evenodd' && regla !== 'nonzero')
      throw new Error(`${archivo}: fill-rule ${regla} no admitido`);
    trazos.push(regla === 'evenodd' ? { d, relleno: 'evenodd' } : d);
  }
  if (trazos.length === 0) throw new Error(`${archivo}: no dibuja nada`);
  return trazos;
}

export function iconosMaterial(): Plugin {
  return {
    name: 'tarvelo-iconos-material',
    // Before Vite's own handling of `.svg` files as assets.
    enforce: 'pre',
    async resolveId(fuente, importador) {
      if (!fuente.endsWith(SUFIJO)) return null;
      const archivo = await this.resolve(fuente.slice(0, -SUFIJO.length), importador, { skipSelf: true });
      if (!archivo) throw new Error(`No se encontro el icono ${fuente}`);
      return PREFIJO + archivo.id;
    },
    async load(id) {
      if (!id.startsWith(PREFIJO)) return null;
      const archivo = id.slice(PREFIJO.length);
      this.addWatchFile(archivo);
      const trazos = trazosDeSvg(await readFile(archivo, 'utf8'), archivo);
      return `export default ${JSON.stringify(trazos)};`;
    },
  };
}
