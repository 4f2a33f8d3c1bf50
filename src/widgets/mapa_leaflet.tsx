/**
 * The map implementation: Leaflet through react-leaflet with OpenStreetMap tiles and markers of our own
 * (`divIcon` with elements built node by node, so a client's name is always text, never markup). Loaded
 * with `import()` by `Mapa` only when a map page opens; Leaflet's styles come with it.
 *
 * Without network the tiles stay blank, while taps and markers keep working.
 */
import 'leaflet/dist/leaflet.css';
import { useMemo } from 'react';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import { orange, red } from '@mui/material/colors';
import {
  PATH_EDIFICIO,
  PATH_PIN,
  TESELAS_OSM,
  type MarcadorCliente,
  type MarcadorMapa,
  type PropsMapa,
  type Punto,
} from './mapa_base';

const SVG_NS = 'http://www.w3.org/2000/svg';
function icono(path: string, color: string, tam: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(tam));
  svg.setAttribute('height', String(tam));
  svg.setAttribute('fill', color);
  svg.setAttribute('aria-hidden', 'true');
  svg.style.display = 'block';
  svg.style.filter = 'drop-shadow(0 1px 1px rgba(0,0,0,0.35))';
  const p = document.createElementNS(SVG_NS, 'path');
  p.setAttribute('d', path);
  svg.appendChild(p);
  return svg;
}

function caja(tam: number): HTMLDivElement {
  const d = document.createElement('div');
  Object.assign(d.style, {
    width: `${tam}px`,
    height: `${tam}px`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  return d;
}

/** Where the drawing of an icon of size `tam` ends, from its top: the pin's tip, the building's base. */
const finDelIcono = (path: string, tam: number) => (tam * (path === PATH_PIN ? 22 : 21)) / 24;

/** A red pin of size 40 in an 80 x 80 box, its tip on the point. */
function iconoPin(): L.DivIcon {
  const d = caja(80);
  d.appendChild(icono(PATH_PIN, red[600], 40));
  // The pin is centred in the box: its top is 20 px down, its tip 22/24 of its height further.
  return L.divIcon({
    html: d,
    className: 'tarvelo-marcador',
    iconSize: [80, 80],
    iconAnchor: [40, 20 + finDelIcono(PATH_PIN, 40)],
  });
}

const ALTO_PILDORA = 20;

/** A 96 x 96 box: the name on a white pill above a 42 building or pin whose base (or tip) is on the point. */
function iconoCliente(nombre: string, empresa: boolean): L.DivIcon {
  const d = caja(96);
  const pildora = document.createElement('div');
  pildora.textContent = nombre;
  pildora.dataset.nombreMarcador = '';
  Object.assign(pildora.style, {
    maxWidth: '96px',
    boxSizing: 'border-box',
    padding: '2px 8px',
    borderRadius: '999px',
    background: 'white',
    color: '#101828',
    fontWeight: '700',
    fontSize: '12px',
    lineHeight: '16px',
    whiteSpace: 'pre',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
  });
  const path = empresa ? PATH_EDIFICIO : PATH_PIN;
  d.append(pildora, icono(path, empresa ? orange[700] : red[600], 42));
  // The pill and the icon are centred together in the box.
  const arriba = (96 - ALTO_PILDORA - 42) / 2;
  return L.divIcon({
    html: d,
    className: 'tarvelo-marcador',
    iconSize: [96, 96],
    iconAnchor: [48, arriba + ALTO_PILDORA + finDelIcono(path, 42)],
  });
}

const latLng = (p: Punto): L.LatLngTuple => [p.latitud, p.longitud];

function Toques({ alTocar }: { alTocar?: (p: Punto) => void }) {
  useMapEvents({
    click(e) {
      alTocar?.({ latitud: e.latlng.lat, longitud: e.latlng.lng });
    },
  });
  return null;
}

function Pin({ punto }: { punto: Punto }) {
  const i = useMemo(() => iconoPin(), []);
  return <Marker position={latLng(punto)} icon={i} interactive={false} keyboard={false} />;
}

function Cliente({ m }: { m: MarcadorCliente }) {
  const i = useMemo(() => iconoCliente(m.nombre, m.empresa), [m.nombre, m.empresa]);
  const alTocar = m.alTocar;
  const eventos = useMemo(() => ({ click: () => alTocar() }), [alTocar]);
  return <Marker position={latLng(m.punto)} icon={i} title={m.nombre} eventHandlers={eventos} />;
}

function marcador(m: MarcadorMapa) {
  return m.tipo === 'pin' ? <Pin key={m.clave} punto={m.punto} /> : <Cliente key={m.clave} m={m} />;
}

export default function MapaLeaflet({ centro, zoom, marcadores, alTocar, aplicacion }: PropsMapa) {
  return (
    <Box
      data-mapa
      data-aplicacion={aplicacion}
      sx={{
        flex: 1,
        position: 'relative',
        minHeight: 0,
        '& .tarvelo-marcador': { background: 'transparent', border: 0 },
        '& .leaflet-container': { fontFamily: 'inherit' },
      }}
    >
      <MapContainer
        center={latLng(centro)}
        zoom={zoom}
        zoomControl={false}
        style={{ position: 'absolute', inset: 0 }}
      >
        <TileLayer url={TESELAS_OSM.url} attribution={TESELAS_OSM.atribucion} />
        <Toques alTocar={alTocar} />
        {marcadores.map(marcador)}
      </MapContainer>
    </Box>
  );
}
