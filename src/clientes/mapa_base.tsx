/**
 * The app's map view as the pages see it: `Mapa`, which loads the map implementation (Leaflet and its
 * styles) only when a map is first drawn, so the list and form screens never carry it. What it shows and
 * takes (points, markers, the application names) is in `mapa_tipos.ts`.
 */
import { Component, Suspense, lazy, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import { grey } from '@mui/material/colors';
import type { PropsMapa } from './mapa_tipos';

const MapaLeaflet = lazy(() => import('./mapa_leaflet'));

class FalloMapa extends Component<{ children: ReactNode }, { fallo: boolean }> {
  override state = { fallo: false };
  static getDerivedStateFromError() {
    return { fallo: true };
  }
  override render() {
    if (!this.state.fallo) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center', color: grey[700] }}
      >
        <Box>
          <LocationOffOutlined sx={{ fontSize: 48, color: grey[500] }} />
          <Typography>No se pudo cargar el mapa. Vuelve a intentarlo.</Typography>
        </Box>
      </Box>
    );
  }
}

/** The map, filling its parent (a flex column); a progress indicator while its code loads. */
export function Mapa(props: PropsMapa) {
  return (
    <FalloMapa>
      <Suspense
        fallback={
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Cargando mapa" />
          </Box>
        }
      >
        <MapaLeaflet {...props} />
      </Suspense>
    </FalloMapa>
  );
}
