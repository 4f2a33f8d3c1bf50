/** What the browser offers for keeping data on the device, checked once at start. */
export interface Capacidades {
  /** OPFS and workers are there (they need a secure context: HTTPS or localhost). */
  almacenamientoDisponible: boolean;
  contextoSeguro: boolean;
}

export function capacidades(): Capacidades {
  const contextoSeguro = typeof window !== 'undefined' && window.isSecureContext;
  const almacenamientoDisponible =
    contextoSeguro &&
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function';
  return { almacenamientoDisponible, contextoSeguro };
}

/** Asks the browser to keep the app's data; a refusal is accepted silently. */
export async function pedirPersistencia(): Promise<boolean> {
  try {
    if (!navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
