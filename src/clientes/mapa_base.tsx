/**
 * The app's map view as the pages see it: `Mapa`, which loads the map implementation (Leaflet and its
 * styles) only when a map is first drawn, so the list and form screens never carry it. What it shows and
 * takes (points, markers, the application names) is in `mapa_tipos.ts`.
 */
import { Component, Suspense, lazy, type ReactNode } from 'react';
import sinUbicacion from '@material-design-icons/svg/outlined/location_off.svg?icono';
import { Cargando } from '../widgets/cargando';
import { Icono } from '../widgets/icono';
import type { PropsMapa } from './mapa_tipos';
import estilos from './mapa_base.module.css';

const MapaLeaflet = lazy(() => import('./mapa_leaflet'));

class FalloMapa extends Component<{ children: ReactNode }, { fallo: boolean }> {
  override state = { fallo: false };
  static getDerivedStateFromError() {
    return { fallo: true };
  }
  override render() {
    if (!this.state.fallo) return this.props.children;
    return (
      <div role="alert" className={estilos.fallo}>
        <div>
          <Icono icono={sinUbicacion} tam={48} clase={estilos.falloIcono} />
          <p className={estilos.falloTexto}>No se pudo cargar el mapa. Vuelve a intentarlo.</p>
        </div>
      </div>
    );
  }
}

/** The map, filling its parent (a flex column); a progress indicator while its code loads. */
export function Mapa(props: PropsMapa) {
  return (
    <FalloMapa>
      <Suspense
        fallback={
          <div className={estilos.cargando}>
            <Cargando etiqueta="Cargando mapa" />
          </div>
        }
      >
        <MapaLeaflet {...props} />
      </Suspense>
    </FalloMapa>
  );
}
