/** The reports' four counters ("Resumen General"): the clients, the jobs, the income and the possible jobs. */
import { memo } from 'react';
import personas from '@material-design-icons/svg/filled/people.svg?icono';
import llave from '@material-design-icons/svg/filled/build.svg?icono';
import dinero from '@material-design-icons/svg/filled/attach_money.svg?icono';
import recibo from '@material-design-icons/svg/filled/receipt.svg?icono';
import type { ContadoresDelFiltro, TotalesReportes } from '../database/reportes';
import { formatoDinero, textoCantidad } from '../utils/formato';
import { Icono, type DibujoIcono } from '../widgets/icono';
import { datosDe, type Figura } from './figura';
import estilos from './resumen_general.module.css';

/** One card: its icon, value and label in its colour (`clase`, one of the module's colour classes). */
function cardResumen(label: string, value: string, icon: DibujoIcono, clase: string | undefined) {
  return (
    <div className={`${estilos.tarjeta} ${clase ?? ''}`}>
      <Icono icono={icon} tam={28} />
      <p className={estilos.valor} data-resumen={label}>
        {value}
      </p>
      <p className={estilos.etiqueta}>{label}</p>
    </div>
  );
}

interface PropsResumen {
  /** The clients and the jobs with a next date. */
  totales: Figura<TotalesReportes>;
  /** The jobs and the income of the filter's period. */
  delFiltro: Figura<ContadoresDelFiltro>;
  /** The key of the filter (`claveFiltro`). */
  filtro: string;
}

/**
 * The four counters, 0 until they are first read; while new ones are read the ones shown stay. Marked with
 * the filter they were read for once all four are in; drawn again only when they change.
 */
export const ResumenGeneral = memo(function ResumenGeneral({ totales, delFiltro, filtro }: PropsResumen) {
  const fallo = totales.estado === 'fallo' || delFiltro.estado === 'fallo';
  const t = datosDe(totales);
  const d = datosDe(delFiltro);
  const clave = totales.estado === 'listo' && delFiltro.estado === 'listo' ? filtro : undefined;
  const cifra = (n: number | undefined) => (fallo ? '—' : textoCantidad(n ?? 0));
  const ingresos = d?.ingresosTotales ?? 0;
  return (
    <div data-contadores={clave} className={estilos.resumen}>
      <h2 className={estilos.titulo}>Resumen General</h2>
      <div className={estilos.fila}>
        {cardResumen('Clientes', cifra(t?.cantidadClientes), personas, estilos.clientes)}
        {cardResumen('Trabajos', cifra(d?.cantidadTrabajos), llave, estilos.trabajos)}
      </div>
      <div className={estilos.fila}>
        {cardResumen(
          'Ingresos',
          fallo || !Number.isFinite(ingresos) ? '—' : `${formatoDinero(ingresos)} Bs`,
          dinero,
          estilos.ingresos,
        )}
        {cardResumen('Posibles Trabajos', cifra(t?.cantidadPosibles), recibo, estilos.posibles)}
      </div>
    </div>
  );
});
