/**
 * The Material dialog, on the headless dialog of `@base-ui/react`: a modal surface over a dimmed backdrop,
 * which keeps the focus inside itself, hides the rest of the page from assistive technology, and is named by
 * its `TituloDialogo`. It is drawn while it is mounted: the app opens one as a route of the navigator
 * (`nav.mostrarDialogo`), whose Back removes it, and `alCerrar` hears an Escape or a tap outside.
 *
 * `DialogoAlerta` is the same surface as an alert dialog (role `alertdialog`), which a tap outside never
 * closes: for a question the user must answer.
 */
import type { ReactNode } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { Modal } from './modal';
import estilos from './dialogo.module.css';

export interface PropsDialogo {
  /** An Escape or a tap outside the surface: the caller closes the dialog (or keeps it). */
  alCerrar?: () => void;
  /** A class of the caller's own for the surface (its width, radius, margins). */
  clase?: string;
  /** Enters sliding in from the right instead of fading in. */
  desdeDerecha?: boolean;
  /** Data attributes of the surface (`data-…`). */
  datos?: Record<`data-${string}`, string>;
  /** The dialog's accessible name, for a dialog without a title. */
  etiqueta?: string;
  children: ReactNode;
}

function dibujar(
  { alCerrar, clase, desdeDerecha, datos, etiqueta, children }: PropsDialogo,
  alerta: boolean,
) {
  return (
    <Modal
      alerta={alerta}
      alCerrar={alCerrar}
      claseFondo={estilos.fondo}
      claseContenedor={estilos.contenedor}
      clase={[estilos.superficie, desdeDerecha && estilos.desdeDerecha, clase].filter(Boolean).join(' ')}
      etiqueta={etiqueta}
      datos={datos}
    >
      {children}
    </Modal>
  );
}

export function Dialogo(props: PropsDialogo) {
  return dibujar(props, false);
}

export function DialogoAlerta(props: PropsDialogo) {
  return dibujar(props, true);
}

/**
 * The dialog's title, which names it: a Material dialog title, or a heading styled wholly by `clase` (one
 * that sits elsewhere than a title's place).
 */
export function TituloDialogo({ children, clase }: { children: ReactNode; clase?: string }) {
  return <Dialog.Title className={clase ?? estilos.titulo}>{children}</Dialog.Title>;
}

/** The dialog's body, which scrolls when it does not fit. */
export function ContenidoDialogo({ children, clase }: { children: ReactNode; clase?: string }) {
  return <div className={clase ? `${estilos.contenido} ${clase}` : estilos.contenido}>{children}</div>;
}

/** The row of the dialog's buttons, against its end. */
export function AccionesDialogo({ children, clase }: { children: ReactNode; clase?: string }) {
  return <div className={clase ? `${estilos.acciones} ${clase}` : estilos.acciones}>{children}</div>;
}
