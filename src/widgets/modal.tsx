/**
 * The modal layer under the app's dialogs and sheets, on the headless dialog of `@base-ui/react`: a dimmed
 * backdrop and a surface that keeps the focus inside itself, drawn while it is mounted. The surface itself
 * takes the focus first, as a Material dialog does: no field or button shows a focus ring, nor opens the
 * keyboard, before the user reaches it.
 *
 * With `alerta` it is an alert dialog (role `alertdialog`), which a tap outside never closes. With
 * `claseContenedor` the surface sits in a viewport of that class (a dialog centred on the screen); without
 * it, the surface places itself (a sheet against the bottom edge).
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { AlertDialog } from '@base-ui/react/alert-dialog';

export interface PropsModal {
  alerta?: boolean;
  /** An Escape or a tap outside the surface: the caller closes it (or keeps it). */
  alCerrar?: () => void;
  claseFondo?: string;
  claseContenedor?: string;
  /** The surface's classes. */
  clase?: string;
  /** Values of the surface's style computed at run time. */
  estilo?: CSSProperties;
  /** The accessible name, for a surface without a title. */
  etiqueta?: string;
  datos?: Record<`data-${string}`, string>;
  children: ReactNode;
}

export function Modal({
  alerta,
  alCerrar,
  claseFondo,
  claseContenedor,
  clase,
  estilo,
  etiqueta,
  datos,
  children,
}: PropsModal) {
  const superficie = useRef<HTMLDivElement>(null);
  const Raiz = alerta ? AlertDialog.Root : Dialog.Root;
  const popup = (
    <Dialog.Popup
      ref={superficie}
      initialFocus={superficie}
      className={clase}
      style={estilo}
      aria-label={etiqueta}
      {...datos}
    >
      {children}
    </Dialog.Popup>
  );
  return (
    <Raiz
      open
      onOpenChange={(abierto: boolean) => {
        if (!abierto) alCerrar?.();
      }}
    >
      <Dialog.Portal>
        <Dialog.Backdrop className={claseFondo} />
        {claseContenedor ? <Dialog.Viewport className={claseContenedor}>{popup}</Dialog.Viewport> : popup}
      </Dialog.Portal>
    </Raiz>
  );
}
