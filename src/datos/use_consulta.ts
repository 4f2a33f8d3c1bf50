/**
 * The one hook through which pages read: the answer of a named query for its arguments, drawn at once
 * when the read layer holds it current, else read (and shared with whoever asked for it ahead).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { leer, vigente, type Consulta } from './lector';

export interface EstadoConsulta<T> {
  /** The last answer read for these arguments (kept while a new read is on its way), or undefined. */
  datos: T | undefined;
  /** Why the last read failed, or null. */
  error: unknown;
  /** True while a read is on its way. */
  cargando: boolean;
  /**
   * Reads again: after a write the answer kept is stale and a new read follows; `releer` reads anew all the
   * same (a pull to refresh). Gives the answer, or undefined when the read failed or a newer one was asked.
   */
  recargar: (opciones?: { releer?: boolean }) => Promise<T | undefined>;
}

interface Estado<T> {
  clave: string;
  datos: T | undefined;
  error: unknown;
  cargando: boolean;
}

/**
 * Reads `c` for `args` while `activa` (a page drawn ahead, hidden, may wait). The arguments are compared by
 * the query's key, so a new object with the same values reads nothing.
 */
export function useConsulta<A, T>(
  c: Consulta<A, T>,
  args: A,
  { activa = true }: { activa?: boolean } = {},
): EstadoConsulta<T> {
  const clave = `${c.nombre}\u0000${c.clave(args)}`;
  const inicial = (): Estado<T> => {
    const v = vigente(c, args);
    return { clave, datos: v, error: null, cargando: v === undefined };
  };
  const [estado, setEstado] = useState<Estado<T>>(inicial);
  let actual = estado;
  if (estado.clave !== clave) {
    actual = inicial();
    setEstado(actual);
  }
  const argumentos = useRef(args);
  argumentos.current = args;
  const ultima = useRef(0);

  const recargar = useCallback(
    async ({ releer = false } = {}) => {
      const esta = ++ultima.current;
      setEstado((e) => (e.clave === clave && e.cargando ? e : { ...e, clave, cargando: true }));
      try {
        const datos = await leer(c, argumentos.current, { releer });
        if (esta !== ultima.current) return undefined;
        setEstado({ clave, datos, error: null, cargando: false });
        return datos;
      } catch (error) {
        if (esta !== ultima.current) return undefined;
        setEstado((e) => ({ clave, datos: e.clave === clave ? e.datos : undefined, error, cargando: false }));
        return undefined;
      }
    },
    [c, clave],
  );

  const hayDatos = actual.datos !== undefined;
  useEffect(() => {
    if (!activa || hayDatos) return;
    void recargar();
  }, [activa, hayDatos, recargar]);
  // A newer read asked by the page wins over one left behind by arguments that changed.
  useEffect(() => () => void ++ultima.current, [clave]);

  return { datos: actual.datos, error: actual.error, cargando: actual.cargando, recargar };
}
