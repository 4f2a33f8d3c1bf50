/**
 * A light tooltip for app-bar buttons, on the headless tooltip of `@base-ui/react`: the label shows while the
 * pointer hovers (or the button has the keyboard's focus) and, on a touch screen, after a long press, and
 * hides shortly after.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Tooltip } from '@base-ui/react/tooltip';
import { tras } from '../platform/reposo';
import estilos from './consejo.module.css';

const PULSACION_LARGA_MS = 500;
const VISIBLE_TRAS_TOQUE_MS = 1500;

export function Consejo({ titulo, children }: { titulo: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  // Opened by a long press too, not only by the library's own hover: it is told which trigger it belongs to.
  const id = useId();
  const cancelar = useRef<() => void>(() => undefined);
  const limpiar = () => cancelar.current();
  useEffect(() => limpiar, []);

  return (
    <Tooltip.Root open={visible} onOpenChange={setVisible} triggerId={id}>
      <Tooltip.Trigger
        id={id}
        delay={0}
        closeOnClick={false}
        render={<div />}
        className={estilos.consejo}
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse') return;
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
      </Tooltip.Trigger>
      <Tooltip.Portal>
        <Tooltip.Positioner side="bottom" align="end" sideOffset={4} className={estilos.lugar}>
          <Tooltip.Popup role="tooltip" className={estilos.texto}>
            {titulo}
          </Tooltip.Popup>
        </Tooltip.Positioner>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}
