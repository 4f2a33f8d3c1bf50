/** MapViewPage: one client's stored point, with its name in the title. */
import Fab from '@mui/material/Fab';
import Directions from '@mui/icons-material/Directions';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Mapa } from './mapa_base';
import { PAQUETES_APP } from './mapa_tipos';
import { useRuta } from '../widgets/navigator';
import { comoLlegar } from './clientes';

interface PropsMapViewPage {
  latitud: number;
  longitud: number;
  nombre: string;
}

export function MapViewPage({ latitud, longitud, nombre }: PropsMapViewPage) {
  const ruta = useRuta();
  const punto = { latitud, longitud };
  return (
    <Pagina
      barra={<BarraApp titulo={`Ubicación de ${nombre}`} />}
      fab={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void comoLlegar(punto, nombre, ruta.enPantalla)}
          sx={{ mb: 2 }}
        >
          <Directions sx={{ mr: 1 }} />
          Cómo llegar
        </Fab>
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
