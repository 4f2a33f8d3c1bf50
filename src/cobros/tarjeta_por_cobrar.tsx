/**
 * The home's card of what is owed, "Por cobrar: Bs X · N trabajos", drawn only while something is owed (and
 * not while the figure is being read or could not be): a tap opens "Cobros pendientes". The figure is asked
 * again each time the card's page comes back on top.
 */
import cartera from '@material-design-icons/svg/filled/account_balance_wallet.svg?icono';
import flecha from '@material-design-icons/svg/filled/chevron_right.svg?icono';
import { useEffect } from 'react';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import { centavos } from '../utils/cobros';
import { Icono } from '../widgets/icono';
import { usePaginaArriba } from '../widgets/navigator';
import { textoPorCobrar } from './textos';
import estilos from './tarjeta_por_cobrar.module.css';

export interface PropsTarjetaPorCobrar {
  /** Opens the pending payments. */
  alTocar: () => void;
  /** False while the home is drawn ahead and hidden: the figure is read once it shows. */
  activa?: boolean;
}

export function TarjetaPorCobrar({ alTocar, activa = true }: PropsTarjetaPorCobrar) {
  const { datos, recargar } = useConsulta(consultas.porCobrar, undefined, { activa });
  // Back on top of the stack (a payment made on a page above, say), the figure is asked again: the read
  // layer answers from what it keeps while nothing was written, and reads anew after a write.
  const arriba = usePaginaArriba();
  useEffect(() => {
    if (arriba && activa) void recargar();
  }, [arriba, activa, recargar]);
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
