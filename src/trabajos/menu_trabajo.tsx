/**
 * The menu of a job card, opened from its options button as a route: edit or delete the job, record a
 * payment of a job that owes, and make its receipt when it has a price.
 */
import editar from '@material-design-icons/svg/filled/edit.svg?icono';
import eliminar from '@material-design-icons/svg/outlined/delete_outline.svg?icono';
import cobrar from '@material-design-icons/svg/filled/payments.svg?icono';
import recibo from '@material-design-icons/svg/outlined/receipt_long.svg?icono';
import { Icono } from '../widgets/icono';
import { MenuAnclado } from '../widgets/menu';
import { useRuta } from '../widgets/navigator';
import estilos from './menu_trabajo.module.css';

/** What the menu closes with: the chosen action, or nothing when it is dismissed. */
export type AccionMenuTrabajo = 'editar' | 'eliminar' | 'cobrar' | 'recibo';

const ICONO_EDITAR = <Icono icono={editar} tam={20} />;
const ICONO_ELIMINAR = <Icono icono={eliminar} tam={20} clase={estilos.iconoEliminar} />;
const ICONO_COBRAR = <Icono icono={cobrar} tam={20} />;
const ICONO_RECIBO = <Icono icono={recibo} tam={20} />;

export function MenuTrabajo({
  anchor,
  conCobro = false,
  conRecibo = false,
}: {
  anchor: HTMLElement;
  /** The job owes: "Registrar cobro" is offered. */
  conCobro?: boolean;
  /** The job has a price: "Recibo" is offered. */
  conRecibo?: boolean;
}) {
  const ruta = useRuta();
  return (
    <MenuAnclado
      ancla={anchor}
      alCerrar={() => ruta.cerrar()}
      clase={estilos.menu}
      acciones={[
        { texto: 'Editar', icono: ICONO_EDITAR, alElegir: () => ruta.cerrar('editar') },
        ...(conCobro
          ? [{ texto: 'Registrar cobro', icono: ICONO_COBRAR, alElegir: () => ruta.cerrar('cobrar') }]
          : []),
        ...(conRecibo
          ? [{ texto: 'Recibo', icono: ICONO_RECIBO, alElegir: () => ruta.cerrar('recibo') }]
          : []),
        { texto: 'Eliminar', icono: ICONO_ELIMINAR, alElegir: () => ruta.cerrar('eliminar') },
      ]}
    />
  );
}
