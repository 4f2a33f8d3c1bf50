/** What the browser offers for keeping data on the device, checked once at start. */
export interface Capacidades {
  /** OPFS and workers are there and the browser lets the app open its folder. */
  almacenamientoDisponible: boolean;
  /** OPFS needs a secure context (HTTPS or localhost). */
  contextoSeguro: boolean;
}

let comprobacion: Promise<Capacidades> | null = null;

/**
 * Whether the app can keep its data here. Having `getDirectory` is not enough: a private window or a
 * blocked site storage refuses it when called, so it is called, once; every caller shares the answer.
 */
export function comprobarAlmacenamiento(): Promise<Capacidades> {
  comprobacion ??= (async () => {
    const contextoSeguro = typeof window !== 'undefined' && window.isSecureContext;
    if (
      !contextoSeguro ||
      typeof Worker === 'undefined' ||
      typeof navigator === 'undefined' ||
      typeof navigator.storage?.getDirectory !== 'function'
    )
      return { almacenamientoDisponible: false, contextoSeguro };
    try {
      await navigator.storage.getDirectory();
      return { almacenamientoDisponible: true, contextoSeguro };
    } catch {
      return { almacenamientoDisponible: false, contextoSeguro };
    }
  })();
  return comprobacion;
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

export interface EstadoAlmacenamiento {
  /** Whether the browser keeps the data until the user deletes it; null when it does not say. */
  persistente: boolean | null;
  /** Bytes the app's origin uses, as the browser estimates them; null when it does not say. */
  usado: number | null;
}

/** What the browser tells of the app's storage: kept for good or not, and how much of it is used. */
export async function estadoAlmacenamiento(): Promise<EstadoAlmacenamiento> {
  const s = typeof navigator === 'undefined' ? undefined : navigator.storage;
  const [persistente, usado] = await Promise.all([
    s?.persisted ? s.persisted().catch(() => null) : Promise.resolve(null),
    s?.estimate
      ? s.estimate().then(
          (e) => e.usage ?? null,
          () => null,
        )
      : Promise.resolve(null),
  ]);
  return { persistente, usado };
}
