/** The frame of a page: an app bar, a body that fills the rest, and an optional floating button. */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useRuta } from './navigator';
import { EVITA_AVISO } from './snack';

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
  const botonAtras = conAtras && (
    <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => ruta.cerrar()}>
      <ArrowBack />
    </IconButton>
  );
  const textoTitulo = (
    <Typography
      variant="h6"
      component="h1"
      noWrap
      sx={{
        flex: centrado ? undefined : 1,
        textAlign: centrado ? 'center' : 'left',
        fontWeight: 500,
        // One line that keeps a name's blanks as they were typed.
        whiteSpace: 'pre',
      }}
    >
      {titulo}
    </Typography>
  );
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color, color: colorTexto }}>
      {centrado ? (
        // Three columns, the outer two of equal width: the title sits in the middle of the screen, whatever
        // the buttons on either side, and is cut with an ellipsis before it reaches them.
        <Toolbar
          sx={{
            display: 'grid',
            gridTemplateColumns: 'minmax(max-content, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
            columnGap: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center' }}>{botonAtras}</Box>
          {textoTitulo}
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{acciones}</Box>
        </Toolbar>
      ) : (
        <Toolbar sx={{ gap: 1 }}>
          {botonAtras}
          {textoTitulo}
          {acciones}
        </Toolbar>
      )}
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
      {fab && (
        <Box {...EVITA_AVISO} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 10 }}>
          {fab}
        </Box>
      )}
    </Box>
  );
}
