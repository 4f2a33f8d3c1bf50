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
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { Bar, Line, Pie } from 'react-chartjs-2';
import { grey } from '@mui/material/colors';
import { textoBs } from '../utils/formato';
import {
  COLOR_ACTUAL,
  COLOR_ANTERIOR,
  COLOR_LINEA,
  COLOR_MENSUAL,
  NOMBRES_MESES,
  type ComparacionMes,
  type Punto,
  type Seccion,
} from '../utils/reportes';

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

/** A plugin that marks the canvas with `clave` after each draw. */
function useMarcaDibujado(clave: string): Plugin[] {
  const ref = useRef(clave);
  ref.current = clave;
  return useMemo(
    () => [
      {
        id: 'marcaDibujado',
        afterRender(chart) {
          chart.canvas.dataset.dibujado = ref.current;
        },
      },
    ],
    [],
  );
}

// The value axis scales to the data and shows no labels; the bottom axis carries the only labels; no border.
const EJE_VALORES = { ticks: { display: false }, border: { display: false } } as const;
const BASE = { responsive: true, maintainAspectRatio: false, animation: false } as const;

export interface PropsGrafico {
  /** The key of the data shown (written to the canvas once drawn). */
  clave: string;
}

/** The selected month against the month before: two bars, the previous one orange, the selected one green. */
export function GraficoComparacion({ actual, anterior, clave }: ComparacionMes & PropsGrafico) {
  const plugins = useMarcaDibujado(clave);
  const data = useMemo(
    () => ({
      labels: ['Mes anterior', 'Mes actual'],
      datasets: [
        {
          data: [anterior, actual],
          backgroundColor: [COLOR_ANTERIOR, COLOR_ACTUAL],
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
  const plugins = useMarcaDibujado(clave);
  const data = useMemo(
    () => ({
      datasets: [
        {
          data: puntos.map((p) => ({ x: p.x, y: p.y })),
          borderColor: COLOR_LINEA,
          backgroundColor: COLOR_LINEA,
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
  const plugins = useMarcaDibujado(clave);
  const data = useMemo(
    () => ({
      labels: [...NOMBRES_MESES],
      datasets: [
        {
          data: [...meses],
          backgroundColor: COLOR_MENSUAL,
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
          backgroundColor: grey[900],
          cornerRadius: 8,
          displayColors: false,
          bodyColor: 'white',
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

/** Jobs per type: a ring of sections 70 wide around a hole of radius 30, each titled in white. */
export function GraficoTiposTrabajo({ secciones, clave }: { secciones: readonly Seccion[] } & PropsGrafico) {
  const marca = useMarcaDibujado(clave);
  const plugins = useMemo(() => [ChartDataLabels, ...marca], [marca]);
  const data = useMemo(
    () => ({
      labels: secciones.map((s) => s.etiqueta),
      datasets: [
        {
          data: secciones.map((s) => s.valor),
          backgroundColor: secciones.map((s) => s.color),
          borderWidth: 0,
          spacing: 2,
        },
      ],
    }),
    [secciones],
  );
  const options = useMemo<ChartOptions<'pie'>>(
    () => ({
      ...BASE,
      radius: 100,
      cutout: 30,
      plugins: {
        datalabels: {
          color: 'white',
          font: { size: 10 },
          textAlign: 'center',
          anchor: 'center',
          align: 'center',
          formatter: (_v: unknown, c: { dataIndex: number }) => secciones[c.dataIndex]?.titulo ?? '',
        },
      },
    }),
    [secciones],
  );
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
