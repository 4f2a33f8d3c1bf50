/**
 * The four charts of the reports, drawn with Chart.js. This module is fetched only when the reports open, so
 * the chart library stays out of the first screen; only the controllers, elements, scales and plugins drawn
 * here are registered.
 *
 * Every chart draws at once (no animation) and, once drawn, writes the key of the data it shows into its
 * canvas's `data-dibujado`, so whoever waits for a figure knows when it is on screen. The canvas also carries
 * the figures as its accessible name.
 */
import { useMemo, useRef } from 'react';
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  Tooltip,
  type ChartOptions,
  type Plugin,
} from 'chart.js';
import { toFont } from 'chart.js/helpers';
import ChartDataLabels, { type Context } from 'chartjs-plugin-datalabels';
import { Bar, Line, Pie } from 'react-chartjs-2';
import type { ComparacionMes } from '../database/reportes';
import { textoBs } from '../utils/formato';
import {
  COLOR_ACTUAL,
  COLOR_ANTERIOR,
  COLOR_LINEA,
  COLOR_MENSUAL,
  NOMBRES_MESES,
  type Punto,
  type Seccion,
} from './series';
import { colocarTitulos, partirEnLineas, type ColocacionTitulo } from './titulos_anillo';

Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  PieController,
  ArcElement,
  Tooltip,
);

const coloresLeidos = new Map<string, string>();

/** The colour of the design token `token` ("--blue-500"), read from the document once. */
function color(token: string): string {
  let c = coloresLeidos.get(token);
  if (c === undefined) {
    c = getComputedStyle(document.documentElement).getPropertyValue(token).trim();
    coloresLeidos.set(token, c);
  }
  return c;
}

/** A plugin that marks the canvas with `clave` after each draw, after the chart's own plugins `propios`. */
function useMarcaDibujado(clave: string, ...propios: Plugin[]): Plugin[] {
  const ref = useRef(clave);
  ref.current = clave;
  return useMemo(
    () => [
      ...propios,
      {
        id: 'marcaDibujado',
        afterRender(chart) {
          chart.canvas.dataset.dibujado = ref.current;
        },
      },
    ],
    // The plugins a chart draws with are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

// The value axis scales to the data and shows no labels; the bottom axis carries the only labels; no border.
const EJE_VALORES = { ticks: { display: false }, border: { display: false } } as const;
const BASE = { responsive: true, maintainAspectRatio: false, animation: false } as const;

/**
 * An amount as the charts take it: a sum that overflowed (infinite) has no bar or point, so that it does not
 * stretch the axis; "—" stands in its place (`SIN_MONTO`) and in the chart's accessible name.
 */
const dibujable = (n: number) => (Number.isFinite(n) ? n : null);

/** Writes "—" at the foot of each place whose amount is no number, so the empty place is not read as 0. */
const SIN_MONTO: Plugin<'bar' | 'line'> = {
  id: 'sinMonto',
  afterDatasetsDraw(chart) {
    const { ctx, chartArea, scales } = chart;
    const eje = scales.x;
    if (!eje) return;
    ctx.save();
    ctx.fillStyle = color('--grey-700');
    ctx.font = `700 16px ${String(Chart.defaults.font.family)}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    (chart.data.datasets[0]?.data ?? []).forEach((d: unknown, i) => {
      // A bar's place is its index; a point of the line keeps its day with no value.
      const lugar = d == null ? i : (d as { x: number; y: number | null }).y == null ? (d as Punto).x : null;
      if (lugar == null) return;
      const x = eje.getPixelForValue(lugar);
      if (x >= chartArea.left && x <= chartArea.right) ctx.fillText('—', x, chartArea.bottom - 4);
    });
    ctx.restore();
  },
};

interface PropsGrafico {
  /** The key of the data shown (written to the canvas once drawn). */
  clave: string;
}

/** The selected month against the month before: two bars, the previous one orange, the selected one green. */
export function GraficoComparacion({ actual, anterior, clave }: ComparacionMes & PropsGrafico) {
  const plugins = useMarcaDibujado(clave, SIN_MONTO);
  const data = useMemo(
    () => ({
      labels: ['Mes anterior', 'Mes actual'],
      datasets: [
        {
          data: [dibujable(anterior), dibujable(actual)],
          backgroundColor: [color(COLOR_ANTERIOR), color(COLOR_ACTUAL)],
          barThickness: 20,
        },
      ],
    }),
    [actual, anterior],
  );
  const options = useMemo<ChartOptions<'bar'>>(
    () => ({
      ...BASE,
      scales: { x: { border: { display: false } }, y: EJE_VALORES },
    }),
    [],
  );
  return (
    <Bar
      data={data}
      options={options}
      plugins={plugins}
      role="img"
      aria-label={`Mes anterior ${textoBs(anterior)}, Mes actual ${textoBs(actual)}`}
    />
  );
}

/** The income of each day with jobs: one smooth blue line with a dot at every point. */
export function GraficoIngresosPorDia({ puntos, clave }: { puntos: readonly Punto[] } & PropsGrafico) {
  const plugins = useMarcaDibujado(clave, SIN_MONTO);
  const data = useMemo(
    () => ({
      datasets: [
        {
          // A day whose sum is no number keeps its place on the axis (for its "—") but has no point.
          data: puntos.map((p) => ({ x: p.x, y: dibujable(p.y) })) as Punto[],
          borderColor: color(COLOR_LINEA),
          backgroundColor: color(COLOR_LINEA),
          borderWidth: 3,
          tension: 0.35,
          pointRadius: 4,
          pointHoverRadius: 6,
        },
      ],
    }),
    [puntos],
  );
  const options = useMemo<ChartOptions<'line'>>(
    () => ({
      ...BASE,
      scales: {
        x: {
          type: 'linear',
          border: { display: false },
          ticks: { precision: 0, font: { size: 10 }, callback: (v) => String(Math.round(Number(v))) },
        },
        y: EJE_VALORES,
      },
    }),
    [],
  );
  return (
    <Line
      data={data}
      options={options}
      plugins={plugins}
      role="img"
      aria-label={puntos.map((p) => `Día ${String(p.x)} ${textoBs(p.y)}`).join(', ')}
    />
  );
}

/** The income of each calendar month: twelve indigo bars with rounded corners and an amount tooltip. */
export function GraficoIngresosPro({ meses, clave }: { meses: readonly number[] } & PropsGrafico) {
  const plugins = useMarcaDibujado(clave, SIN_MONTO);
  const data = useMemo(
    () => ({
      labels: [...NOMBRES_MESES],
      datasets: [
        {
          data: meses.map(dibujable),
          backgroundColor: color(COLOR_MENSUAL),
          barThickness: 16,
          borderRadius: 6,
          borderSkipped: false,
        },
      ],
    }),
    [meses],
  );
  const options = useMemo<ChartOptions<'bar'>>(
    () => ({
      ...BASE,
      scales: {
        x: { border: { display: false }, ticks: { font: { size: 10 } } },
        y: EJE_VALORES,
      },
      plugins: {
        tooltip: {
          backgroundColor: color('--grey-900'),
          cornerRadius: 8,
          displayColors: false,
          bodyColor: color('--blanco'),
          bodyFont: { weight: 'bold' },
          bodyAlign: 'center',
          callbacks: { title: () => '', label: (c) => textoBs(c.parsed.y ?? 0) },
        },
      },
    }),
    [],
  );
  return (
    <Bar
      data={data}
      options={options}
      plugins={plugins}
      role="img"
      aria-label={meses.map((m, i) => `${NOMBRES_MESES[i] ?? ''} ${textoBs(m)}`).join(', ')}
    />
  );
}

/** The section titles' letters, the room around them, and the widest a line of them may be. */
const LETRA_TITULO = { size: 10, lineHeight: 1.2 } as const;
const RELLENO_TITULO = 2;
const ANCHO_TITULO = 84;

interface TituloSeccion extends ColocacionTitulo {
  lineas: string[];
}

/**
 * How each section's title is drawn: its type and its count, in the first of these forms that finds room:
 * the type cut into lines of a width over the count, the type on one line over the count, both on one line.
 * Inside the section, in white, when it fits there whole; otherwise outside the ring in dark grey, clear of
 * the ring and of the other titles (see `colocarTitulos`): no title is white on the white around the ring
 * or spread over other sections.
 */
function titulosSecciones(chart: Chart, secciones: readonly Seccion[]): TituloSeccion[] {
  const arcos = chart.getDatasetMeta(0).data as unknown as ArcElement[];
  const ctx = chart.ctx;
  const letra = toFont(LETRA_TITULO);
  ctx.save();
  ctx.font = letra.string;
  const medir = (t: string) => ctx.measureText(t).width;
  const formas = secciones.map((s) => {
    const nombre = s.etiqueta.split(/\s+/).filter(Boolean).join(' ');
    const cuenta = s.titulo.slice(s.titulo.lastIndexOf('\n') + 1);
    const partido = [...partirEnLineas(nombre, medir, ANCHO_TITULO), cuenta];
    return partido.length > 2
      ? [partido, [nombre, cuenta], [`${nombre} ${cuenta}`]]
      : [partido, [`${nombre} ${cuenta}`]];
  });
  const cajas = formas.map((f) =>
    f.map((l) => ({
      ancho: Math.max(...l.map(medir)) + 2 * RELLENO_TITULO,
      alto: l.length * letra.lineHeight + 2 * RELLENO_TITULO,
    })),
  );
  ctx.restore();
  const geometria = arcos.map((a) =>
    a.getProps(['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'], true),
  );
  // Every section shares the ring's centre.
  const centro = { x: geometria[0]?.x ?? 0, y: geometria[0]?.y ?? 0 };
  const { left, top, right, bottom } = chart.chartArea;
  const colocacion = colocarTitulos(
    geometria.map((g) => ({
      inicio: g.startAngle,
      fin: g.endAngle,
      interior: g.innerRadius,
      exterior: g.outerRadius,
    })),
    cajas,
    { x: left - centro.x, y: top - centro.y, ancho: right - left, alto: bottom - top },
  );
  return formas.map((f, i) => {
    const c = colocacion[i] ?? { opcion: 0, dentro: true, direccion: 0, separacion: 0 };
    return { ...c, lineas: f[c.opcion] ?? [] };
  });
}

/**
 * Jobs per type: a ring of sections 70 wide around a hole of radius 30, each titled halfway along it in
 * white, or just outside the ring when its title does not fit in it. Titles outside that would overlap
 * another are left out (the chart's accessible name lists every section).
 */
export function GraficoTiposTrabajo({ secciones, clave }: { secciones: readonly Seccion[] } & PropsGrafico) {
  const plugins = useMarcaDibujado(clave, ChartDataLabels);
  const data = useMemo(
    () => ({
      labels: secciones.map((s) => s.etiqueta),
      datasets: [
        {
          data: secciones.map((s) => s.valor),
          backgroundColor: secciones.map((s) => color(s.color)),
          borderWidth: 0,
          spacing: 2,
        },
      ],
    }),
    [secciones],
  );
  const options = useMemo<ChartOptions<'pie'>>(() => {
    // Worked out once per drawing of the ring (each label asks several times).
    let hechos: { clave: string; titulos: TituloSeccion[] } | null = null;
    const titulo = (c: Context): TituloSeccion => {
      const arcos = c.chart.getDatasetMeta(0).data as unknown as ArcElement[];
      const { width, height } = c.chart.chartArea;
      const clave = [width, height, ...arcos.map((a) => a.getProps(['endAngle'], true).endAngle)].join();
      if (hechos?.clave !== clave) hechos = { clave, titulos: titulosSecciones(c.chart, secciones) };
      return (
        hechos.titulos[c.dataIndex] ?? { lineas: [], opcion: 0, dentro: true, direccion: 0, separacion: 0 }
      );
    };
    return {
      ...BASE,
      radius: 100,
      cutout: 30,
      plugins: {
        datalabels: {
          font: LETRA_TITULO,
          textAlign: 'center',
          padding: RELLENO_TITULO,
          formatter: (_v: unknown, c: Context) => titulo(c).lineas,
          anchor: (c) => (titulo(c).dentro ? 'center' : 'end'),
          // Outside, from the ring's edge towards the title's direction (in degrees, clockwise).
          align: (c) => (titulo(c).dentro ? 'center' : (titulo(c).direccion * 180) / Math.PI),
          offset: (c) => titulo(c).separacion,
          color: (c) => (titulo(c).dentro ? color('--blanco') : color('--grey-800')),
          // A title outside that still overlaps another is left out rather than drawn over it.
          display: 'auto',
          clamp: true,
        },
      },
    };
  }, [secciones]);
  return (
    <Pie
      data={data}
      options={options}
      plugins={plugins}
      role="img"
      aria-label={secciones.map((s) => s.titulo.replace('\n', ' ')).join(', ')}
    />
  );
}
