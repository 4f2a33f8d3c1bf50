/** The label of `Consejo` (see `consejo.tsx`): base-ui's tooltip, placed under the button's end edge. */
import type { RefObject } from 'react';
import { Tooltip } from '@base-ui/react/tooltip';
import estilos from './consejo.module.css';

export function Burbuja({ ancla, titulo }: { ancla: RefObject<HTMLDivElement | null>; titulo: string }) {
  return (
    <Tooltip.Root open>
      <Tooltip.Portal>
        <Tooltip.Positioner anchor={ancla} side="bottom" align="end" sideOffset={4} className={estilos.lugar}>
          <Tooltip.Popup role="tooltip" className={estilos.texto}>
            {titulo}
          </Tooltip.Popup>
        </Tooltip.Positioner>
      </Tooltip.Portal>
    </Tooltip.Root>
  );
}
