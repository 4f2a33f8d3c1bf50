/**
 * The map implementation: Leaflet through react-leaflet with OpenStreetMap tiles and markers of our own
 * (`divIcon` with elements built node by node, so a client's name is always text, never markup). Loaded
 * with `import()` by `Mapa` only when a map page opens; Leaflet's styles come with it.
 *
 * Clients are gathered into clusters (a bubble with their count; a tap zooms in on it) until, close enough,
 * each shows its own name pill. The clusters of every zoom are indexed once when the map opens, and only
 * the bubbles and clients in and around the view are drawn, a client's marker building its elements only
 * then, so tens of thousands of clients cost little more than the few on screen.
 *
 * Without network the tiles stay blank, while taps and markers keep working.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo } from 'react';
import L from 'leaflet';
import Supercluster, { type AnyProps, type PointFeature } from 'supercluster';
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

/** A cluster's bubble: its count (as text) in a circle that grows with it. */
function iconoGrupo(n: number): L.DivIcon {
  const tam = n < 10 ? 36 : n < 100 ? 42 : n < 1000 ? 50 : 58;
  const d = document.createElement('div');
  d.textContent = String(n);
  d.dataset.grupoMarcador = String(n);
  d.className = clase(estilos.grupo, estilos[`grupo${tam}`]);
  return L.divIcon({ html: d, className: estilos.marcador, iconSize: [tam, tam] });
}

/** A cluster's bubble on the map, named for assistive technology by its count; a tap zooms in on it. */
class MarcadorDeGrupo extends L.Marker {
  readonly id: number;
  private readonly cuenta: number;
  constructor(id: number, cuenta: number, punto: L.LatLngTuple) {
    super(punto, { icon: iconoGrupo(cuenta) });
    this.id = id;
    this.cuenta = cuenta;
  }
  override onAdd(mapa: L.Map): this {
    super.onAdd(mapa);
    this.getElement()?.setAttribute('aria-label', `${this.cuenta} clientes`);
    return this;
  }
}

/** How far around the view (as a fraction of its size) markers are drawn ahead, so a short pan finds them there. */
const MARGEN_VISTA = 0.5;
/** Clients closer than this on screen (in pixels) share a bubble. */
const RADIO_GRUPO = 80;

type Indice = Supercluster<{ i: number }, AnyProps>;

/**
 * The zoom a tap on cluster `id` takes the map to: the first at which every one of its clients stands on its
 * own (no bubble left of them), so the tap ends on names; null when they stay together up to the closest
 * zoom (clients at one address), and are spread around the bubble instead.
 */
function zoomDeGrupo(mapa: L.Map, indice: Indice, id: number): number | null {
  const maximo = mapa.getMaxZoom();
  let zoom = indice.getClusterExpansionZoom(id);
  if (zoom > maximo) return null;
  let hijos = indice.getChildren(id);
  while (zoom < maximo && hijos.some((h) => 'cluster_id' in h.properties)) {
    zoom++;
    hijos = hijos.flatMap((h) =>
      'cluster_id' in h.properties ? indice.getChildren(h.properties.cluster_id as number) : [h],
    );
  }
  return Math.max(zoom, mapa.getZoom() + 1);
}

const DOS_PI = Math.PI * 2;

/**
 * Where `n` clients spread around a bubble at `centro` (layer pixels) go: a circle for a few, a spiral
 * outwards for more, each a finger's width from the next.
 */
function puntosAlrededor(n: number, centro: L.Point): L.Point[] {
  const puntos: L.Point[] = [];
  if (n < 9) {
    const radio = Math.max(35, (25 * (2 + n)) / DOS_PI);
    const c = centro.add([0, 10]);
    for (let k = 0; k < n; k++) {
      const angulo = (k * DOS_PI) / n;
      puntos.push(c.add([radio * Math.cos(angulo), radio * Math.sin(angulo)]).round());
    }
    return puntos;
  }
  let largo = 11;
  let angulo = 0;
  for (let k = n; k >= 0; k--) {
    if (k < n) puntos.push(centro.add([largo * Math.cos(angulo), largo * Math.sin(angulo)]).round());
    angulo += 28 / largo + k * 0.0005;
    largo += (5 * DOS_PI) / angulo;
  }
  return puntos;
}

/**
 * The clients, clustered. The clusters of every zoom are indexed once when the list changes (a KD-tree,
 * tens of milliseconds for tens of thousands of clients); each time the map settles, only the bubbles and
 * clients in and around the view are asked of the index and drawn, and those already drawn are kept.
 */
function Clientes({ marcadores }: { marcadores: MarcadorCliente[] }) {
  const mapa = useMap();
  useEffect(() => {
    const indice: Indice = new Supercluster({
      radius: RADIO_GRUPO,
      // Leaflet's tiles are 256 px: the radius is then in screen pixels at every zoom.
      extent: 256,
      minZoom: Math.floor(mapa.getMinZoom()),
      // Up to the closest zoom: there, a bubble holds clients at one address, spread around it on a tap.
      maxZoom: Math.ceil(mapa.getMaxZoom()),
    });
    // The index gathers each bubble's neighbours in one pass, in the order it is given the clients: given
    // them from west to east, each bubble takes what lies around it whatever the list's order, and no
    // client is left alone between bubbles that took all its neighbours (as in name order).
    const n = marcadores.length;
    const lng = new Float64Array(n);
    const lat = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      lng[i] = marcadores[i]!.punto.longitud;
      lat[i] = marcadores[i]!.punto.latitud;
    }
    const orden = Uint32Array.from({ length: n }, (_, i) => i).sort(
      (a, b) => lng[a]! - lng[b]! || lat[a]! - lat[b]! || a - b,
    );
    const puntos: PointFeature<{ i: number }>[] = Array.from(orden, (i) => ({
      type: 'Feature',
      properties: { i },
      geometry: { type: 'Point', coordinates: [lng[i]!, lat[i]!] },
    }));
    indice.load(puntos);

    const capa = L.featureGroup();
    // What is drawn, by key: "g<cluster id>" for a bubble (ids hold their zoom), "c<index>" for a client.
    let dibujados = new Map<string, L.Marker>();
    const dibujar = () => {
      const vista = mapa.getBounds().pad(MARGEN_VISTA);
      const oeste = Math.max(-180, vista.getWest());
      const este = Math.min(180, vista.getEast());
      const sur = Math.max(-90, vista.getSouth());
      const norte = Math.min(90, vista.getNorth());
      const zoom = Math.round(mapa.getZoom());
      const nuevos = new Map<string, L.Marker>();
      for (const f of indice.getClusters([oeste, sur, este, norte], zoom)) {
        const props = f.properties as {
          i?: number;
          cluster?: boolean;
          cluster_id?: number;
          point_count?: number;
        };
        const clave = props.cluster ? `g${props.cluster_id}` : `c${props.i}`;
        let m = dibujados.get(clave);
        if (!m) {
          const [lng, lat] = f.geometry.coordinates as [number, number];
          m = props.cluster
            ? new MarcadorDeGrupo(props.cluster_id!, props.point_count!, [lat, lng])
            : new MarcadorDeCliente(marcadores[props.i!]!);
          capa.addLayer(m);
        }
        nuevos.set(clave, m);
      }
      for (const [clave, m] of dibujados)
        if (!nuevos.has(clave)) {
          if (abierto?.grupo === m) cerrarGrupo();
          capa.removeLayer(m);
        }
      dibujados = nuevos;
    };
    // A bubble whose clients stay together up to the closest zoom is spread on a tap: its clients around
    // it, each joined to it by a line, until the map is tapped or zoomed.
    let abierto: { grupo: MarcadorDeGrupo; capa: L.LayerGroup } | null = null;
    const cerrarGrupo = () => {
      if (!abierto) return;
      capa.removeLayer(abierto.capa);
      abierto.grupo.setOpacity(1);
      abierto = null;
    };
    const abrirGrupo = (grupo: MarcadorDeGrupo) => {
      cerrarGrupo();
      const hojas = indice.getLeaves(grupo.id, Infinity);
      const centro = grupo.getLatLng();
      const puntos = puntosAlrededor(hojas.length, mapa.latLngToLayerPoint(centro));
      const abiertos = L.featureGroup();
      hojas.forEach((h, k) => {
        const donde = mapa.layerPointToLatLng(puntos[k]!);
        abiertos.addLayer(L.polyline([centro, donde], { className: estilos.pata, interactive: false }));
        const m = new MarcadorDeCliente(marcadores[h.properties.i]!);
        m.setLatLng(donde);
        m.setZIndexOffset(1e6);
        abiertos.addLayer(m);
      });
      grupo.setOpacity(0.3);
      capa.addLayer(abiertos);
      abierto = { grupo, capa: abiertos };
    };
    const tocarGrupo = (grupo: MarcadorDeGrupo) => {
      if (abierto?.grupo === grupo) return cerrarGrupo();
      const zoom = zoomDeGrupo(mapa, indice, grupo.id);
      if (zoom === null) abrirGrupo(grupo);
      else mapa.setView(grupo.getLatLng(), zoom);
    };

    // One listener for every marker: a tap reaches the layer. A bubble with the keyboard's focus also
    // opens on Enter.
    const capaDe = (e: L.LeafletEvent) => (e as L.LeafletEvent & { propagatedFrom?: L.Layer }).propagatedFrom;
    capa.on('click', (e: L.LeafletEvent) => {
      const m = capaDe(e);
      if (m instanceof MarcadorDeCliente) m.cliente.alTocar();
      else if (m instanceof MarcadorDeGrupo) tocarGrupo(m);
    });
    capa.on('keypress', (e: L.LeafletEvent) => {
      const m = capaDe(e);
      if (m instanceof MarcadorDeGrupo && (e as L.LeafletKeyboardEvent).originalEvent.key === 'Enter')
        tocarGrupo(m);
    });
    dibujar();
    mapa.addLayer(capa);
    mapa.on('moveend', dibujar);
    mapa.on('click zoomstart', cerrarGrupo);
    return () => {
      mapa.off('moveend', dibujar);
      mapa.off('click zoomstart', cerrarGrupo);
      mapa.removeLayer(capa);
    };
  }, [mapa, marcadores]);
  return null;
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
