/**
 * Runs work when the browser has nothing else to do (or after `espera` ms at the latest). `fn` may ask how
 * many milliseconds of that idle time are left, to do more while there is room (0 when unknown).
 */
export function enReposo(fn: (restante: () => number) => void, espera = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback((d) => fn(() => d.timeRemaining()), { timeout: espera });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(() => fn(() => 0), 1);
  return () => window.clearTimeout(id);
}
