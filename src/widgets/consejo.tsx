/**
 * A light tooltip for app-bar buttons: the label shows while the pointer hovers or after a long press,
 * and hides shortly after. (The toolkit's tooltip brings a positioning engine the first screen can do
 * without.)
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tras } from '../platform/reposo';
import estilos from './consejo.module.css';

const PULSACION_LARGA_MS = 500;
const VISIBLE_TRAS_TOQUE_MS = 1500;

export function Consejo({ titulo, children }: { titulo: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const cancelar = useRef<() => void>(() => undefined);
  const limpiar = () => cancelar.current();
  useEffect(() => limpiar, []);

  return (
    <div
      className={estilos.consejo}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setVisible(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setVisible(false)}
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
      <div
        role="tooltip"
        aria-hidden={!visible}
        className={visible ? `${estilos.texto} ${estilos.visible}` : estilos.texto}
      >
        {titulo}
      </div>
    </div>
  );
}
