/** The home's card that opens the pending maintenances: plain elements styled by its own CSS module. */
import campana from '@material-design-icons/svg/outlined/notifications_active.svg?icono';
import flecha from '@material-design-icons/svg/filled/arrow_forward_ios.svg?icono';
import { Icono } from '../widgets/icono';
import estilos from './tarjeta_pendientes.module.css';

/** The card that opens the pending maintenances, with how many are overdue and due this week. */
export function TarjetaPendientes({ resumen, alTocar }: { resumen: string; alTocar: () => void }) {
  return (
    <button type="button" className={estilos.atajo} data-pendientes onClick={alTocar}>
      <span className={estilos.icono}>
        <Icono icono={campana} />
      </span>
      <span className={estilos.textos}>
        <span className={estilos.titulo}>Mantenimientos pendientes</span>
        <span className={estilos.resumen} data-resumen-pendientes>
          {resumen}
        </span>
      </span>
      <Icono icono={flecha} tam={16} clase={estilos.flecha} />
    </button>
  );
}
