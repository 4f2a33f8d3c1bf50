/**
 * A light tooltip for app-bar buttons: the label shows while the pointer hovers or after a long press,
 * and hides shortly after. (The toolkit's tooltip brings a positioning engine the first screen can do
 * without.)
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import estilos from './consejo.module.css';

const PULSACION_LARGA_MS = 500;
const VISIBLE_TRAS_TOQUE_MS = 1500;

export function Consejo({ titulo, children }: { titulo: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const temporizador = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const limpiar = () => clearTimeout(temporizador.current);
  useEffect(() => limpiar, []);

  return (
    <div
      className={estilos.consejo}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setVisible(true)}
      onPointerLeave={(e) => e.pointerType === 'mouse' && setVisible(false)}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') return;
        limpiar();
        temporizador.current = setTimeout(() => {
          setVisible(true);
          temporizador.current = setTimeout(() => setVisible(false), VISIBLE_TRAS_TOQUE_MS);
        }, PULSACION_LARGA_MS);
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
