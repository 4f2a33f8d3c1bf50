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

/**
 * Resolves once the next frame has been painted: work started then does not hold that frame up. A page
 * that draws no frames (a tab in the background) goes on after `espera` ms.
 */
export function trasPintar(espera = 100): Promise<void> {
  return new Promise((resolve) => {
    const id = window.setTimeout(resolve, espera);
    window.requestAnimationFrame(() =>
      window.setTimeout(() => {
        window.clearTimeout(id);
        resolve();
      }, 0),
    );
  });
}

/** Runs `fn` after `ms` milliseconds; gives what cancels it. */
export function tras(ms: number, fn: () => void): () => void {
  const id = window.setTimeout(fn, ms);
  return () => window.clearTimeout(id);
}

/** Resolves after `ms` milliseconds. */
export function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => window.setTimeout(resolve, ms));
}

/** Runs `fn` before the next frame is painted, with the frame's time; gives what cancels it. */
export function alCuadro(fn: (ahora: number) => void): () => void {
  const id = window.requestAnimationFrame(fn);
  return () => window.cancelAnimationFrame(id);
}
