/**
 * The map implementation: Leaflet through react-leaflet with OpenStreetMap tiles and markers of our own
 * (`divIcon` with elements built node by node, so a client's name is always text, never markup). Loaded
 * with `import()` by `Mapa` only when a map page opens; Leaflet's styles come with it.
 *
 * Clients are gathered into clusters (a bubble with their count; a tap zooms in on it) until, close enough,
 * each shows its own name pill. The clusters are computed once for every zoom when the map opens, and a
 * client's marker builds its elements only when it is drawn, so thousands of clients cost little more
 * than the few on screen.
 *
 * Without network the tiles stay blank, while taps and markers keep working.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo } from 'react';
import L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import lugar from '@material-design-icons/svg/filled/place.svg?icono';
import edificio from '@material-design-icons/svg/filled/location_city.svg?icono';
import type { DibujoIcono } from '../widgets/icono';
import { TESELAS_OSM, type MarcadorCliente, type PropsMapa, type Punto } from './mapa_tipos';
import estilos from './mapa_leaflet.module.css';

/** The classes of a marker's drawing; the map's own stylesheet gives their look. */
const clase = (...c: (string | undefined)[]) => c.filter(Boolean).join(' ');

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A Material icon as an SVG element of size `tam`, filled by the class `color`. */
function icono(dibujo: DibujoIcono, color: string | undefined, tam: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(tam));
  svg.setAttribute('height', String(tam));
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', clase(estilos.icono, color));
  for (const t of dibujo) {
    const p = document.createElementNS(SVG_NS, 'path');
    if (typeof t === 'string') p.setAttribute('d', t);
    else {
      p.setAttribute('d', t.d);
      p.setAttribute('fill-rule', t.relleno);
    }
    svg.appendChild(p);
  }
  return svg;
}

function caja(tam: 80 | 96): HTMLDivElement {
  const d = document.createElement('div');
  d.className = clase(estilos.caja, tam === 80 ? estilos.caja80 : estilos.caja96);
  return d;
}

/** Where the drawing of an icon of size `tam` ends, from its top: the pin's tip, the building's base. */
const finDelIcono = (dibujo: DibujoIcono, tam: number) => (tam * (dibujo === lugar ? 22 : 21)) / 24;

/** A red pin of size 40 in an 80 x 80 box, its tip on the point. */
function iconoPin(): L.DivIcon {
  const d = caja(80);
  d.appendChild(icono(lugar, estilos.pin, 40));
  // The pin is centred in the box: its top is 20 px down, its tip 22/24 of its height further.
  return L.divIcon({
    html: d,
    className: estilos.marcador,
    iconSize: [80, 80],
    iconAnchor: [40, 20 + finDelIcono(lugar, 40)],
  });
}

const ALTO_PILDORA = 20;

/** A 96 x 96 box: the name on a white pill above a 42 building or pin whose base (or tip) is on the point. */
function cajaCliente(nombre: string, empresa: boolean): HTMLDivElement {
  const d = caja(96);
  const pildora = document.createElement('div');
  pildora.textContent = nombre;
  pildora.dataset.nombreMarcador = '';
  pildora.className = estilos.pildora ?? '';
  d.append(pildora, empresa ? icono(edificio, estilos.edificio, 42) : icono(lugar, estilos.pin, 42));
  return d;
}

/**
 * A client's icon: `cajaCliente`, built each time the marker is drawn (and not before), so a client who
 * stays in a cluster or off screen never has elements of its own.
 */
class IconoCliente extends L.DivIcon {
  private readonly nombre: string;
  private readonly empresa: boolean;
  constructor(nombre: string, empresa: boolean) {
    // The pill and the icon are centred together in the box.
    const arriba = (96 - ALTO_PILDORA - 42) / 2;
    super({
      className: estilos.marcador,
      iconSize: [96, 96],
      iconAnchor: [48, arriba + ALTO_PILDORA + finDelIcono(empresa ? edificio : lugar, 42)],
    });
    this.nombre = nombre;
    this.empresa = empresa;
  }
  override createIcon(anterior?: HTMLElement): HTMLElement {
    this.options.html = cajaCliente(this.nombre, this.empresa);
    const div = super.createIcon(anterior);
    // The box is the marker's only content: the next drawing builds a fresh one.
    this.options.html = false;
    return div;
  }
}

const latLng = (p: Punto): L.LatLngTuple => [p.latitud, p.longitud];

/**
 * A client's marker. Its icon is made when the marker is first drawn: most clients of a large list stay
 * inside a cluster, and making ten thousand icons up front was a good part of opening the map.
 */
class MarcadorDeCliente extends L.Marker {
  readonly cliente: MarcadorCliente;
  private conIcono = false;
  constructor(cliente: MarcadorCliente) {
    super(latLng(cliente.punto), { title: cliente.nombre });
    this.cliente = cliente;
  }
  override onAdd(mapa: L.Map): this {
    if (!this.conIcono) {
      this.conIcono = true;
      this.options.icon = new IconoCliente(this.cliente.nombre, this.cliente.empresa);
    }
    return super.onAdd(mapa);
  }
}

// The package's own types describe it on Leaflet 2; on the Leaflet 1.9 used here it is the same group of
// layers, typed with what is used of it.
interface Grupo {
  getChildCount(): number;
}
interface OpcionesGrupo {
  iconCreateFunction: (grupo: Grupo) => L.DivIcon;
  clusterLabel: (grupo: Grupo) => string;
  showCoverageOnHover: boolean;
}
interface GrupoDeMarcadores extends L.FeatureGroup {
  addLayers(capas: L.Layer[]): this;
}
const GrupoDeMarcadores = MarkerClusterGroup as unknown as new (o: OpcionesGrupo) => GrupoDeMarcadores;

/** A cluster's bubble: its count (as text) in a circle that grows with it. */
function iconoGrupo(grupo: Grupo): L.DivIcon {
  const n = grupo.getChildCount();
  const tam = n < 10 ? 36 : n < 100 ? 42 : n < 1000 ? 50 : 58;
  const d = document.createElement('div');
  d.textContent = String(n);
  d.dataset.grupoMarcador = String(n);
  d.className = clase(estilos.grupo, estilos[`grupo${tam}`]);
  return L.divIcon({ html: d, className: estilos.marcador, iconSize: [tam, tam] });
}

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

/** The clients, clustered; the group is built again only when the list of markers changes. */
function Clientes({ marcadores }: { marcadores: MarcadorCliente[] }) {
  const mapa = useMap();
  useEffect(() => {
    const grupo = new GrupoDeMarcadores({
      iconCreateFunction: iconoGrupo,
      clusterLabel: (g) => `${g.getChildCount()} clientes`,
      showCoverageOnHover: false,
    });
    // One listener for every client: a marker's tap reaches the group.
    grupo.on('click', (e: L.LeafletEvent) => {
      const capa = (e as L.LeafletEvent & { layer?: L.Layer }).layer;
      if (capa instanceof MarcadorDeCliente) capa.cliente.alTocar();
    });
    grupo.addLayers(marcadores.map((m) => new MarcadorDeCliente(m)));
    mapa.addLayer(grupo);
    return () => {
      mapa.removeLayer(grupo);
    };
  }, [mapa, marcadores]);
  return null;
}

export default function MapaLeaflet({ centro, zoom, marcadores, alTocar, aplicacion }: PropsMapa) {
  const pins = marcadores.filter((m) => m.tipo === 'pin');
  const clientes = useMemo(() => marcadores.filter((m) => m.tipo === 'cliente'), [marcadores]);
  return (
    <div data-mapa data-aplicacion={aplicacion} className={estilos.mapa}>
      <MapContainer center={latLng(centro)} zoom={zoom} zoomControl={false} className={estilos.contenedor}>
        <TileLayer url={TESELAS_OSM.url} attribution={TESELAS_OSM.atribucion} />
        <Toques alTocar={alTocar} />
        {pins.map((m) => (
          <Pin key={m.clave} punto={m.punto} />
        ))}
        {clientes.length > 0 && <Clientes marcadores={clientes} />}
      </MapContainer>
    </div>
  );
}
