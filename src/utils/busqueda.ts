/**
 * Text search over the rows of a list: a row is shown when the lower-cased query is a substring of one of
 * its fields, lower-cased. Case-insensitive and nothing else: the query is not trimmed (its blanks take
 * part), accents are not folded, no words are split. Lower-casing is done here in TypeScript, since
 * SQLite's lower() folds ASCII letters only.
 *
 * The lower-cased fields are computed once per load (`indexarFilas`), so each keystroke only runs the
 * substring tests; `crearBuscador` also narrows a longer query within the previous query's hits.
 */
import type { Celda, FilaCliente } from '../database/filas';
import { texto as comoTexto } from './celdas';

export interface IndiceBusqueda<T> {
  filas: T[];
  campos: readonly (keyof T)[];
  /** Per row, its searched fields lower-cased and joined with SEPARADOR (no query crosses a field). */
  textos: string[];
}

const SEPARADOR = '\u0000';

/** Lower-cases the `campos` of every row once. */
export function indexarFilas<T extends { [K in C]: Celda }, C extends keyof T>(
  filas: T[],
  campos: readonly C[],
): IndiceBusqueda<T> {
  return indexarPorPartes(filas, campos).indice();
}

/** An index being built: `avanzar(n)` lower-cases up to `n` more rows and tells whether all are done. */
export interface IndiceEnCurso<T> {
  avanzar: (n: number) => boolean;
  /** The whole index, finishing what is left at once. */
  indice: () => IndiceBusqueda<T>;
}

/** The index of `indexarFilas`, built a few rows at a time, so a long list needs no long task. */
export function indexarPorPartes<T extends { [K in C]: Celda }, C extends keyof T>(
  filas: T[],
  campos: readonly C[],
): IndiceEnCurso<T> {
  const textos: string[] = [];
  const avanzar = (n: number) => {
    const fin = Math.min(filas.length, textos.length + n);
    for (let i = textos.length; i < fin; i++) {
      const f = filas[i]!;
      textos.push(campos.map((c) => comoTexto(f[c]).toLowerCase()).join(SEPARADOR));
    }
    return textos.length === filas.length;
  };
  return {
    avanzar,
    indice: () => {
      avanzar(Infinity);
      return { filas, campos, textos };
    },
  };
}

/** Whether row `i` holds the lower-cased query `q` in one of its fields. */
function contiene<T>(indice: IndiceBusqueda<T>, i: number, q: string): boolean {
  if (!q.includes(SEPARADOR)) return indice.textos[i]!.includes(q);
  // A query holding the separator itself: test each field on its own.
  const fila = indice.filas[i]!;
  return indice.campos.some((c) =>
    comoTexto(fila[c] as Celda)
      .toLowerCase()
      .includes(q),
  );
}

/** The positions of the rows that hold `q`, among `candidatas` (all rows when omitted), in order. */
function posiciones<T>(indice: IndiceBusqueda<T>, q: string, candidatas?: readonly number[]): number[] {
  const r: number[] = [];
  if (candidatas) {
    for (const i of candidatas) if (contiene(indice, i, q)) r.push(i);
  } else {
    for (let i = 0; i < indice.filas.length; i++) if (contiene(indice, i, q)) r.push(i);
  }
  return r;
}

/** The rows whose fields hold the query (case-insensitive), in their loaded order; "" lets all through. */
export function filtrarIndice<T>(indice: IndiceBusqueda<T>, consulta: string): T[] {
  const q = consulta.toLowerCase();
  if (q === '') return indice.filas;
  return posiciones(indice, q).map((i) => indice.filas[i]!);
}

/**
 * A search over one index that remembers its last query: a query that contains the last one can only hit
 * rows the last one hit, so typing more letters tests fewer rows. Same results as `filtrarIndice`.
 */
export function crearBuscador<T>(indice: IndiceBusqueda<T>): (consulta: string) => T[] {
  let ultima: { q: string; pos: number[] } | null = null;
  return (consulta) => {
    const q = consulta.toLowerCase();
    if (q === '') {
      ultima = null;
      return indice.filas;
    }
    const pos = posiciones(indice, q, ultima && q.includes(ultima.q) ? ultima.pos : undefined);
    ultima = { q, pos };
    return pos.map((i) => indice.filas[i]!);
  };
}

/** The fields the client list searches: name, phone and address. */
export const CAMPOS_BUSQUEDA_CLIENTES = ['nombre', 'telefono', 'direccion'] as const;
type CampoBusquedaCliente = (typeof CAMPOS_BUSQUEDA_CLIENTES)[number];

export function indexarClientes<T extends Pick<FilaCliente, CampoBusquedaCliente>>(
  clientes: T[],
): IndiceBusqueda<T> {
  return indexarFilas(clientes, CAMPOS_BUSQUEDA_CLIENTES);
}

/** `indexarClientes` a few rows at a time (see `indexarPorPartes`). */
export function indexarClientesPorPartes<T extends Pick<FilaCliente, CampoBusquedaCliente>>(
  clientes: T[],
): IndiceEnCurso<T> {
  return indexarPorPartes(clientes, CAMPOS_BUSQUEDA_CLIENTES);
}

/** The client search of the list: by name, phone or address. */
export function filtrarClientes<T extends Pick<FilaCliente, CampoBusquedaCliente>>(
  clientes: T[] | IndiceBusqueda<T>,
  consulta: string,
): T[] {
  return filtrarIndice(Array.isArray(clientes) ? indexarClientes(clientes) : clientes, consulta);
}
