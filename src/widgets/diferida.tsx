/** Pages loaded on first use, so the first screen carries only what it shows. */
import { Suspense, lazy, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';
import { CargandoPagina } from './cargando';

/** A promise-like value that hands over `valor` as soon as it is asked for (React reads it without waiting). */
function inmediata<T>(valor: T): Promise<T> {
  const lista = {
    then(alCumplir: (v: T) => unknown) {
      alCumplir(valor);
      return lista;
    },
  };
  return lista as unknown as Promise<T>;
}

/**
 * A component whose code is fetched by `cargar` when it is first rendered, or earlier by its `precargar()`
 * (while the user is likely to open it next); the code is fetched once either way.
 */
export function diferida<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  espera: ReactNode = <CargandoPagina />,
) {
  let pedida: Promise<ComponentType<P>> | null = null;
  let cargado: ComponentType<P> | null = null;
  const cargarUnaVez = () => {
    pedida ??= cargar().then(
      (c) => (cargado = c),
      (e: unknown) => {
        pedida = null;
        throw e;
      },
    );
    return pedida;
  };
  // Code already fetched (by `precargar`) is handed over at once: the page is drawn in the same render as
  // the tap, with no waiting indicator first and no second render later.
  const Perezosa = lazy(() => {
    const ya = cargado;
    if (ya) return inmediata({ default: ya });
    return cargarUnaVez().then((c) => ({ default: c }));
  });
  function Diferida(props: P) {
    // Code that arrives while the waiting indicator shows is drawn by a plain update of this component: one
    // render, not a retry that the browser's frames and other updates cut into and start again.
    const [, redibujar] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      if (cargado) return;
      let montada = true;
      cargarUnaVez().then(
        () => montada && redibujar(),
        () => undefined,
      );
      return () => {
        montada = false;
      };
    }, []);
    return (
      <Suspense fallback={espera}>
        <Perezosa {...props} />
      </Suspense>
    );
  }
  Diferida.precargar = () => void cargarUnaVez().catch(() => undefined);
  /** Fetches the code; settles once it is in (or could not be fetched). */
  Diferida.cargar = () => cargarUnaVez().then(() => undefined);
  return Diferida;
}
