/** The reports' four counters ("Resumen General"): the clients, the jobs, the income and the possible jobs. */
import { memo } from 'react';
import { alpha } from '@mui/material/styles';
import { blue, green, orange, purple } from '@mui/material/colors';
import type { ContadoresDelFiltro, TotalesReportes } from '../database/reportes';
import { formatoDinero, textoCantidad } from '../utils/formato';
import { IconoSvg } from '../widgets/icono_svg';
import { datosDe, type Figura } from './figura';
import { ICONO } from './iconos_reportes';

function cardResumen(label: string, value: string, icon: string, color: string) {
  return (
    <div className="rp-tarjeta" style={{ backgroundColor: alpha(color, 0.1), color }}>
      <IconoSvg d={icon} tam={28} />
      <p className="rp-tarjeta-valor" data-resumen={label}>
        {value}
      </p>
      <p className="rp-tarjeta-etiqueta">{label}</p>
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
    <div data-contadores={clave} style={{ marginTop: 20 }}>
      <h2 className="rp-titulo">Resumen General</h2>
      <div className="rp-fila-tarjetas" style={{ marginBottom: 12 }}>
        {cardResumen('Clientes', cifra(t?.cantidadClientes), ICONO.personas, blue[700])}
        {cardResumen('Trabajos', cifra(d?.cantidadTrabajos), ICONO.llave, orange[800])}
      </div>
      <div className="rp-fila-tarjetas">
        {cardResumen(
          'Ingresos',
          fallo || !Number.isFinite(ingresos) ? '—' : `${formatoDinero(ingresos)} Bs`,
          ICONO.dinero,
          green[700],
        )}
        {cardResumen('Posibles Trabajos', cifra(t?.cantidadPosibles), ICONO.recibo, purple[500])}
      </div>
    </div>
  );
});
