/** MapViewPage: one client's stored point, with its name in the title. */
import Fab from '@mui/material/Fab';
import Directions from '@mui/icons-material/Directions';
import { abrirComoLlegar } from '../servicios/share_helper';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Mapa, PAQUETES_APP } from './mapa_base';
import { mostrarSnack } from '../widgets/snack';

export interface PropsMapViewPage {
  latitud: number;
  longitud: number;
  nombre: string;
}

export function MapViewPage({ latitud, longitud, nombre }: PropsMapViewPage) {
  const punto = { latitud, longitud };
  const _comoLlegar = async () => {
    if (!(await abrirComoLlegar(punto, nombre))) mostrarSnack('No se pudo abrir el mapa');
  };
  return (
    <Pagina
      barra={<BarraApp titulo={`Ubicación de ${nombre}`} />}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void _comoLlegar()} sx={{ mb: 2 }}>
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
