/**
 * A figure of the reports as the page draws it: the answer of its named query, with the answer it showed
 * before kept (dimmed) while a new one is read, so that its chart is updated rather than drawn anew; and its
 * failure, told once in a snack bar.
 */
import { useEffect, useMemo, useRef } from 'react';
import { derivado, type Consulta } from '../datos/lector';
import { useConsulta, type EstadoConsulta } from '../datos/use_consulta';
import { useRuta } from '../widgets/navigator';
import { mostrarSnackFallo } from '../widgets/snack';

/** A figure's answer and its key (a chart marks its canvas with the key once it has drawn that answer). */
interface Leida<T> {
  datos: T;
  clave: string;
}

/** What a figure shows: its query running (with what it showed before, if anything), its answer, or its failure. */
export type Figura<T> =
  { estado: 'cargando'; previa?: Leida<T> } | ({ estado: 'listo' } & Leida<T>) | { estado: 'fallo' };

const FALLO: Figura<never> = { estado: 'fallo' };
const CARGANDO: Figura<never> = { estado: 'cargando' };

let claves = 0;
/** The key of an answer: one per answer read, so a chart that draws a new one marks a new key. */
const claveDe = (respuesta: object) => derivado(respuesta, 'claveReportes', () => String(++claves));

interface LecturaFigura<T> {
  figura: Figura<T>;
  recargar: EstadoConsulta<T>['recargar'];
}

/**
 * Reads `c` for `args` and gives the figure to draw; when the read fails, `aviso` (what could not be had)
 * is told with the error, while the page is on screen.
 */
export function useFigura<A, T extends object>(c: Consulta<A, T>, args: A, aviso: string): LecturaFigura<T> {
  const ruta = useRuta();
  const { datos, error, cargando, recargar } = useConsulta(c, args);
  const fallo = error != null && !cargando;
  const listo = !fallo && !cargando && datos !== undefined;
  // The last answer drawn, shown while the next one is read; after a failure there is none.
  const ultima = useRef<T | undefined>(undefined);
  if (listo) ultima.current = datos;
  else if (fallo) ultima.current = undefined;
  const mostrada = fallo ? undefined : (datos ?? ultima.current);
  const figura = useMemo<Figura<T>>(() => {
    if (fallo) return FALLO;
    if (mostrada === undefined) return CARGANDO;
    const leida = { datos: mostrada, clave: claveDe(mostrada) };
    return listo ? { estado: 'listo', ...leida } : { estado: 'cargando', previa: leida };
  }, [fallo, listo, mostrada]);
  useEffect(() => {
    if (error != null && ruta.enPantalla()) mostrarSnackFallo(aviso, error);
  }, [error, aviso, ruta]);
  return { figura, recargar };
}

/** The answer a figure shows (dimmed while a new one is read), or undefined. */
export const datosDe = <T>(f: Figura<T>): T | undefined =>
  f.estado === 'listo' ? f.datos : f.estado === 'cargando' ? f.previa?.datos : undefined;
