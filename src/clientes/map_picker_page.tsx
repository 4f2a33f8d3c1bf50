/** MapPickerPage: choose a point by tapping the map; gives back the point, or nothing when left by Back. */
import { useState } from 'react';
import { Boton } from '../widgets/boton';
import { useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Mapa } from './mapa_base';
import { PAQUETES_APP, type Punto } from './mapa_tipos';
import { EVITA_AVISO } from '../widgets/snack';
import estilos from './map_picker_page.module.css';

/** Where the picker always opens. */
const CENTRO_INICIAL: Punto = { latitud: -17.7833, longitud: -63.1821 };

/**
 * Each tap on the map replaces the chosen point, and nothing leaves the page until the button
 * closes the route with it.
 */
export function MapPickerPage() {
  const ruta = useRuta();
  // Null until the first tap, which keeps the button disabled and the marker list empty.
  const [seleccionado, setSeleccionado] = useState<Punto | null>(null);

  // The pin's key is constant, so a second tap moves the existing pin instead of adding another.
  // The click handler tests the point again, which also narrows its type before it is passed to
  // `cerrar`.
  return (
    <Pagina barra={<BarraApp titulo="Seleccionar ubicación" />}>
      <Mapa
        centro={CENTRO_INICIAL}
        zoom={13}
        aplicacion={PAQUETES_APP.selectorUbicacion}
        alTocar={setSeleccionado}
        marcadores={seleccionado ? [{ tipo: 'pin', clave: 'seleccion', punto: seleccionado }] : []}
      />
      <div {...EVITA_AVISO} className={estilos.pie}>
        <Boton
          anchoCompleto
          variante="relleno"
          disabled={seleccionado == null}
          onClick={() => seleccionado && ruta.cerrar(seleccionado)}
          className={estilos.guardar}
        >
          Guardar ubicación
        </Boton>
      </div>
    </Pagina>
  );
}
