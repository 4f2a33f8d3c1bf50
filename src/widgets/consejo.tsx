/**
 * A light tooltip for app-bar buttons: the label shows while the pointer hovers (or the button has the
 * keyboard's focus) and, on a touch screen, after a long press, and hides shortly after. The label itself is
 * drawn by the headless tooltip of `@base-ui/react` (`consejo_burbuja.tsx`), whose code comes with the first
 * label shown: the home's app bar, on every start's first screen, carries only this wrapper.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tras } from '../platform/reposo';
import { diferida } from './diferida';
import estilos from './consejo.module.css';

const PULSACION_LARGA_MS = 500;
const VISIBLE_TRAS_TOQUE_MS = 1500;

const Burbuja = diferida(() => import('./consejo_burbuja').then((m) => m.Burbuja), null);

export function Consejo({ titulo, children }: { titulo: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const ancla = useRef<HTMLDivElement>(null);
  const cancelar = useRef<() => void>(() => undefined);
  const limpiar = () => cancelar.current();
  useEffect(() => limpiar, []);

  return (
    <div
      ref={ancla}
      className={estilos.consejo}
      onPointerEnter={(e) => {
        Burbuja.precargar();
        if (e.pointerType === 'mouse') setVisible(true);
      }}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setVisible(false)}
      onFocus={(e) => e.target.matches(':focus-visible') && setVisible(true)}
      onBlur={() => setVisible(false)}
      onKeyDown={(e) => e.key === 'Escape' && setVisible(false)}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        Burbuja.precargar();
        limpiar();
        cancelar.current = tras(PULSACION_LARGA_MS, () => {
          setVisible(true);
          cancelar.current = tras(VISIBLE_TRAS_TOQUE_MS, () => setVisible(false));
        });
      }}
      onPointerUp={(e) => e.pointerType !== 'mouse' && !visible && limpiar()}
      onPointerCancel={limpiar}
    >
      {children}
      {visible && <Burbuja ancla={ancla} titulo={titulo} />}
    </div>
  );
}
