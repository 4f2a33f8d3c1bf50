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
import { DBHelper } from '../database/db_helper';
import { enReposo } from '../platform/reposo';
import { RUTAS } from './rutas';
import { useNavegador } from './navigator';
import { IconoSvg } from './icono_svg';
import { ICONOS } from './iconos';
import { EVITA_AVISO } from './snack';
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

const icono = (d: string) => <IconoSvg d={d} tam={24} />;

function _destination(icon: ReactNode, label: string, selectedIcon: ReactNode): Destino {
  return { etiqueta: label, icono: icon, iconoSeleccionado: selectedIcon };
}

function _homeIcon(selected: boolean): ReactNode {
  return (
    <span data-home-badge={selected ? 'seleccionado' : 'normal'} className={estilos.insignia}>
      {icono(ICONOS.casa)}
    </span>
  );
}

const DESTINOS: Destino[] = [
  _destination(icono(ICONOS.personas), 'Clientes', icono(ICONOS.personasLleno)),
  _destination(icono(ICONOS.calendario), 'Agenda', icono(ICONOS.calendarioLleno)),
  _destination(_homeIcon(false), 'Inicio', _homeIcon(true)),
  _destination(icono(ICONOS.cotizacion), 'Cotizar', icono(ICONOS.cotizacionLleno)),
  _destination(icono(ICONOS.barras), 'Reportes', icono(ICONOS.barras)),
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
  () => import('../clientes/clientes_page'),
  () => import('../agenda/calendario_mantenimientos_page'),
  () => import('../cotizaciones/cotizaciones_list_page'),
  () => import('../reportes/reportes_page'),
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
