/**
 * The date picker of the forms and sheets, as a dialog route: a month calendar with the pickers' own
 * English texts, "Cancel" and "OK" (see `calendario_fecha.tsx`). Its code loads the first time one opens.
 */
import { useRuta, type Navegador } from './navigator';
import { Cargando } from './cargando';
import { Dialogo } from './dialogo';
import { diferida } from './diferida';
import estilos from './selector_fecha.module.css';

/** The days a picker offers unless told otherwise. */
export const PRIMERA_FECHA = new Date(2020, 0, 1);
export const ULTIMA_FECHA = new Date(2100, 0, 1);

const CalendarioFecha = diferida(
  () => import('./calendario_fecha').then((m) => m.CalendarioFecha),
  <div className={estilos.espera}>
    <Cargando />
  </div>,
);

function DialogoFecha(props: { inicial: Date; minimo: Date; maximo: Date }) {
  const ruta = useRuta();
  return (
    <Dialogo alCerrar={() => ruta.cerrar()} clase={estilos.dialogo}>
      <CalendarioFecha {...props} alElegir={(d) => ruta.cerrar(d)} alCancelar={() => ruta.cerrar()} />
    </Dialogo>
  );
}

export interface OpcionesFecha {
  /** The day the picker opens on; moved into the offered days when it lies outside them. */
  inicial: Date;
  minimo?: Date;
  maximo?: Date;
}

/** Opens the picker; resolves with the picked day (local midnight), or undefined when it is cancelled. */
export function elegirFecha(nav: Navegador, o: OpcionesFecha): Promise<Date | undefined> {
  const minimo = o.minimo ?? PRIMERA_FECHA;
  const maximo = o.maximo ?? ULTIMA_FECHA;
  const inicial = o.inicial < minimo ? minimo : o.inicial > maximo ? maximo : o.inicial;
  return nav.mostrarDialogo<Date>(<DialogoFecha inicial={inicial} minimo={minimo} maximo={maximo} />);
}
