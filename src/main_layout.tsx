/**
 * MainLayout: the frame of the four sections, their page above a floating bottom navigation bar.
 *
 * A tap on a destination sends that section's first read to the database at once, so it runs while the
 * section's code and page come in (the page takes it with `tomarLecturaAnticipada`); and once a section is on
 * screen and the browser is idle, the other sections' code is fetched, so their first open does not wait for
 * it.
 */
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue } from '@mui/material/colors';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import PeopleAlt from '@mui/icons-material/PeopleAlt';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import RequestQuote from '@mui/icons-material/RequestQuote';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BarChart from '@mui/icons-material/BarChart';
import HomeRounded from '@mui/icons-material/HomeRounded';
import { DBHelper } from './database/db_helper';
import { enReposo } from './platform/reposo';
import { RUTAS } from './rutas';
import { useNavegador } from './widgets/navigator';
import { EVITA_AVISO } from './widgets/snack';

const AZUL = blue[500];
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

function _destination(icon: ReactNode, label: string, selectedIcon: ReactNode): Destino {
  return { etiqueta: label, icono: icon, iconoSeleccionado: selectedIcon };
}

function _homeIcon(selected: boolean): ReactNode {
  return (
    <Box
      data-home-badge={selected ? 'seleccionado' : 'normal'}
      sx={{
        p: '8px',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: selected ? AZUL : alpha(AZUL, 0.12),
        color: selected ? 'white' : AZUL,
        transition: 'all 180ms ease',
        '& svg': { fontSize: selected ? 26 : 24, transition: 'font-size 180ms ease' },
      }}
    >
      <HomeRounded />
    </Box>
  );
}

const DESTINOS: Destino[] = [
  _destination(<PeopleAltOutlined />, 'Clientes', <PeopleAlt />),
  _destination(<CalendarMonthOutlined />, 'Agenda', <CalendarMonth />),
  _destination(_homeIcon(false), 'Inicio', _homeIcon(true)),
  _destination(<RequestQuoteOutlined />, 'Cotizar', <RequestQuote />),
  _destination(<BarChartOutlined />, 'Reportes', <BarChart />),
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

const ESTILO_MARCO = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

export function MainLayout({ children, indiceActual }: PropsMainLayout) {
  useEffect(() => {
    if (codigoPedido) return;
    return enReposo(() => {
      codigoPedido = true;
      for (const cargar of CODIGO_SECCIONES) void cargar().catch(() => (codigoPedido = false));
    });
  }, []);
  return (
    <Box sx={ESTILO_MARCO}>
      <Box sx={ESTILO_MARCO}>{children}</Box>
      <BarraNavegacion indiceActual={indiceActual} />
    </Box>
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
    <Box
      component="nav"
      aria-label="Navegación principal"
      {...EVITA_AVISO}
      sx={{
        mx: '12px',
        mb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        p: '8px',
        bgcolor: 'white',
        borderRadius: '24px',
        boxShadow: '0 6px 16px rgba(0,0,0,0.12)',
      }}
    >
      <Box sx={{ height: 72, display: 'flex', bgcolor: 'transparent' }}>
        {DESTINOS.map((d, i) => {
          const sel = i === _selectedIndex;
          return (
            <ButtonBase
              key={d.etiqueta}
              aria-current={sel ? 'page' : undefined}
              aria-label={d.etiqueta}
              onClick={() => _onItemTapped(i)}
              sx={{ flex: 1, flexDirection: 'column', gap: '4px', borderRadius: 4 }}
            >
              <Box
                sx={{
                  minWidth: 56,
                  height: 32,
                  px: 1,
                  borderRadius: 16,
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: sel ? alpha(AZUL, 0.12) : 'transparent',
                  color: sel ? 'text.primary' : 'text.secondary',
                  overflow: 'visible',
                }}
              >
                {sel ? d.iconoSeleccionado : d.icono}
              </Box>
              <Typography
                component="span"
                sx={{
                  fontSize: 12,
                  fontWeight: sel ? 700 : 500,
                  color: sel ? 'text.primary' : 'text.secondary',
                }}
              >
                {d.etiqueta}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});
