/** Runs work when the browser has nothing else to do (or after `espera` ms at the latest). */
export function enReposo(fn: () => void, espera = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fn, { timeout: espera });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(fn, 1);
  return () => window.clearTimeout(id);
}
