/**
 * A tap and a long press on one element, as the props to spread on it. A press held still for
 * `ESPERA_PULSACION_LARGA` ms is the long press; a press that moves (a scroll) is neither. From a keyboard,
 * Enter or Space is the tap and the context-menu key (Shift+F10) the long press.
 */
import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';
import { tras } from '../platform/reposo';

const ESPERA_PULSACION_LARGA = 500;

/** How far (in pixels) a finger may drift before the press counts as a scroll. */
const DERIVA_MAXIMA = 10;

const NADA = () => undefined;

export function usePulsacion(alTocar: () => void, onLarga: () => void) {
  const estado = useRef({ cancelarEspera: NADA as () => void, x: 0, y: 0, larga: false });
  const cancelar = () => {
    estado.current.cancelarEspera();
    estado.current.cancelarEspera = NADA;
  };
  const disparar = () => {
    cancelar();
    if (estado.current.larga) return;
    estado.current.larga = true;
    onLarga();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      cancelar();
      estado.current = {
        cancelarEspera: tras(ESPERA_PULSACION_LARGA, disparar),
        x: e.clientX,
        y: e.clientY,
        larga: false,
      };
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.hypot(e.clientX - estado.current.x, e.clientY - estado.current.y) > DERIVA_MAXIMA) cancelar();
    },
    onPointerUp: cancelar,
    onPointerCancel: cancelar,
    onPointerLeave: cancelar,
    // A phone's long press also arrives as a context menu: the same gesture, and no menu.
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      disparar();
    },
    onClick: () => {
      if (estado.current.larga) {
        estado.current.larga = false;
        return;
      }
      alTocar();
    },
    role: 'button',
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      alTocar();
    },
  };
}
