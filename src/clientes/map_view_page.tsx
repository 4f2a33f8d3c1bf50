/** MapViewPage: one client's stored point, with its name in the title. */
import direcciones from '@material-design-icons/svg/filled/directions.svg?icono';
import { BotonFlotante } from '../widgets/boton';
import { Icono } from '../widgets/icono';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Mapa } from './mapa_base';
import { PAQUETES_APP } from './mapa_tipos';
import { useRuta } from '../widgets/navigator';
import { comoLlegar } from './clientes';
import estilos from './map_view_page.module.css';

/**
 * Shows a single pin at the coordinates received as props, which are also the map's centre, and
 * offers directions to them. The floating button passes the same point and name to comoLlegar, so
 * the pin and the destination always match.
 */
interface PropsMapViewPage {
  latitud: number;
  longitud: number;
  nombre: string;
}

export function MapViewPage({ latitud, longitud, nombre }: PropsMapViewPage) {
  const ruta = useRuta();
  // Rebuilt on each render, as is the marker array below; a pin takes no part in clustering, so no
  // index is rebuilt for it.
  const punto = { latitud, longitud };
  return (
    <Pagina
      barra={<BarraApp titulo={`Ubicación de ${nombre}`} />}
      fab={
        <BotonFlotante
          extendido
          className={estilos.fab}
          onClick={() => void comoLlegar(punto, nombre, ruta.enPantalla)}
        >
          <Icono icono={direcciones} clase={estilos.fabIcono} />
          Cómo llegar
        </BotonFlotante>
      }
    >
      <Mapa
        centro={punto}
        zoom={15}
        aplicacion={PAQUETES_APP.mapas}
        marcadores={[{ tipo: 'pin', clave: 'punto', punto }]}
      />
    </Pagina>
  );
}
