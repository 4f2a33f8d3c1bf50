// The layers of src/ and which may import which: read by ESLint (the rule `capas/capas`, every import as it
// resolves, dynamic import() included) and by the unit test that looks for import loops.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

/** The folders of the things the technician does; each one's `index.ts` is what the others may use. */
export const FUNCIONES = [
  'inicio',
  'clientes',
  'trabajos',
  'agenda',
  'cotizaciones',
  'cobros',
  'reportes',
  'ajustes',
];

/** The shared layers, from the top down, and what each may import besides itself. */
const COMPARTIDAS = {
  servicios: ['datos', 'database', 'utils', 'platform'],
  datos: ['database', 'utils', 'platform'],
  database: ['utils', 'platform'],
  widgets: ['utils', 'platform'],
  utils: ['platform'],
  platform: [],
};

/** The layer of a file of src/ (a path relative to src/, with forward slashes). */
export function capaDe(ruta) {
  const [primera, ...resto] = ruta.split('/');
  if (resto.length === 0) return 'raiz';
  return primera;
}

/**
 * Why the file `desde` may not import the file `hacia` (both relative to src/), or null when it may. The
 * entry files at the root (main.tsx, arranque.ts) may import any layer and any feature's index.
 */
export function motivoProhibido(desde, hacia) {
  const a = capaDe(desde);
  const b = capaDe(hacia);
  if (a === b) return null;
  if (FUNCIONES.includes(b)) {
    if (hacia === `${b}/index.ts`) {
      if (a === 'raiz' || FUNCIONES.includes(a)) return null;
      return `${a}/ uses no feature folder (${b}/)`;
    }
    return `${b}/ is used through its index.ts only, not ${hacia}`;
  }
  if (b === 'raiz') return `nothing imports ${hacia}: it is the app's entry`;
  if (a === 'raiz' || FUNCIONES.includes(a)) return null;
  if ((COMPARTIDAS[a] ?? []).includes(b)) return null;
  // The rows' types of the data layer are what the pure helpers read cells of.
  if (a === 'utils' && hacia === 'database/filas.ts') return null;
  return `${a}/ does not import ${b}/`;
}

const EXTENSIONES = ['', '.ts', '.tsx', '.mts', '.js', '.mjs', '/index.ts', '/index.tsx'];

/** The file a relative specifier written in `archivo` names (absolute), or null when it names none of ours. */
export function resolver(archivo, especificador) {
  if (!especificador.startsWith('.')) return null;
  const base = normalize(join(dirname(archivo), especificador.split('?')[0]));
  for (const e of EXTENSIONES) {
    const c = base + e;
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

/** Every module specifier of a source text: static imports and exports, import() with a literal, import types. */
export function especificadores(texto) {
  const r = [];
  const patron =
    /(?:\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?|\bexport\s+(?:type\s+)?[\w*{}\s,$]+\s+from\s+|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;
  for (const m of texto.matchAll(patron)) r.push(m[1]);
  return r;
}

/** The source files of `carpeta` (recursively), tests and declarations left out. */
export function archivosFuente(carpeta) {
  const r = [];
  for (const nombre of readdirSync(carpeta)) {
    const ruta = join(carpeta, nombre);
    if (statSync(ruta).isDirectory()) r.push(...archivosFuente(ruta));
    else if (/\.(ts|tsx)$/.test(nombre) && !/\.(test|d)\.ts$/.test(nombre)) r.push(ruta);
  }
  return r;
}

/** The imports between the files of `raiz` (src/): for each file, relative to it, the files it imports. */
export function grafoDeImports(raiz) {
  const grafo = new Map();
  for (const archivo of archivosFuente(raiz)) {
    const destinos = new Set();
    for (const e of especificadores(readFileSync(archivo, 'utf8'))) {
      const d = resolver(archivo, e);
      if (d && /\.(ts|tsx)$/.test(d)) destinos.add(relative(raiz, d).split(sep).join('/'));
    }
    grafo.set(relative(raiz, archivo).split(sep).join('/'), [...destinos]);
  }
  return grafo;
}

/** The import loops of a graph: each loop as its files, in order (Tarjan's strongly connected components). */
export function bucles(grafo) {
  let indice = 0;
  const pila = [];
  const en = new Map();
  const bajo = new Map();
  const apilado = new Set();
  const r = [];
  const visitar = (v) => {
    en.set(v, indice);
    bajo.set(v, indice++);
    pila.push(v);
    apilado.add(v);
    for (const w of grafo.get(v) ?? []) {
      if (!en.has(w)) {
        visitar(w);
        bajo.set(v, Math.min(bajo.get(v), bajo.get(w)));
      } else if (apilado.has(w)) bajo.set(v, Math.min(bajo.get(v), en.get(w)));
    }
    if (bajo.get(v) === en.get(v)) {
      const componente = [];
      let w;
      do {
        w = pila.pop();
        apilado.delete(w);
        componente.push(w);
      } while (w !== v);
      if (componente.length > 1 || (grafo.get(v) ?? []).includes(v)) r.push(componente.reverse());
    }
  };
  for (const v of grafo.keys()) if (!en.has(v)) visitar(v);
  return r;
}

/** The ESLint rule: every import of a file of src/ (static, dynamic, export … from) checked against the layers. */
export const reglaCapas = {
  meta: { type: 'problem', schema: [], messages: { prohibido: '{{motivo}}' } },
  create(context) {
    const archivo = context.filename;
    const raiz = join(context.cwd, 'src');
    const rel = relative(raiz, archivo).split(sep).join('/');
    if (rel.startsWith('..')) return {};
    const revisar = (nodo, fuente) => {
      if (!fuente || typeof fuente.value !== 'string') return;
      const destino = resolver(archivo, fuente.value);
      if (!destino) return;
      const hacia = relative(raiz, destino).split(sep).join('/');
      if (hacia.startsWith('..')) return;
      const motivo = motivoProhibido(rel, hacia);
      if (motivo) context.report({ node: nodo, messageId: 'prohibido', data: { motivo } });
    };
    return {
      ImportDeclaration: (n) => revisar(n, n.source),
      ExportNamedDeclaration: (n) => revisar(n, n.source),
      ExportAllDeclaration: (n) => revisar(n, n.source),
      ImportExpression: (n) => revisar(n, n.source),
    };
  },
};
