/** The home's card that opens the pending maintenances: plain elements styled by its own stylesheet. */
import { IconoSvg } from '../widgets/icono_svg';
import './tarjeta_pendientes.css';

const CAMPANA =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5zM7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2c.15-2.65 1.51-4.97 3.55-6.42m12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43c2.02 1.45 3.39 3.77 3.54 6.42';
const FLECHA = 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z';

/** The card that opens the pending maintenances, with how many are overdue and due this week. */
export function TarjetaPendientes({ resumen, alTocar }: { resumen: string; alTocar: () => void }) {
  return (
    <button type="button" className="pm-atajo" data-pendientes onClick={alTocar}>
      <span className="pm-atajo-icono">
        <IconoSvg d={CAMPANA} tam={24} />
      </span>
      <span className="pm-atajo-textos">
        <span className="pm-atajo-titulo">Mantenimientos pendientes</span>
        <span className="pm-atajo-resumen" data-resumen-pendientes>
          {resumen}
        </span>
      </span>
      <IconoSvg d={FLECHA} tam={16} clase="pm-atajo-flecha" />
    </button>
  );
}
