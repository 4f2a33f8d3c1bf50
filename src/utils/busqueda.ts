/**
 * Text search over the rows of a list: a row is shown when the lower-cased query is a substring of one of
 * its fields, lower-cased. Case-insensitive and nothing else: the query is not trimmed (its blanks take
 * part), accents are not folded, no words are split. Lower-casing is done here in TypeScript, since
 * SQLite's lower() folds ASCII letters only.
 *
 * The lower-cased fields are computed once per load (`indexarFilas`), so each keystroke only runs the
 * substring tests.
 */
import type { Row } from '../platform/sqlite';

export interface IndiceBusqueda {
  filas: Row[];
  /** Per row, the searched fields lower-cased, in the order given. */
  textos: string[][];
}

/** A field as text; a missing value counts as the empty text. */
function comoTexto(v: unknown): string {
  return v == null ? '' : String(v);
}

/** Lower-cases the `campos` of every row once. */
export function indexarFilas(filas: Row[], campos: readonly string[]): IndiceBusqueda {
  return {
    filas,
    textos: filas.map((f) => campos.map((c) => comoTexto(f[c]).toLowerCase())),
  };
}

/** The rows whose fields hold the query (case-insensitive), in their loaded order; "" lets all through. */
export function filtrarIndice(indice: IndiceBusqueda, consulta: string): Row[] {
  const q = consulta.toLowerCase();
  if (q === '') return indice.filas;
  const { filas, textos } = indice;
  const resultado: Row[] = [];
  for (let i = 0; i < filas.length; i++) {
    const campos = textos[i]!;
    for (let j = 0; j < campos.length; j++) {
      if (campos[j]!.includes(q)) {
        resultado.push(filas[i]!);
        break;
      }
    }
  }
  return resultado;
}

/** The fields the client list searches: name, phone and address. */
export const CAMPOS_BUSQUEDA_CLIENTES = ['nombre', 'telefono', 'direccion'] as const;

export function indexarClientes(clientes: Row[]): IndiceBusqueda {
  return indexarFilas(clientes, CAMPOS_BUSQUEDA_CLIENTES);
}

/** The client search of the list: by name, phone or address. */
export function filtrarClientes(clientes: Row[] | IndiceBusqueda, consulta: string): Row[] {
  return filtrarIndice(Array.isArray(clientes) ? indexarClientes(clientes) : clientes, consulta);
}
