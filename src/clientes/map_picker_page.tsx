/** MapPickerPage: choose a point by tapping the map; gives back the point, or nothing when left by Back. */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Mapa } from './mapa_base';
import { PAQUETES_APP, type Punto } from './mapa_tipos';
import { EVITA_AVISO } from '../widgets/snack';

/** Where the picker always opens. */
const CENTRO_INICIAL: Punto = { latitud: -17.7833, longitud: -63.1821 };

export function MapPickerPage() {
  const ruta = useRuta();
  const [seleccionado, setSeleccionado] = useState<Punto | null>(null);

  return (
    <Pagina barra={<BarraApp titulo="Seleccionar ubicación" />}>
      <Mapa
        centro={CENTRO_INICIAL}
        zoom={13}
        aplicacion={PAQUETES_APP.selectorUbicacion}
        alTocar={setSeleccionado}
        marcadores={seleccionado ? [{ tipo: 'pin', clave: 'seleccion', punto: seleccionado }] : []}
      />
      <Box {...EVITA_AVISO} sx={{ position: 'absolute', left: 20, right: 20, bottom: 20, zIndex: 1000 }}>
        <Button
          fullWidth
          variant="contained"
          disabled={seleccionado == null}
          onClick={() => seleccionado && ruta.cerrar(seleccionado)}
          sx={{
            minHeight: 55,
            borderRadius: '14px',
            fontSize: 16,
            fontWeight: 700,
            '&.Mui-disabled': { bgcolor: '#c5c9d6', color: 'white' },
          }}
        >
          Guardar ubicación
        </Button>
      </Box>
    </Pagina>
  );
}
