/**
 * ClientesPage: every client with its phone, kind and number of jobs, a search over name, phone and
 * address, and the doors to the client form, the jobs of a client, the maps and WhatsApp.
 *
 * Only the cards near the screen are drawn (`ListaVirtual`), and the search runs over fields lower-cased
 * once per load, so thousands of clients stay smooth.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, indigo, orange, red, teal } from '@mui/material/colors';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Groups from '@mui/icons-material/Groups';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import './clientes_page.css';
import { PRIMERA_PANTALLA_CLIENTES, type PrimerosClientes } from '../database/db_helper';
import { consultas } from '../datos/consultas';
import { derivado, leer, precargar, vigente } from '../datos/lector';
import { MainLayout } from '../widgets/main_layout';
import type { FilaClienteConTrabajos } from '../database/filas';
import { textoVisible } from '../utils/celdas';
import { ClienteFormPage } from './cliente_form_page';
import { MapClientesPage } from './map_clientes_page';
import { MapViewPage } from './map_view_page';
import { TrabajosPage } from '../trabajos';
import { crearBuscador, indexarClientesPorPartes } from '../utils/busqueda';
import { enReposo } from '../platform/reposo';
import { IconoSvg } from '../widgets/icono_svg';
import { usePulsacion } from '../widgets/pulsacion_larga';
import { contactarPorWhatsApp } from '../servicios/share_helper';
import { ListaVirtual } from '../widgets/lista_virtual';
import { PATH_PIN } from './mapa_base';
import { esEmpresa, puntoDeCliente } from './clientes';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';

// Material icons of the cards as plain SVG paths (24 x 24): a card draws many, and plain elements cost no
// style work when a search or a scroll brings new cards.
const ICONO = {
  empresa:
    'M12 7V3H2v18h20V7zM6 19H4v-2h2zm0-4H4v-2h2zm0-4H4V9h2zm0-4H4V5h2zm4 12H8v-2h2zm0-4H8v-2h2zm0-4H8V9h2zm0-4H8V5h2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8zm-2-8h-2v2h2zm0 4h-2v2h2z',
  persona:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  telefono:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z',
  credencial:
    'M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2M9 12c.83 0 1.5.67 1.5 1.5S9.83 15 9 15s-1.5-.67-1.5-1.5S8.17 12 9 12m3 6H6v-.75c0-1 2-1.5 3-1.5s3 .5 3 1.5zm1-9h-2V4h2zm5 7.5h-4V15h4zm0-3h-4V12h4z',
  herramienta:
    'm22.7 19-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4',
  flecha: 'M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z',
  lugar: PATH_PIN,
  chat: 'M4 4h16v12H5.17L4 17.17zm0-2c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm2 10h8v2H6zm0-3h12v2H6zm0-3h12v2H6z',
  buscar:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  limpiar:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  mapa: 'm20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5M15 19l-6-2.11V5l6 2.11z',
} as const;

/** Room at the end of the list, so the last card can scroll out from under the floating button. */
const ESPACIO_BOTON = { paddingBottom: 88 } as const;

function _metricCard(label: string, value: number | string) {
  return (
    <div className="tc-metrica">
      <p className="tc-metrica-valor" data-metrica={label}>
        {value}
      </p>
      <p className="tc-metrica-etiqueta">{label}</p>
    </div>
  );
}

/** A colour of the cards and its tints, worked out once for every card. */
const tinte = (color: string) => ({ color, chip: alpha(color, 0.1), avatar: alpha(color, 0.12) });
const TINTES = {
  telefono: tinte(blue[600]),
  empresa: tinte(orange[700]),
  persona: tinte(teal[600]),
  trabajos: tinte(indigo[500]),
  avatarPersona: tinte(blue[600]),
} as const;
type Tinte = ReturnType<typeof tinte>;

/** An information chip of a card: a tinted pill with an icon and a text cut with an ellipsis; none without text. */
function _chipInfo({ color, chip }: Tinte, icon: ReactNode, text: string) {
  if (text === '') return null;
  return (
    <span className="tc-chip" data-chip style={{ color, backgroundColor: chip }}>
      {icon}
      <span>{text}</span>
    </span>
  );
}

function _emptyState() {
  return (
    <Box
      data-vacio
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 4,
        py: 6,
      }}
    >
      <Groups sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 2 }}>No hay clientes para mostrar</Typography>
      <Typography sx={{ color: grey[600], mt: 1 }}>
        Prueba con otra busqueda o registra un nuevo cliente.
      </Typography>
    </Box>
  );
}

/** In place of the list when the rows could not be read: pulling down tries again. */
function _falloCarga() {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: 4,
        py: 6,
      }}
    >
      <ErrorOutline sx={{ fontSize: 56, color: red[300] }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: grey[800], mt: 1 }}>
        No se pudieron cargar los clientes
      </Typography>
      <Typography sx={{ color: grey[600], mt: 1 }}>Desliza hacia abajo para intentarlo de nuevo.</Typography>
    </Box>
  );
}

/**
 * The search index of a read list (every client, or the first screen), made once per answer of its read:
 * every page that shows that same answer shares it.
 */
const indiceDe = (filas: FilaClienteConTrabajos[]) =>
  derivado(filas, 'indiceBusquedaClientes', indexarClientesPorPartes);
/** Rows lower-cased in one idle slice (a few milliseconds on a slow phone). */
const FILAS_POR_PASO = 1000;

/** What a client card can do; the same functions for every card. */
interface AccionesTarjeta {
  abrirTrabajos: (cliente: FilaClienteConTrabajos) => void;
  editar: (cliente: FilaClienteConTrabajos) => void;
  contactar: (cliente: FilaClienteConTrabajos) => void;
  verUbicacion: (cliente: FilaClienteConTrabajos) => void;
}

const TarjetaCliente = memo(function TarjetaCliente({
  cliente,
  acciones,
}: {
  cliente: FilaClienteConTrabajos;
  acciones: AccionesTarjeta;
}) {
  const gestos = usePulsacion(
    () => acciones.abrirTrabajos(cliente),
    () => acciones.editar(cliente),
  );
  const empresa = esEmpresa(cliente);
  const avatar = empresa ? TINTES.empresa : TINTES.avatarPersona;
  const ubicado = puntoDeCliente(cliente) != null;
  const nombre = textoVisible(cliente.nombre);
  const direccion = textoVisible(cliente.direccion);
  const trabajos = cliente.totalTrabajos;
  const alBoton = (accion: (c: FilaClienteConTrabajos) => void) => ({
    type: 'button' as const,
    onClick: (e: React.MouseEvent) => {
      e.stopPropagation();
      accion(cliente);
    },
    onPointerDown: (e: React.PointerEvent) => e.stopPropagation(),
    onContextMenu: (e: React.MouseEvent) => e.stopPropagation(),
  });
  return (
    <div style={{ padding: '0 16px 12px' }}>
      <div className="tc-tarjeta" data-cliente-card={nombre} aria-label={nombre} {...gestos}>
        <div className="tc-fila">
          <div className="tc-avatar" style={{ color: avatar.color, backgroundColor: avatar.avatar }}>
            <IconoSvg d={empresa ? ICONO.empresa : ICONO.persona} tam={24} />
          </div>
          <div className="tc-centro">
            <p className="tc-nombre">{nombre}</p>
            <div className="tc-chips">
              {_chipInfo(
                TINTES.telefono,
                <IconoSvg d={ICONO.telefono} tam={15} />,
                textoVisible(cliente.telefono).trim(),
              )}
              {empresa
                ? _chipInfo(TINTES.empresa, <IconoSvg d={ICONO.empresa} tam={15} />, 'Empresa')
                : _chipInfo(TINTES.persona, <IconoSvg d={ICONO.credencial} tam={15} />, 'Persona')}
              {_chipInfo(
                TINTES.trabajos,
                <IconoSvg d={ICONO.herramienta} tam={15} />,
                `${String(trabajos)} trabajos`,
              )}
            </div>
          </div>
          <IconoSvg d={ICONO.flecha} tam={16} clase="tc-flecha" />
        </div>
        {direccion !== '' && (
          <div className="tc-direccion">
            <IconoSvg d={ICONO.lugar} tam={18} />
            <span>{direccion}</span>
          </div>
        )}
        <div className="tc-botones">
          <button className="tc-boton tc-whatsapp" {...alBoton(acciones.contactar)}>
            <IconoSvg d={ICONO.chat} tam={20} />
            WhatsApp
          </button>
          {ubicado && (
            <button className="tc-boton tc-ubicacion" {...alBoton(acciones.verUbicacion)}>
              <IconoSvg d={ICONO.mapa} tam={20} />
              Ubicacion
            </button>
          )}
        </div>
      </div>
    </div>
  );
});

const _clienteCard = (cliente: FilaClienteConTrabajos, acciones: AccionesTarjeta) => (
  <TarjetaCliente cliente={cliente} acciones={acciones} />
);

const claveCliente = (c: FilaClienteConTrabajos) => String(c.id);

/** The header panel: the two figures over all loaded rows, whatever the search. */
function Cabecera({ clientes, trabajos }: { clientes: number | string; trabajos: number | string }) {
  return (
    <div className="tc-cabecera">
      <h2 className="tc-cabecera-titulo">Tu cartera de clientes</h2>
      <p className="tc-cabecera-texto">
        Administra contactos, ubicaciones y seguimiento de trabajos en un solo lugar.
      </p>
      <div className="tc-metricas">
        {_metricCard('Clientes', clientes)}
        {_metricCard('Trabajos', trabajos)}
      </div>
    </div>
  );
}

/**
 * The search field: a search icon, one line of text and, while it holds any text, a clear button. The cross
 * is always there (hidden, it takes no room from the hint), so showing it costs no work.
 */
const CampoBusqueda = memo(function CampoBusqueda({
  valor,
  alCambiar,
}: {
  valor: string;
  alCambiar: (q: string) => void;
}) {
  return (
    <div className="tc-busqueda">
      <IconoSvg d={ICONO.buscar} tam={24} clase="tc-busqueda-icono" />
      <input
        className="tc-busqueda-campo"
        type="text"
        placeholder="Buscar por nombre, telefono o direccion..."
        aria-label="Buscar clientes"
        value={valor}
        onChange={(e) => alCambiar(e.target.value)}
      />
      <button
        type="button"
        className="tc-busqueda-limpiar"
        aria-label="Limpiar búsqueda"
        tabIndex={valor ? 0 : -1}
        style={valor ? undefined : { position: 'absolute', right: 0, visibility: 'hidden' }}
        onClick={() => alCambiar('')}
      >
        <IconoSvg d={ICONO.limpiar} tam={24} />
      </button>
    </div>
  );
});
const CabeceraMemo = memo(Cabecera);

/** The list's jobs while only its first screen is read: the count once in, null before, 'fallo' if it failed. */
type CuentaTrabajos = number | null | 'fallo';

interface PropsCuerpo {
  /** Every client, or only the first screen of them while the rest is read (`totales` then gives the counts). */
  clientes: FilaClienteConTrabajos[];
  totales: { clientes: number; trabajos: CuentaTrabajos } | null;
  loading: boolean;
  /** The last load failed and there are no rows to show. */
  fallo: boolean;
  /** Only the first screen is in and the other clients are being read. */
  leyendoResto: boolean;
  cargarClientes: () => Promise<void>;
  acciones: AccionesTarjeta;
}

/**
 * The body of the list: the search text and the shown rows live here, so a keystroke redraws only the
 * body. It stays mounted while a reload shows the progress indicator, so the field keeps its text.
 */
function CuerpoClientes({
  clientes,
  totales,
  loading,
  fallo,
  leyendoResto,
  cargarClientes,
  acciones,
}: PropsCuerpo) {
  const [busqueda, setBusqueda] = useState('');
  // The shown rows and the loaded rows they were filtered from: after a reload every row is shown again,
  // although the field keeps its text, until the text changes. A search typed over the first screen only
  // (`parcial`) is run again over every client once they are there.
  const [filtro, setFiltro] = useState<{
    de: FilaClienteConTrabajos[];
    filas: FilaClienteConTrabajos[];
    parcial: boolean;
  }>({ de: clientes, filas: clientes, parcial: false });

  // The lower-cased fields of the loaded rows, built a slice at a time while the page is idle (or at once at
  // the first search), once per load: a list opened again with the same rows finds them built.
  const buscador = useRef<{
    de: FilaClienteConTrabajos[];
    buscar: (q: string) => FilaClienteConTrabajos[];
  } | null>(null);
  const buscadorDe = useCallback((filas: FilaClienteConTrabajos[]) => {
    if (buscador.current?.de !== filas)
      buscador.current = { de: filas, buscar: crearBuscador(indiceDe(filas).indice()) };
    return buscador.current.buscar;
  }, []);
  useEffect(() => {
    const enCurso = indiceDe(clientes);
    let montada = true;
    // As many slices as the idle time has room for, then again at the next idle time. Once the page is gone
    // it goes on only for the rows a list opened again would show.
    const seguir = (restante: () => number) => {
      if (!montada && vigente(consultas.clientes, undefined) !== clientes) return;
      while (!enCurso.avanzar(FILAS_POR_PASO)) {
        if (restante() > 4) continue;
        enReposo(seguir, 1000);
        return;
      }
    };
    enReposo(seguir, 1000);
    return () => {
      montada = false;
    };
  }, [clientes]);

  const clientesFiltrados = useMemo(() => {
    if (filtro.de === clientes) return filtro.filas;
    if (filtro.parcial && busqueda !== '') return buscadorDe(clientes)(busqueda);
    return clientes;
  }, [filtro, clientes, busqueda, buscadorDe]);

  // The same function on every render (the search field is memoised), reading the rows of the last one.
  const cargados = useRef({ clientes, totales });
  cargados.current = { clientes, totales };
  const filtrarClientes = useCallback(
    (q: string) => {
      const { clientes: filas, totales: cuentas } = cargados.current;
      setBusqueda(q);
      setFiltro({ de: filas, filas: buscadorDe(filas)(q), parcial: cuentas != null });
    },
    [buscadorDe],
  );

  const totalTrabajosClientes = useMemo(() => clientes.reduce((s, c) => s + c.totalTrabajos, 0), [clientes]);
  const cifraClientes = totales ? totales.clientes : clientes.length;
  // While the first screen shows, the jobs' count follows its own read: a blank until it is in.
  const cifraTrabajos = !totales
    ? totalTrabajosClientes
    : totales.trabajos === 'fallo'
      ? '—'
      : (totales.trabajos ?? '\u00a0');

  const elemento = useCallback((c: FilaClienteConTrabajos) => _clienteCard(c, acciones), [acciones]);

  if (loading) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando clientes" />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={cargarClientes} style={ESPACIO_BOTON}>
      <CabeceraMemo clientes={fallo ? '—' : cifraClientes} trabajos={fallo ? '—' : cifraTrabajos} />
      <div className="tc-busqueda-caja">
        <CampoBusqueda valor={busqueda} alCambiar={filtrarClientes} />
      </div>
      {fallo ? (
        _falloCarga()
      ) : clientesFiltrados.length === 0 && leyendoResto ? (
        // A search with no hit among the first screen: the other clients are still being read.
        <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="Cargando clientes" />
        </Box>
      ) : clientesFiltrados.length === 0 ? (
        _emptyState()
      ) : (
        <ListaVirtual
          items={clientesFiltrados}
          clave={claveCliente}
          elemento={elemento}
          alturaEstimada={190}
          pendientes={totales && clientesFiltrados === clientes ? totales.clientes - clientes.length : 0}
        />
      )}
    </PullToRefresh>
  );
}

/**
 * What a new list page can draw at once, without waiting for a read: every client when nothing has been
 * written since the last full read, else the first screen when it is still current (read while the home
 * was idle, or by an earlier list page), else nothing.
 */
function listaVigente(): { filas: FilaClienteConTrabajos[]; totales: PropsCuerpo['totales'] } | null {
  const todos = vigente(consultas.clientes, undefined);
  if (todos) return { filas: todos, totales: null };
  const p = vigente(consultas.primerosClientes, PRIMERA_PANTALLA_CLIENTES);
  if (!p) return null;
  return { filas: p.filas, totales: totalesDe(p, vigente(consultas.totalTrabajosClientes, undefined)) };
}

/** The counts to show while the list holds only its first screen; null when that screen is the whole list. */
function totalesDe(p: PrimerosClientes, trabajos: CuentaTrabajos = null): PropsCuerpo['totales'] {
  return p.filas.length >= p.totalClientes ? null : { clientes: p.totalClientes, trabajos };
}

export function ClientesPage() {
  const nav = useNavegador();
  const ruta = useRuta();
  // Without a current first screen, it is asked for while the first frame is built, so the database works
  // while the page draws (the page's first load shares that read).
  const [alAbrir] = useState(() => {
    const v = listaVigente();
    if (!v) precargar(consultas.primerosClientes, PRIMERA_PANTALLA_CLIENTES);
    return v;
  });
  const [clientes, setClientes] = useState<FilaClienteConTrabajos[]>(alAbrir?.filas ?? []);
  // The counts of the first read, while the list holds only its first screen; null once it holds them all.
  const [totales, setTotales] = useState<PropsCuerpo['totales']>(alAbrir?.totales ?? null);
  const [loading, setLoading] = useState(alAbrir == null);
  const [fallo, setFallo] = useState(false);
  const cargaActual = useRef(0);
  // The page's first load takes what is current or on its way; every later one (pulled down, a saved form)
  // reads anew.
  const cargadaUnaVez = useRef(alAbrir != null);

  /**
   * Fills in what the first screen lacks: the jobs' count as soon as it is in, then every client in place of
   * the first screen, without a visible change (the map reads them too, and shares this read).
   */
  const completarLista = useCallback(
    async (cuenta: Promise<number>, resto: Promise<FilaClienteConTrabajos[]>, vigente: () => boolean) => {
      const conTrabajos = (trabajos: CuentaTrabajos) => {
        if (vigente()) setTotales((t) => (t ? { ...t, trabajos } : t));
      };
      cuenta.then(conTrabajos, () => conTrabajos('fallo'));
      const filas = await resto;
      if (!vigente()) return;
      setClientes(filas);
      setTotales(null);
    },
    [],
  );

  /**
   * Reads the list: the first screen of clients with the counts (one short read), drawn at once, then every
   * client, which takes the first screen's place without a visible change.
   */
  const cargarClientes = useCallback(async () => {
    const esta = ++cargaActual.current;
    const vigente = () => ruta.enPantalla() && esta === cargaActual.current;
    setLoading(true);
    const releer = cargadaUnaVez.current;
    cargadaUnaVez.current = true;
    const pedidos = leer(consultas.primerosClientes, PRIMERA_PANTALLA_CLIENTES, { releer });
    // The jobs' count, asked right behind the first screen (a list that fits on it counts its own rows).
    const cuenta = leer(consultas.totalTrabajosClientes, undefined, { releer });
    cuenta.catch(() => undefined);
    // Every client: the first read when it already holds them all, else a read after the first reply.
    const resto = pedidos.then((p) =>
      totalesDe(p) ? leer(consultas.clientes, undefined, { releer }) : p.filas,
    );
    resto.catch(() => undefined);
    try {
      const primeros = await pedidos;
      if (!vigente()) return;
      const cuentas = totalesDe(primeros);
      setClientes(primeros.filas);
      setTotales(cuentas);
      setFallo(false);
      setLoading(false);
      if (cuentas) await completarLista(cuenta, resto, vigente);
    } catch (e) {
      if (!vigente()) return;
      // Rows of an earlier load stay on screen; without any, the list says it could not read them.
      setFallo(true);
      setLoading(false);
      mostrarSnackFallo('No se pudieron cargar los clientes', e);
    }
  }, [ruta, completarLista]);

  useEffect(() => {
    if (!alAbrir) {
      void cargarClientes();
    } else if (alAbrir.totales) {
      // Drawn from the first screen: the rest follows as after a read.
      const esta = ++cargaActual.current;
      const cuenta = leer(consultas.totalTrabajosClientes, undefined);
      const resto = leer(consultas.clientes, undefined);
      completarLista(cuenta, resto, () => ruta.enPantalla() && esta === cargaActual.current).catch(
        (e: unknown) => {
          if (!ruta.enPantalla() || esta !== cargaActual.current) return;
          setFallo(true);
          mostrarSnackFallo('No se pudieron cargar los clientes', e);
        },
      );
    }
  }, [alAbrir, cargarClientes, completarLista, ruta]);

  const _abrirFormularioCliente = useCallback(
    async (cliente?: FilaClienteConTrabajos) => {
      const r = await nav.push<boolean>(<ClienteFormPage cliente={cliente} />);
      if (r === true && ruta.enPantalla()) await cargarClientes();
    },
    [nav, ruta, cargarClientes],
  );

  const acciones = useMemo<AccionesTarjeta>(
    () => ({
      abrirTrabajos: (cliente) => void nav.push(<TrabajosPage cliente={cliente} />),
      editar: (cliente) => void _abrirFormularioCliente(cliente),
      contactar: (cliente) => void contactarPorWhatsApp(cliente, mostrarSnack, ruta.enPantalla),
      verUbicacion: (cliente) => {
        const p = puntoDeCliente(cliente);
        if (p)
          void nav.push(
            <MapViewPage latitud={p.latitud} longitud={p.longitud} nombre={textoVisible(cliente.nombre)} />,
          );
      },
    }),
    [nav, ruta, _abrirFormularioCliente],
  );

  // The map shows every loaded row, not only the shown ones.
  const clientesRef = useRef(clientes);
  clientesRef.current = clientes;
  const barra = useMemo(
    () => (
      <BarraApp
        titulo="Clientes"
        color="white"
        colorTexto="#101828"
        acciones={
          <IconButton
            aria-label="Mapa de clientes"
            onClick={() =>
              void (async () => {
                // The map shows every client: while only the first screen is read, it waits for the rest.
                const filas = await leer(consultas.clientes, undefined).catch(() => clientesRef.current);
                if (ruta.enPantalla()) void nav.push(<MapClientesPage clientes={filas} />);
              })()
            }
            sx={{ color: green[600] }}
          >
            <MapOutlined />
          </IconButton>
        }
      />
    ),
    [nav, ruta],
  );
  const fab = useMemo(
    () => (
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void _abrirFormularioCliente()}
        sx={{ textTransform: 'none', fontWeight: 700 }}
      >
        <PersonAddAlt1 sx={{ mr: 1 }} />
        Nuevo cliente
      </Fab>
    ),
    [_abrirFormularioCliente],
  );

  return (
    <MainLayout indiceActual={0}>
      <Pagina fondo="#F4F7FB" barra={barra} fab={fab}>
        <CuerpoClientes
          clientes={clientes}
          totales={totales}
          loading={loading}
          fallo={fallo && clientes.length === 0}
          leyendoResto={totales != null && !fallo}
          cargarClientes={cargarClientes}
          acciones={acciones}
        />
      </Pagina>
    </MainLayout>
  );
}
