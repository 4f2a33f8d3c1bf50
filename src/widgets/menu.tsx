/**
 * A Material menu, on the headless menu of `@base-ui/react`: the control that opens it (`disparador`, a
 * button), and its actions, each with an optional icon. It opens over the control, keeps the keyboard's
 * arrows and Escape, and closes after an action is chosen.
 *
 * `MenuAnclado` is the same menu opened as a route of the navigator (`nav.mostrarDialogo`) from an element
 * the page hands it: drawn while it is mounted, so Back removes it like any dialog.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { Menu as MenuBase } from '@base-ui/react/menu';
import estilos from './menu.module.css';

export interface AccionMenu {
  texto: string;
  icono?: ReactNode;
  alElegir: () => void;
  inactiva?: boolean;
}

/** The menu's actions, each with its icon, as the entries of its surface. */
function Opciones({ acciones }: { acciones: AccionMenu[] }) {
  return acciones.map((a) => (
    <MenuBase.Item key={a.texto} className={estilos.opcion} disabled={a.inactiva} onClick={a.alElegir}>
      {a.icono && <span className={estilos.iconoOpcion}>{a.icono}</span>}
      {a.texto}
    </MenuBase.Item>
  ));
}

export interface PropsMenu {
  /** The button that opens the menu (its element is the menu's trigger). */
  disparador: ReactElement;
  acciones: AccionMenu[];
  /** A class of the caller's own for the menu's surface. */
  clase?: string;
}

export function Menu({ disparador, acciones, clase }: PropsMenu) {
  return (
    <MenuBase.Root>
      <MenuBase.Trigger render={disparador} />
      <MenuBase.Portal>
        {/* Over the control's top edge, as a Material menu opens. */}
        <MenuBase.Positioner
          className={estilos.lugar}
          side="bottom"
          align="start"
          sideOffset={({ anchor }) => -anchor.height}
        >
          <MenuBase.Popup className={clase ? `${estilos.superficie} ${clase}` : estilos.superficie}>
            <Opciones acciones={acciones} />
          </MenuBase.Popup>
        </MenuBase.Positioner>
      </MenuBase.Portal>
    </MenuBase.Root>
  );
}

export interface PropsMenuAnclado {
  /** The element the menu opens from: below it, against its end edge. */
  ancla: Element;
  acciones: AccionMenu[];
  /** An Escape or a tap outside: the caller closes the menu (it stays open while mounted). */
  alCerrar: () => void;
  /** A class of the caller's own for the menu's surface. */
  clase?: string;
}

export function MenuAnclado({ ancla, acciones, alCerrar, clase }: PropsMenuAnclado) {
  const superficie = useRef<HTMLDivElement>(null);
  // The first action takes the focus as the menu opens, so Enter chooses it and the arrows go on from it.
  // The popup reads `initialFocus` (its focus manager's), which its props' published type leaves out.
  const focoInicial = {
    initialFocus: () => superficie.current?.querySelector<HTMLElement>('[role="menuitem"]') ?? true,
  } as object;
  return (
    <MenuBase.Root
      open
      onOpenChange={(abierto, detalles) => {
        // A chosen action closes the menu with its own answer (its `alElegir`).
        if (!abierto && detalles.reason !== 'item-press') alCerrar();
      }}
    >
      <MenuBase.Portal>
        {/* Kept inside the screen, 16 pixels from its edges, by sliding along them rather than flipping. */}
        <MenuBase.Positioner
          className={estilos.lugar}
          anchor={ancla}
          side="bottom"
          align="end"
          collisionPadding={16}
          collisionAvoidance={{ side: 'shift', align: 'shift' }}
        >
          <MenuBase.Popup
            {...focoInicial}
            ref={superficie}
            className={clase ? `${estilos.superficie} ${clase}` : estilos.superficie}
          >
            <Opciones acciones={acciones} />
          </MenuBase.Popup>
        </MenuBase.Positioner>
      </MenuBase.Portal>
    </MenuBase.Root>
  );
}
