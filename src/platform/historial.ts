/**
 * The browser's session history, as the navigator keeps it in step with its stack: the phone's Back (the
 * browser's back button, Android's back gesture) arrives as a `popstate`.
 */
export interface Historial {
  /** Replaces the state of the current entry. */
  replaceState(state: unknown): void;
  /** Adds an entry on top of the current one. */
  pushState(state: unknown): void;
  /** Goes one entry back; a `popstate` follows. */
  back(): void;
  /** Calls `oyente` on every `popstate`; gives the function that stops listening. */
  onPopState(oyente: () => void): () => void;
}

export const historialNavegador = {
  replaceState: (state) => window.history.replaceState(state, ''),
  pushState: (state) => window.history.pushState(state, ''),
  back: () => window.history.back(),
  onPopState(oyente) {
    window.addEventListener('popstate', oyente);
    return () => window.removeEventListener('popstate', oyente);
  },
} satisfies Historial;
