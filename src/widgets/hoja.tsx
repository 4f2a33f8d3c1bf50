/**
 * A bottom sheet, on the headless dialog of `@base-ui/react`: a modal surface sliding up from the bottom edge
 * over a dimmed backdrop, which keeps the focus inside itself. Opened as a route of the navigator
 * (`nav.mostrarDialogo`) like a dialog; `alCerrar` hears an Escape or a tap on the backdrop.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Modal } from './modal';
import estilos from './hoja.module.css';

export interface PropsHoja {
  alCerrar?: () => void;
  /** The sheet's accessible name, when it has no `TituloDialogo` of its own. */
  etiqueta?: string;
  /** A class of the caller's own for the sheet (its corners, padding, height). */
  clase?: string;
  /** Values of the sheet's style computed at run time (a height that leaves room for the keyboard). */
  estilo?: CSSProperties;
  datos?: Record<`data-${string}`, string>;
  children: ReactNode;
}

export function Hoja({ alCerrar, etiqueta, clase, estilo, datos, children }: PropsHoja) {
  return (
    <Modal
      alCerrar={alCerrar}
      claseFondo={estilos.fondo}
      clase={clase ? `${estilos.hoja} ${clase}` : estilos.hoja}
      estilo={estilo}
      etiqueta={etiqueta}
      datos={datos}
    >
      {children}
    </Modal>
  );
}
