/** The app's key-value preferences, kept in the browser's local storage. */
export interface Preferencias {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Prepended on read, write and removal alike, so changing it makes values already stored
 * unreachable.
 */
const PREFIJO = 'tarvelo.';

const preferenciasNavegador = {
  async getString(key) {
    return localStorage.getItem(PREFIJO + key);
  },
  async setString(key, value) {
    // When the storage quota is exceeded this throws, which reaches the caller as a rejected
    // promise.
    localStorage.setItem(PREFIJO + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIJO + key);
  },
} satisfies Preferencias;

let actual: Preferencias = preferenciasNavegador;

/** Puts another implementation of the same shape in place (an in-memory one in unit tests). */
export function usarPreferencias(impl: Preferencias) {
  actual = impl;
}

/** The app's preferences: the browser's local storage, unless `usarPreferencias` put another store in place. */
export const preferencias: Preferencias = {
  getString: (key) => actual.getString(key),
  setString: (key, value) => actual.setString(key, value),
  remove: (key) => actual.remove(key),
};
