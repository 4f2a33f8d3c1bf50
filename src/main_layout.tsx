/**
 * MainLayout: the frame of the four sections, their page above a floating bottom navigation bar.
 *
 * A tap on a destination sends that section's first read to the database at once, so it runs while the
 * section's code and page come in (the page takes it with `tomarLecturaAnticipada`); and once a section is on
 * screen and the browser is idle, the other sections' code is fetched, so their first open does not wait for
 * it.
 */
import { memo, useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import { DBHelper } from './database/db_helper';
import { enReposo } from './platform/reposo';
import { RUTAS } from './rutas';
import { useNavegador } from './widgets/navigator';
import { IconoSvg } from './widgets/icono_svg';
import { EVITA_AVISO } from './widgets/snack';
import estilos from './main_layout.module.css';

/** The bar's colours its style sheet (`main_layout.module.css`) reads. */
const COLORES_BARRA = {
  '--azul': blue[500],
  '--azul-suave': alpha(blue[500], 0.12),
} as CSSProperties;
/** The route of each destination, in the bar's order. */
const RUTAS_DESTINOS = [
  RUTAS.clientes,
  RUTAS.mantenimientos,
  RUTAS.inicio,
  RUTAS.cotizaciones,
  RUTAS.reportes,
] as const;

interface Destino {
  etiqueta: string;
  icono: ReactNode;
  iconoSeleccionado: ReactNode;
}

/** The paths (24 x 24) of the bar's icons, drawn as plain SVG: outlined, and filled when selected. */
const ICONOS = {
  clientes:
    'M16.67 13.13C18.04 14.06 19 15.32 19 17v3h4v-3c0-2.18-3.57-3.47-6.33-3.87M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4c-.47 0-.91.1-1.33.24C14.5 5.27 15 6.58 15 8s-.5 2.73-1.33 3.76c.42.14.86.24 1.33.24m-6 0c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0-6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 7c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4m6 5H3v-.99C3.2 16.29 6.3 15 9 15s5.8 1.29 6 2z',
  clientesLleno:
    'M16.67 13.13C18.04 14.06 19 15.32 19 17v3h4v-3c0-2.18-3.57-3.47-6.33-3.87M5 8a4 4 0 1 0 8 0a4 4 0 1 0-8 0M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4c-.47 0-.91.1-1.33.24C14.5 5.27 15 6.58 15 8s-.5 2.73-1.33 3.76c.42.14.86.24 1.33.24m-6 1c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4',
  agenda:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zm0-12H5V6h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  agendaLleno:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  cotizar:
    'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8zM6 20V4h7v4h5v12zm5-1h2v-1h1c.55 0 1-.45 1-1v-3c0-.55-.45-1-1-1h-3v-1h4v-2h-2V9h-2v1h-1c-.55 0-1 .45-1 1v3c0 .55.45 1 1 1h3v1H9v2h2z',
  cotizarLleno:
    'M14 2H6c-1.1 0-1.99.9-1.99 2L4 20c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8zm1 10h-4v1h3c.55 0 1 .45 1 1v3c0 .55-.45 1-1 1h-1v1h-2v-1H9v-2h4v-1h-3c-.55 0-1-.45-1-1v-3c0-.55.45-1 1-1h1V9h2v1h2zm-2-4V3.5L17.5 8z',
  reportes: 'M4 9h4v11H4zm12 4h4v7h-4zm-6-9h4v16h-4z',
  inicio:
    'M10 19v-5h4v5c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-7h1.7c.46 0 .68-.57.33-.87L12.67 3.6c-.38-.34-.96-.34-1.34 0l-8.36 7.53c-.34.3-.13.87.33.87H5v7c0 .55.45 1 1 1h3c.55 0 1-.45 1-1',
};

const icono = (d: string) => <IconoSvg d={d} tam={24} />;

function _destination(icon: ReactNode, label: string, selectedIcon: ReactNode): Destino {
  return { etiqueta: label, icono: icon, iconoSeleccionado: selectedIcon };
}

function _homeIcon(selected: boolean): ReactNode {
  return (
    <span data-home-badge={selected ? 'seleccionado' : 'normal'} className={estilos.insignia}>
      {icono(ICONOS.inicio)}
    </span>
  );
}

const DESTINOS: Destino[] = [
  _destination(icono(ICONOS.clientes), 'Clientes', icono(ICONOS.clientesLleno)),
  _destination(icono(ICONOS.agenda), 'Agenda', icono(ICONOS.agendaLleno)),
  _destination(_homeIcon(false), 'Inicio', _homeIcon(true)),
  _destination(icono(ICONOS.cotizar), 'Cotizar', icono(ICONOS.cotizarLleno)),
  _destination(icono(ICONOS.reportes), 'Reportes', icono(ICONOS.reportes)),
];

/** The first read of the sections that have one to send ahead, by route (none when it is not needed). */
const LECTURAS = {
  // The month shown first (the current one), then all of it.
  [RUTAS.mantenimientos]: () =>
    DBHelper.fechasAgendaVigentes()
      ? null
      : { delMes: DBHelper.getFechasAgendaDelMes(new Date()), completa: DBHelper.getFechasAgenda() },
  [RUTAS.cotizaciones]: () => ({ filas: DBHelper.getCotizaciones() }),
};
type Lecturas = typeof LECTURAS;

/** How long a read sent with a tap waits for its page; an older one is not taken. */
const VIGENCIA_LECTURA_MS = 10_000;

let anticipada: { ruta: string; lectura: object; desde: number } | null = null;

function _anticiparLectura(ruta: string) {
  const leer = (LECTURAS as Record<string, (() => Record<string, Promise<unknown>> | null) | undefined>)[
    ruta
  ];
  const lectura = leer?.();
  if (!lectura) {
    anticipada = null;
    return;
  }
  // Whoever takes them handles their failures; nobody may.
  for (const p of Object.values(lectura)) p.catch(() => undefined);
  anticipada = { ruta, lectura, desde: performance.now() };
}

/**
 * The read the tap that opened `ruta` sent ahead, once, or null (the section was opened otherwise, or long
 * ago): the page then reads for itself.
 */
export function tomarLecturaAnticipada<R extends keyof Lecturas>(
  ruta: R,
): NonNullable<ReturnType<Lecturas[R]>> | null {
  const a = anticipada;
  if (!a || a.ruta !== ruta) return null;
  anticipada = null;
  if (performance.now() - a.desde > VIGENCIA_LECTURA_MS) return null;
  return a.lectura as NonNullable<ReturnType<Lecturas[R]>>;
}

/** The code of the sections, fetched ahead while one of them is idle (the home's is always in). */
const CODIGO_SECCIONES: (() => Promise<unknown>)[] = [
  () => import('./clientes_page'),
  () => import('./calendario_mantenimientos_page'),
  () => import('./pages/cotizaciones_list_page'),
  () => import('./pages/reportes_page'),
];
let codigoPedido = false;

export interface PropsMainLayout {
  /** The section's complete page (app bar, body, floating button). */
  children: ReactNode;
  indiceActual: number;
}

export function MainLayout({ children, indiceActual }: PropsMainLayout) {
  useEffect(() => {
    if (codigoPedido) return;
    return enReposo(() => {
      codigoPedido = true;
      for (const cargar of CODIGO_SECCIONES) void cargar().catch(() => (codigoPedido = false));
    });
  }, []);
  return (
    <div className={estilos.marco}>
      <div className={estilos.marco}>{children}</div>
      <BarraNavegacion indiceActual={indiceActual} />
    </div>
  );
}

/** The bottom bar; drawn again only when its own selection changes, not with its section's page. */
const BarraNavegacion = memo(function BarraNavegacion({ indiceActual }: { indiceActual: number }) {
  const nav = useNavegador();
  const [_selectedIndex, setSelectedIndex] = useState(indiceActual);

  const _onItemTapped = useCallback(
    (index: number) => {
      if (index === _selectedIndex) return;
      setSelectedIndex(index);
      const ruta = RUTAS_DESTINOS[index]!;
      _anticiparLectura(ruta);
      void nav.pushNamedAndRemoveUntil(ruta);
    },
    [_selectedIndex, nav],
  );

  return (
    <nav aria-label="Navegación principal" {...EVITA_AVISO} className={estilos.barra} style={COLORES_BARRA}>
      <div className={estilos.destinos}>
        {DESTINOS.map((d, i) => {
          const sel = i === _selectedIndex;
          return (
            <button
              key={d.etiqueta}
              type="button"
              aria-current={sel ? 'page' : undefined}
              aria-label={d.etiqueta}
              onClick={() => _onItemTapped(i)}
              className={sel ? `${estilos.destino} ${estilos.seleccionado}` : estilos.destino}
            >
              <span className={estilos.icono}>{sel ? d.iconoSeleccionado : d.icono}</span>
              <span className={estilos.etiqueta}>{d.etiqueta}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
