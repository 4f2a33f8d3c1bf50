/** MapViewPage: one client's stored point, with its name in the title. */
import { BarraApp, Pagina } from './widgets/pagina';
import { Mapa, PAQUETES_APP } from './widgets/mapa_base';

export interface PropsMapViewPage {
  /**
   * Both coordinates are required and reach the map unchanged, so a caller needs a complete point
   * before opening this page.
   */
  latitud: number;
  longitud: number;
  nombre: string;
}

export function MapViewPage({ latitud, longitud, nombre }: PropsMapViewPage) {
  // The same object is the map's centre and its only pin, so the pin starts in the middle; each
  // render builds a new one.
  const punto = { latitud, longitud };
  return (
    <Pagina barra={<BarraApp titulo={`Ubicación de ${nombre}`} />}>
      <Mapa
        centro={punto}
        zoom={15}
        aplicacion={PAQUETES_APP.mapas}
        marcadores={[{ tipo: 'pin', clave: 'punto', punto }]}
      />
    </Pagina>
  );
}
