/**
 * ReportesPage: counts and income of the jobs for a chosen year and month (or all of them), how the month
 * compares with the one before, the income per day and per calendar month, the jobs per type, the best
 * clients and job types, and the door to the income per calendar day.
 *
 * Every figure is a named query of the read layer (their SQL is in database/reportes.ts), kept per filter:
 * a filter seen before is drawn at once, and a figure that does not depend on the filter (or on its month)
 * is not read again when the filter changes. The page asks for all of a load's figures at once, so the
 * load goes to the database worker in one message per batch: the counters first, drawn as soon as they
 * come, then the years, then the charts and lists. The first load is asked as the page is first drawn,
 * together with the chart code; a pull to refresh reads everything anew (the years only when they could
 * not be read). A figure whose query fails says so in its own block while the others are drawn.
 */
import { useEffect, useRef, useState } from 'react';
import barras from '@material-design-icons/svg/filled/bar_chart.svg?icono';
import { consultas } from '../datos/consultas';
import { precargar } from '../datos/lector';
import { claveFiltro, mesDelFiltro, type FiltroReportes, type MesReporte } from '../database/reportes';
import { Icono } from '../widgets/icono';
import { MainLayout } from '../widgets/main_layout';
import { useNavegador } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import {
  BloqueComparacion,
  BloqueMensual,
  BloquePorDia,
  BloqueTipos,
  BloqueTopClientes,
  BloqueTopTrabajos,
  ESPACIO,
  NOMBRES_FIGURAS,
} from './bloques_reportes';
import { datosDe, useFigura } from './figura';
import { FiltrosDashboard, precargarMenu } from './filtros_dashboard';
import { IngresosPorFechaPage } from './ingresos_por_fecha_page';
import { ContextoGraficos, precargarGraficos, useModuloGraficos } from './lienzo';
import { ResumenGeneral } from './resumen_general';
import { BloqueCobros } from './bloque_cobros';
import estilos from './reportes_page.module.css';

/** The filter the reports open on: the current month. */
function filtroDeHoy(): FiltroReportes {
  const hoy = new Date();
  return { anio: hoy.getFullYear(), mes: hoy.getMonth() + 1 };
}

/** Asks for every read the reports make for `filtro`, whose month `mes` the comparison and the line show. */
function precargarReportes(filtro: FiltroReportes, mes: MesReporte) {
  precargar(consultas.totalesReportes, undefined);
  precargar(consultas.contadoresReportes, filtro);
  precargar(consultas.aniosReportes, undefined);
  precargar(consultas.comparacionMes, mes);
  precargar(consultas.ingresosPorDia, mes);
  precargar(consultas.ingresosMesCompleto, undefined);
  precargar(consultas.tiposTrabajo, filtro);
  precargar(consultas.topClientes, filtro);
  precargar(consultas.topTrabajos, undefined);
  precargar(consultas.cobrosReportes, filtro);
}

const SIN_ANIOS: readonly number[] = [];
const aviso = (nombre: keyof typeof NOMBRES_FIGURAS) => `Error al cargar ${NOMBRES_FIGURAS[nombre]}`;

/**
 * Every figure of the reports for `filtro`, and what reads them all again (a pull to refresh): everything
 * anew but the years, which are read again only when they could not be read.
 */
function useFigurasReportes(filtro: FiltroReportes, mes: MesReporte) {
  const totales = useFigura(consultas.totalesReportes, undefined, 'No se pudieron cargar los totales');
  const delFiltro = useFigura(consultas.contadoresReportes, filtro, 'No se pudieron cargar los totales');
  const anios = useFigura(consultas.aniosReportes, undefined, 'No se pudieron cargar los años');
  const comparacion = useFigura(consultas.comparacionMes, mes, aviso('comparacion'));
  const porDia = useFigura(consultas.ingresosPorDia, mes, aviso('porDia'));
  const mensual = useFigura(consultas.ingresosMesCompleto, undefined, aviso('mensual'));
  const tipos = useFigura(consultas.tiposTrabajo, filtro, aviso('tipos'));
  const topClientes = useFigura(consultas.topClientes, filtro, aviso('topClientes'));
  const topTrabajos = useFigura(consultas.topTrabajos, undefined, aviso('topTrabajos'));
  const cobros = useFigura(consultas.cobrosReportes, filtro, 'No se pudieron cargar los cobros');
  const recargar = () =>
    Promise.all([
      anios.recargar(),
      ...[totales, delFiltro, comparacion, porDia, mensual, tipos, topClientes, topTrabajos, cobros].map(
        (f) => f.recargar({ releer: true }),
      ),
    ]);
  return {
    totales: totales.figura,
    delFiltro: delFiltro.figura,
    anios: datosDe(anios.figura) ?? SIN_ANIOS,
    comparacion: comparacion.figura,
    porDia: porDia.figura,
    mensual: mensual.figura,
    tipos: tipos.figura,
    topClientes: topClientes.figura,
    topTrabajos: topTrabajos.figura,
    cobros: cobros.figura,
    recargar,
  };
}

export function ReportesPage() {
  const nav = useNavegador();
  const [filtro, setFiltro] = useState(filtroDeHoy);
  const mes = mesDelFiltro(filtro, new Date());
  // The first load goes to the database as the page is first drawn, and the chart code with it.
  const pedida = useRef(false);
  if (!pedida.current) {
    pedida.current = true;
    precargarReportes(filtro, mes);
    precargarGraficos();
  }
  const f = useFigurasReportes(filtro, mes);
  const [moduloGraficos, reintentarGraficos] = useModuloGraficos();

  useEffect(() => precargarMenu(), []);

  const refrescar = async () => {
    reintentarGraficos();
    await f.recargar();
  };

  const abrirIngresosPorFecha = () => void nav.push(<IngresosPorFechaPage />);

  return (
    <ContextoGraficos value={moduloGraficos}>
      <MainLayout indiceActual={4}>
        <Pagina fondo="white" barra={<BarraApp titulo="Reportes" centrado />}>
          <PullToRefresh onRefresh={refrescar} className={estilos.desplazable}>
            <FiltrosDashboard filtro={filtro} aniosDisponibles={f.anios} cambiar={setFiltro} />
            <ResumenGeneral totales={f.totales} delFiltro={f.delFiltro} filtro={claveFiltro(filtro)} />

            <BloqueComparacion figura={f.comparacion} />
            {ESPACIO}
            <BloquePorDia figura={f.porDia} />
            {ESPACIO}
            <BloqueMensual figura={f.mensual} />
            {ESPACIO}
            <BloqueTipos figura={f.tipos} />
            {ESPACIO}
            <BloqueTopClientes figura={f.topClientes} />
            {ESPACIO}
            <BloqueTopTrabajos figura={f.topTrabajos} />
            {ESPACIO}

            <button type="button" className={estilos.botonPrincipal} onClick={abrirIngresosPorFecha}>
              <Icono icono={barras} tam={22} clase={estilos.icono} />
              Ver ingresos por fecha
            </button>
            <BloqueCobros figura={f.cobros} />
          </PullToRefresh>
        </Pagina>
      </MainLayout>
    </ContextoGraficos>
  );
}
