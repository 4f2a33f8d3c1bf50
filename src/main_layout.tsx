/** MainLayout: the frame of the four sections, their page above a floating bottom navigation bar. */
import { useState, type ReactNode } from 'react';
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

export interface PropsMainLayout {
  /** The section's complete page (app bar, body, floating button). */
  children: ReactNode;
  indiceActual: number;
}

export function MainLayout({ children, indiceActual }: PropsMainLayout) {
  const nav = useNavegador();
  const [_selectedIndex, setSelectedIndex] = useState(indiceActual);

  const _onItemTapped = (index: number) => {
    if (index === _selectedIndex) return;
    setSelectedIndex(index);
    void nav.pushNamedAndRemoveUntil(RUTAS_DESTINOS[index]!);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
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
    </Box>
  );
}
