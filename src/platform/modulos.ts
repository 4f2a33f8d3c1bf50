/**
 * Importing a module again after an import of it failed. The browser keeps a module's failed fetch for the
 * life of the page, under the module's address (its module map holds the failure as it would the module), so
 * a second `import()` of the same address fails at once without asking the network again, also once the
 * network is back. A retry therefore asks for the module under an address of its own: the module's built
 * address (`import url from './modulo?url-modulo'`, see vite.config.ts) with a parameter that differs on
 * each attempt. The service worker's precache ignores that parameter, so offline it still serves the chunk
 * it keeps.
 */

/** The parameter that tells one attempt's address from another's. */
export const PARAMETRO_INTENTO = 'intento';

let intentos = 0;

/** Imports the module at `url` (a built module's address) under an address no earlier attempt used. */
export function importarDeNuevo<T>(url: string): Promise<T> {
  const direccion = new URL(url, document.baseURI);
  direccion.searchParams.set(PARAMETRO_INTENTO, String(++intentos));
  return import(/* @vite-ignore */ direccion.href) as Promise<T>;
}

/** A module loaded once, with a new attempt after a failure (see `cargadorDeModulo`). */
export interface CargadorDeModulo<T> {
  /** The module, fetched on the first call; a call after a failed fetch fetches it again. */
  cargar(): Promise<T>;
  /** The module once it is in, or null. */
  readonly listo: T | null;
}

/**
 * Loads a module with the build's own `importar` (an `import()` of it) and keeps it; after a failed fetch,
 * the next `cargar` imports it again from `url`, its built address, under an address of its own.
 */
export function cargadorDeModulo<T>(importar: () => Promise<T>, url: string): CargadorDeModulo<T> {
  let pedido: Promise<T> | null = null;
  let listo: T | null = null;
  let fallo = false;
  return {
    cargar() {
      pedido ??= (fallo ? importarDeNuevo<T>(url) : importar()).then(
        (m) => (listo = m),
        (e: unknown) => {
          pedido = null;
          fallo = true;
          throw e;
        },
      );
      return pedido;
    },
    get listo() {
      return listo;
    },
  };
}
