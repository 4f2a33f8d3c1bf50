/**
 * The on-screen keyboard. A browser tells its height only indirectly: while it is open, the visual
 * viewport is that much shorter than the layout viewport.
 */
export interface Teclado {
  /** The height in CSS pixels the keyboard takes from the bottom of the page; 0 when it is closed. */
  altura(): number;
  /** Calls `fn` whenever that height may have changed; gives the function that stops listening. */
  escuchar(fn: () => void): () => void;
}

export const teclado = {
  altura() {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  },
  escuchar(fn: () => void) {
    const vv = typeof window === 'undefined' ? null : window.visualViewport;
    if (!vv) return () => undefined;
    vv.addEventListener('resize', fn);
    vv.addEventListener('scroll', fn);
    return () => {
      vv.removeEventListener('resize', fn);
      vv.removeEventListener('scroll', fn);
    };
  },
} satisfies Teclado;
