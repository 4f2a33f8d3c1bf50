/** What the maps show and take: points, markers, the tile source and the app names. */
import type { Key } from 'react';

/** A point in degrees (WGS 84). */
export interface Punto {
  latitud: number;
  longitud: number;
}

/** A red pin on one point (the picker and the single view). */
interface MarcadorPin {
  tipo: 'pin';
  clave: Key;
  punto: Punto;
}

/** A client: its name on a pill above a building (company) or a pin (person); a tap runs `alTocar`. */
export interface MarcadorCliente {
  tipo: 'cliente';
  clave: Key;
  punto: Punto;
  nombre: string;
  empresa: boolean;
  alTocar: () => void;
}

export type MarcadorMapa = MarcadorPin | MarcadorCliente;

/**
 * The application names each map identifies itself with. A browser page cannot set the User-Agent of tile
 * requests (the browser's own headers identify the app); a native shell adds these to its requests.
 */
export const PAQUETES_APP = {
  selectorUbicacion: 'com.velquor.servicios',
  mapas: 'com.velquor.app',
} as const;

type PaqueteApp = (typeof PAQUETES_APP)[keyof typeof PAQUETES_APP];

/** OpenStreetMap's standard tiles and the attribution its tile policy asks for. */
export const TESELAS_OSM = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  atribucion: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
} as const;

export interface PropsMapa {
  centro: Punto;
  zoom: number;
  marcadores: MarcadorMapa[];
  /** A tap on the map (not on a marker). */
  alTocar?: (punto: Punto) => void;
  /** Which application name the tile requests carry. */
  aplicacion: PaqueteApp;
}
