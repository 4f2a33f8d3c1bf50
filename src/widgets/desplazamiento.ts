/**
 * An animated scroll of a list to an offset that gives way to the user: it stops at the first touch, press,
 * wheel or key on the list, and as soon as the list has been scrolled by anything else. Otherwise it would
 * carry on moving the content under a finger that is pressing a control, and the press would end on another
 * one (no tap at all).
 */
import { alCuadro } from '../platform/reposo';

/** Cubic Bézier ease-out (0, 0, 0.58, 1): the share of the way covered at the share `x` of the time. */
function salidaSuave(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t + 3 * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** What the user does on a list that takes the scrolling over from an animation. */
const GESTOS_DEL_USUARIO = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/** The animation running on each list: a newer one replaces it. */
const animaciones = new WeakMap<HTMLElement, object>();

/** Animates the scroll offset of `el` to `destino` over `duracion` ms, easing out; a newer animation replaces it. */
export function animarDesplazamiento(el: HTMLElement, destino: number, duracion: number) {
  const desde = el.scrollTop;
  const inicio = performance.now();
  const marca = {};
  animaciones.set(el, marca);
  /** The offset the last step left, as the list reports it (it rounds and stops at its end). */
  let dejado = desde;
  const soltar = () => {
    if (animaciones.get(el) === marca) animaciones.delete(el);
    for (const tipo of GESTOS_DEL_USUARIO) el.removeEventListener(tipo, soltar, true);
  };
  for (const tipo of GESTOS_DEL_USUARIO) el.addEventListener(tipo, soltar, { capture: true, passive: true });
  const paso = (ahora: number) => {
    if (animaciones.get(el) !== marca) return soltar();
    if (Math.abs(el.scrollTop - dejado) > 1) return soltar();
    const x = Math.min(1, (ahora - inicio) / duracion);
    el.scrollTop = desde + (destino - desde) * salidaSuave(x);
    dejado = el.scrollTop;
    if (x < 1) alCuadro(paso);
    else soltar();
  };
  alCuadro(paso);
}
