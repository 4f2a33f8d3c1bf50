/**
 * The list of entries of a reports filter field ("Año", "Mes"), under the field as Material's drop-down
 * lists are, on the headless select of `@base-ui/react` (a listbox of options, arrow keys, typing to find an
 * entry, Escape, a tap outside). The field is the page's own (filtros_dashboard.tsx): the list is anchored
 * to it and opened by it, so its code is fetched (and its first drawing paid) only when the reports have
 * been drawn or a field is first opened, and the reports' first screen carries none of it.
 */
import { useEffect } from 'react';
import { Select } from '@base-ui/react/select';
import menu from '../widgets/menu.module.css';
import { EntradasSelector } from '../widgets/entradas_selector';
import estilos from './menu_reportes.module.css';

export interface OpcionFiltro {
  valor: number;
  texto: string;
}

interface PropsMenuReportes {
  /** The field the list opens under (and whose width it takes at least). */
  ancla: HTMLElement | null;
  abierto: boolean;
  opciones: readonly OpcionFiltro[];
  /** The value chosen in the field, shown selected (the list opens on it), or null. */
  valor: number | null;
  idLista: string;
  /** The field's label, which names the list too. */
  idEtiqueta: string;
  elegir: (valor: number) => void;
  cerrar: () => void;
}

/**
 * While the list is open the rest of the app (the part of the document that holds `ancla`) is hidden from
 * assistive technology, as under any Material menu: what can be reached is the list alone.
 */
function useOcultarResto(ancla: HTMLElement | null, abierto: boolean) {
  useEffect(() => {
    if (!abierto || ancla == null) return;
    let resto: HTMLElement = ancla;
    while (resto.parentElement != null && resto.parentElement !== document.body) resto = resto.parentElement;
    const antes = resto.getAttribute('aria-hidden');
    resto.setAttribute('aria-hidden', 'true');
    return () => {
      if (antes == null) resto.removeAttribute('aria-hidden');
      else resto.setAttribute('aria-hidden', antes);
    };
  }, [ancla, abierto]);
}

export default function MenuReportes({
  ancla,
  abierto,
  opciones,
  valor,
  idLista,
  idEtiqueta,
  elegir,
  cerrar,
}: PropsMenuReportes) {
  const abierta = abierto && ancla != null;
  useOcultarResto(ancla, abierta);
  return (
    <Select.Root<number | null>
      open={abierta}
      onOpenChange={(abrir) => !abrir && cerrar()}
      value={valor}
      onValueChange={(v) => v != null && elegir(v)}
    >
      <Select.Portal>
        <Select.Positioner
          anchor={ancla}
          className={`${menu.lugar} ${estilos.lugar}`}
          alignItemWithTrigger={false}
          side="bottom"
          align="center"
          collisionPadding={16}
        >
          <Select.Popup
            className={menu.superficie}
            // The focus goes back to the field (its button) without scrolling the page, also after a tap
            // outside, once the tap is over (the field focuses itself at once as well).
            finalFocus={() => ancla}
            // Tab leaves the list closed, its entry untaken, and the focus on the field.
            onKeyDown={(e) => {
              if (e.key !== 'Tab') return;
              e.preventDefault();
              cerrar();
            }}
          >
            <Select.List id={idLista} aria-labelledby={idEtiqueta}>
              <EntradasSelector opciones={opciones} />
            </Select.List>
          </Select.Popup>
        </Select.Positioner>
      </Select.Portal>
    </Select.Root>
  );
}
