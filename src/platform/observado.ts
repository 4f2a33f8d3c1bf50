/**
 * A value that others watch: each change tells every watcher. The one listener store of the app (the
 * adapters' states, the notices, the navigator's stack, the agenda's days); its `valor` and `suscribir` are
 * what React's `useSyncExternalStore` asks for.
 */
export interface Observado<T> {
  valor(): T;
  /** Sets the value; the watchers are told only when it is another one. */
  cambiar(nuevo: T): void;
  /** Calls `fn` after every change; gives what stops it. */
  suscribir(fn: () => void): () => void;
  /** Calls `fn` with the value now and after every change; gives what stops it. */
  escuchar(fn: (v: T) => void): () => void;
}

export function crearObservado<T>(inicial: T): Observado<T> {
  let valor = inicial;
  const oyentes = new Set<() => void>();
  const suscribir = (fn: () => void) => {
    oyentes.add(fn);
    return () => void oyentes.delete(fn);
  };
  return {
    valor: () => valor,
    cambiar(nuevo) {
      if (Object.is(nuevo, valor)) return;
      valor = nuevo;
      for (const o of [...oyentes]) o();
    },
    suscribir,
    escuchar(fn) {
      fn(valor);
      return suscribir(() => fn(valor));
    },
  };
}
