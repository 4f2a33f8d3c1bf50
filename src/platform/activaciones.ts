/**
 * The user's activations of the page's controls, as the navigator needs them. A tap, a click, and Enter or
 * Space on a button all end in a click event on the control, which is heard before the control's own
 * handlers run.
 */
export interface Activaciones {
  /**
   * Calls `fn` with the control each activation reaches (the button, link or field, not the icon inside
   * it); gives the function that stops listening.
   */
  escuchar(fn: (control: object) => void): () => void;
}

const CONTROL =
  'button, a[href], input, select, textarea, summary, [role="button"], [role="link"], [role="menuitem"], [role="option"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]';

export const activacionesNavegador = {
  escuchar(fn) {
    const oir = (e: Event) => {
      const t = e.target;
      if (t instanceof Element) fn(t.closest(CONTROL) ?? t);
    };
    document.addEventListener('click', oir, true);
    return () => document.removeEventListener('click', oir, true);
  },
} satisfies Activaciones;
