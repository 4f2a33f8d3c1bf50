/**
 * The list of entries of a reports filter field ("Año", "Mes"), under the field as the toolkit's drop-down
 * lists are. Its code is fetched (and its first drawing paid) only when the reports have been drawn or a
 * field is first opened, so the reports' first screen carries none of it.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';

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
  return (
    <Menu
      anchorEl={ancla}
      open={abierto && ancla != null}
      onClose={cerrar}
      // The field takes the focus back itself, without scrolling the page.
      disableRestoreFocus
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{
        list: { role: 'listbox', id: idLista, 'aria-labelledby': idEtiqueta, disableListWrap: true },
        paper: { style: { minWidth: ancla?.clientWidth } },
      }}
    >
      {opciones.map((o) => (
        <MenuItem
          key={o.valor}
          role="option"
          aria-selected={o.valor === valor}
          selected={o.valor === valor}
          onClick={() => elegir(o.valor)}
        >
          {o.texto}
        </MenuItem>
      ))}
    </Menu>
  );
}
