/** The frame of a page: an app bar, a body that fills the rest, and an optional floating button. */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useRuta } from './navigator';

export interface PropsBarraApp {
  titulo?: ReactNode;
  centrado?: boolean;
  acciones?: ReactNode;
  /** Shown when the page has a page below it, unless false. */
  atras?: boolean;
  color?: string;
  colorTexto?: string;
}

export function BarraApp({ titulo, centrado, acciones, atras, color, colorTexto }: PropsBarraApp) {
  const ruta = useRuta();
  const conAtras = atras ?? ruta.puedeVolver();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color, color: colorTexto }}>
      <Toolbar sx={{ gap: 1 }}>
        {conAtras && (
          <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => ruta.cerrar()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{
            flex: 1,
            textAlign: centrado ? 'center' : 'left',
            fontWeight: 500,
            ...(centrado && acciones == null && conAtras ? { mr: 6 } : {}),
          }}
        >
          {titulo}
        </Typography>
        {acciones}
      </Toolbar>
    </AppBar>
  );
}

export interface PropsPagina {
  barra?: ReactNode;
  fab?: ReactNode;
  children?: ReactNode;
  fondo?: string;
}

export function Pagina({ barra, fab, children, fondo }: PropsPagina) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
        bgcolor: fondo,
      }}
    >
      {barra}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {children}
      </Box>
      {fab && <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 10 }}>{fab}</Box>}
    </Box>
  );
}
