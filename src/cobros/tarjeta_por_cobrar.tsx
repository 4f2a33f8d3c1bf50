/**
 * The home's card of what is owed, "Por cobrar: Bs X · N trabajos", drawn only while something is owed (and
 * not while the figure is being read or could not be): a tap opens "Cobros pendientes".
 */
import cartera from '@material-design-icons/svg/filled/account_balance_wallet.svg?icono';
import flecha from '@material-design-icons/svg/filled/chevron_right.svg?icono';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import { centavos } from '../utils/cobros';
import { Icono } from '../widgets/icono';
import { textoPorCobrar } from './textos';
import estilos from './tarjeta_por_cobrar.module.css';

export interface PropsTarjetaPorCobrar {
  /** Opens the pending payments. */
  alTocar: () => void;
  /** False while the home is drawn ahead and hidden: the figure is read once it shows. */
  activa?: boolean;
}

export function TarjetaPorCobrar({ alTocar, activa = true }: PropsTarjetaPorCobrar) {
  const { datos } = useConsulta(consultas.porCobrar, undefined, { activa });
  if (!datos || datos.trabajos === 0 || centavos(datos.total) <= 0) return null;
  return (
    <button type="button" className={estilos.tarjeta} onClick={alTocar} data-por-cobrar>
      <span className={estilos.icono}>
        <Icono icono={cartera} />
      </span>
      <span className={estilos.texto}>{textoPorCobrar(datos.total, datos.trabajos)}</span>
      <Icono icono={flecha} clase={estilos.flecha} />
    </button>
  );
}
