/**
 * A Material menu, on the headless menu of `@base-ui/react`: the control that opens it (`disparador`, a
 * button), and its actions, each with an optional icon. It opens over the control, keeps the keyboard's
 * arrows and Escape, and closes after an action is chosen.
 */
import type { ReactElement, ReactNode } from 'react';
import { Menu as MenuBase } from '@base-ui/react/menu';
import estilos from './menu.module.css';

export interface AccionMenu {
  texto: string;
  icono?: ReactNode;
  alElegir: () => void;
  inactiva?: boolean;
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
            {acciones.map((a) => (
              <MenuBase.Item
                key={a.texto}
                className={estilos.opcion}
                disabled={a.inactiva}
                onClick={a.alElegir}
              >
                {a.icono && <span className={estilos.iconoOpcion}>{a.icono}</span>}
                {a.texto}
              </MenuBase.Item>
            ))}
          </MenuBase.Popup>
        </MenuBase.Positioner>
      </MenuBase.Portal>
    </MenuBase.Root>
  );
}
