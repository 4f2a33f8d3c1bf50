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

export const preferencias = {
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
