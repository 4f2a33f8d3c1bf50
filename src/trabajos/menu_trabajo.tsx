/** The menu of a job card, opened from its options button as a route: edit or delete the job. */
import editar from '@material-design-icons/svg/filled/edit.svg?icono';
import eliminar from '@material-design-icons/svg/outlined/delete_outline.svg?icono';
import { Icono } from '../widgets/icono';
import { MenuAnclado } from '../widgets/menu';
import { useRuta } from '../widgets/navigator';
import estilos from './menu_trabajo.module.css';

/** What the menu closes with: the chosen action, or nothing when it is dismissed. */
export type AccionMenuTrabajo = 'editar' | 'eliminar';

const ICONO_EDITAR = <Icono icono={editar} tam={20} />;
const ICONO_ELIMINAR = <Icono icono={eliminar} tam={20} clase={estilos.iconoEliminar} />;

export function MenuTrabajo({ anchor }: { anchor: HTMLElement }) {
  const ruta = useRuta();
  return (
    <MenuAnclado
      ancla={anchor}
      alCerrar={() => ruta.cerrar()}
      clase={estilos.menu}
      acciones={[
        { texto: 'Editar', icono: ICONO_EDITAR, alElegir: () => ruta.cerrar('editar') },
        { texto: 'Eliminar', icono: ICONO_ELIMINAR, alElegir: () => ruta.cerrar('eliminar') },
      ]}
    />
  );
}
