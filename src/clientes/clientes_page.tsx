/**
 * ClientesPage: every client with its phone, kind and number of jobs, a search over name, phone and
 * address, and the doors to the client form, the jobs of a client, the maps and WhatsApp.
 *
 * Only the cards near the screen are drawn (`ListaVirtual`), and the search runs over fields lower-cased
 * once per load, so thousands of clients stay smooth.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { green, grey, red } from '@mui/material/colors';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Groups from '@mui/icons-material/Groups';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import './clientes_page.css';
import type { FilaClienteConTrabajos } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { contactarPorWhatsApp } from '../servicios/share_helper';
import { TrabajosPage } from '../trabajos';
import { textoVisible } from '../utils/celdas';
import { IconoSvg } from '../widgets/icono_svg';
import { ListaVirtual } from '../widgets/lista_virtual';
import { MainLayout } from '../widgets/main_layout';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack } from '../widgets/snack';
import { useBusquedaClientes } from './busqueda_clientes';
import { ClienteFormPage } from './cliente_form_page';
import { puntoDeCliente } from './clientes';
import { FALLO_CARGA, useListaClientes, type TotalesLista } from './lista_clientes';
import { MapClientesPage } from './map_clientes_page';
import { MapViewPage } from './map_view_page';
import { _clienteCard, claveCliente, type AccionesTarjeta } from './tarjeta_cliente';

// The search field's icons as plain SVG paths (24 x 24).
const ICONO_BUSQUEDA = {
  buscar:
    'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
  limpiar:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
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
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: grey[800], mt: 1 }}>{FALLO_CARGA}</Typography>
      <Typography sx={{ color: grey[600], mt: 1 }}>Desliza hacia abajo para intentarlo de nuevo.</Typography>
    </Box>
  );
}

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
      <IconoSvg d={ICONO_BUSQUEDA.buscar} tam={24} clase="tc-busqueda-icono" />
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
        <IconoSvg d={ICONO_BUSQUEDA.limpiar} tam={24} />
      </button>
    </div>
  );
});
const CabeceraMemo = memo(Cabecera);

interface PropsCuerpo {
  /** Every client, or only the first screen of them while the rest is read (`totales` then gives the counts). */
  clientes: FilaClienteConTrabajos[];
  totales: TotalesLista;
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
  const { busqueda, clientesFiltrados, filtrarClientes } = useBusquedaClientes(clientes, totales != null);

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

export function ClientesPage() {
  const nav = useNavegador();
  const ruta = useRuta();
  const { clientes, totales, loading, fallo, cargarClientes } = useListaClientes();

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
