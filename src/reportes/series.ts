/**
 * What the reports' charts draw from the figures read (database/reportes.ts): the per-day line's points, the
 * types ring's sections, the months' short names and the charts' colours (as the names of their design
 * tokens, which the charts read from the document when they draw).
 */
import { diaDeTexto, type FilaIngresoDia, type FilaTipoTrabajo } from '../database/reportes';
import { importe, numero, textoVisible } from '../utils/celdas';
import type { Celda } from '../database/filas';

/** The months' short names: the entries of the "Mes" field and the labels of the monthly bars. */
export const NOMBRES_MESES = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;

/** A count read as a real (the sections of the types chart): 0 when it does not read as a number. */
const real = (v: Celda | undefined) => numero(v) ?? 0;

export const COLOR_ANTERIOR = '--orange-500';
export const COLOR_ACTUAL = '--green-500';
export const COLOR_MENSUAL = '--indigo-500';
export const COLOR_LINEA = '--blue-500';
/** The section colours of the types chart (their tokens), by row position, cycling. */
export const COLORES_SECCIONES = [
  '--blue-500',
  '--orange-500',
  '--green-500',
  '--red-500',
  '--purple-500',
] as const;

export interface Punto {
  x: number;
  y: number;
}

/** The points of the per-day line: x the day, y its income; rows whose day is not a day are left out. */
export function puntosIngresosPorDia(filas: readonly FilaIngresoDia[]): Punto[] {
  const puntos: Punto[] = [];
  for (const f of filas) {
    const x = diaDeTexto(f.dia);
    if (x != null) puntos.push({ x, y: importe(f.total) });
  }
  return puntos;
}

export interface Seccion {
  /** The type. */
  etiqueta: string;
  /** The type, a line break and the count in parentheses. */
  titulo: string;
  valor: number;
  /** The design token of its colour. */
  color: string;
}

/** The sections of the types chart, in row order. */
export function seccionesTipos(filas: readonly FilaTipoTrabajo[]): Seccion[] {
  return filas.map((f, i) => {
    const valor = real(f.total);
    const etiqueta = textoVisible(f.tipo);
    return {
      etiqueta,
      titulo: `${etiqueta}\n(${String(Math.round(valor))})`,
      valor,
      color: COLORES_SECCIONES[i % COLORES_SECCIONES.length]!,
    };
  });
}
