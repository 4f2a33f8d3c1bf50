/**
 * ClientesPage: every client with its phone, kind and number of jobs, a search over name, phone and
 * address, and the doors to the client form, the jobs of a client, the maps and WhatsApp.
 *
 * Only the cards near the screen are drawn (`ListaVirtual`), and the search runs over fields lower-cased
 * once per load, so thousands of clients stay smooth.
 */
import { memo, useCallback, useMemo, useRef } from 'react';
import buscar from '@material-design-icons/svg/filled/search.svg?icono';
import limpiar from '@material-design-icons/svg/filled/clear.svg?icono';
import errorIcono from '@material-design-icons/svg/round/error_outline.svg?icono';
import grupo from '@material-design-icons/svg/filled/groups.svg?icono';
import mapaIcono from '@material-design-icons/svg/outlined/map.svg?icono';
import personaNueva from '@material-design-icons/svg/filled/person_add_alt_1.svg?icono';
import type { FilaClienteConTrabajos } from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { contactarPorWhatsApp } from '../servicios/share_helper';
import { TrabajosPage } from '../trabajos';
import { textoVisible } from '../utils/celdas';
import { BotonFlotante } from '../widgets/boton';
import { Cargando } from '../widgets/cargando';
import { Icono } from '../widgets/icono';
import { ListaVirtual } from '../widgets/lista_virtual';
import { MainLayout } from '../widgets/main_layout';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, BotonBarra, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack } from '../widgets/snack';
import { useBusquedaClientes } from './busqueda_clientes';
import { ClienteFormPage } from './cliente_form_page';
import { puntoDeCliente } from './clientes';
import { FALLO_CARGA, useListaClientes, type TotalesLista } from './lista_clientes';
import { MapClientesPage } from './map_clientes_page';
import { MapViewPage } from './map_view_page';
import { _clienteCard, claveCliente, type AccionesTarjeta } from './tarjeta_cliente';
import estilos from './clientes_page.module.css';

function _metricCard(label: string, value: number | string) {
  return (
    <div className={estilos.metrica}>
      <p className={estilos.metricaValor} data-metrica={label}>
        {value}
      </p>
      <p className={estilos.metricaEtiqueta}>{label}</p>
    </div>
  );
}

function _emptyState() {
  return (
    <div data-vacio className={estilos.aviso}>
      <Icono icono={grupo} tam={64} clase={estilos.avisoIconoVacio} />
      <p className={estilos.avisoTitulo}>No hay clientes para mostrar</p>
      <p className={estilos.avisoTexto}>Prueba con otra busqueda o registra un nuevo cliente.</p>
    </div>
  );
}

/** In place of the list when the rows could not be read: pulling down tries again. */
function _falloCarga() {
  return (
    <div role="alert" className={estilos.aviso}>
      <Icono icono={errorIcono} tam={56} clase={estilos.avisoIconoFallo} />
      <p className={estilos.avisoTituloFallo}>{FALLO_CARGA}</p>
      <p className={estilos.avisoTexto}>Desliza hacia abajo para intentarlo de nuevo.</p>
    </div>
  );
}

/** The header panel: the two figures over all loaded rows, whatever the search. */
function Cabecera({ clientes, trabajos }: { clientes: number | string; trabajos: number | string }) {
  return (
    <div className={estilos.cabecera}>
      <h2 className={estilos.cabeceraTitulo}>Tu cartera de clientes</h2>
      <p className={estilos.cabeceraTexto}>
        Administra contactos, ubicaciones y seguimiento de trabajos en un solo lugar.
      </p>
      <div className={estilos.metricas}>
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
    <div className={estilos.busqueda}>
      <Icono icono={buscar} clase={estilos.busquedaIcono} />
      <input
        className={estilos.busquedaCampo}
        type="text"
        placeholder="Buscar por nombre, telefono o direccion..."
        aria-label="Buscar clientes"
        value={valor}
        onChange={(e) => alCambiar(e.target.value)}
      />
      <button
        type="button"
        className={valor ? estilos.limpiar : `${estilos.limpiar} ${estilos.limpiarOculto}`}
        aria-label="Limpiar búsqueda"
        tabIndex={valor ? 0 : -1}
        onClick={() => alCambiar('')}
      >
        <Icono icono={limpiar} />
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
      <div className={estilos.cargando}>
        <Cargando etiqueta="Cargando clientes" />
      </div>
    );
  }
  return (
    <PullToRefresh onRefresh={cargarClientes} className={estilos.cuerpo}>
      <CabeceraMemo clientes={fallo ? '—' : cifraClientes} trabajos={fallo ? '—' : cifraTrabajos} />
      <div className={estilos.busquedaCaja}>
        <CampoBusqueda valor={busqueda} alCambiar={filtrarClientes} />
      </div>
      {fallo ? (
        _falloCarga()
      ) : clientesFiltrados.length === 0 && leyendoResto ? (
        // A search with no hit among the first screen: the other clients are still being read.
        <div className={estilos.cargandoResto}>
          <Cargando etiqueta="Cargando clientes" />
        </div>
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
        color="var(--blanco)"
        colorTexto="var(--tinta)"
        acciones={
          <BotonBarra
            etiqueta="Mapa de clientes"
            icono={mapaIcono}
            colorIcono="var(--green-600)"
            alTocar={() =>
              void (async () => {
                // The map shows every client: while only the first screen is read, it waits for the rest.
                const filas = await leer(consultas.clientes, undefined).catch(() => clientesRef.current);
                if (ruta.enPantalla()) void nav.push(<MapClientesPage clientes={filas} />);
              })()
            }
          />
        }
      />
    ),
    [nav, ruta],
  );
  const fab = useMemo(
    () => (
      <BotonFlotante extendido className={estilos.fab} onClick={() => void _abrirFormularioCliente()}>
        <Icono icono={personaNueva} clase={estilos.fabIcono} />
        Nuevo cliente
      </BotonFlotante>
    ),
    [_abrirFormularioCliente],
  );

  return (
    <MainLayout indiceActual={0}>
      <Pagina fondo="var(--fondo-app)" barra={barra} fab={fab}>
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
