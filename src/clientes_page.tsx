/**
 * ClientesPage: every client with its phone, kind and number of jobs, a search over name, phone and
 * address, and the doors to the client form, the jobs of a client, the maps and WhatsApp.
 *
 * Only the cards near the screen are drawn (`ListaVirtual`), and the search runs over fields lower-cased
 * once per load, so thousands of clients stay smooth.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, indigo, orange, teal } from '@mui/material/colors';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Badge from '@mui/icons-material/Badge';
import Build from '@mui/icons-material/Build';
import Business from '@mui/icons-material/Business';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Clear from '@mui/icons-material/Clear';
import Domain from '@mui/icons-material/Domain';
import Groups from '@mui/icons-material/Groups';
import MapIcon from '@mui/icons-material/Map';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Person from '@mui/icons-material/Person';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Search from '@mui/icons-material/Search';
import { DBHelper } from './database/db_helper';
import { MainLayout } from './main_layout';
import type { Row } from './platform/sqlite';
import { ClienteFormPage } from './cliente_form_page';
import { MapClientesPage } from './map_clientes_page';
import { MapViewPage } from './map_view_page';
import { TrabajosPage } from './pages/trabajos_page';
import { filtrarIndice, indexarClientes, type IndiceBusqueda } from './utils/busqueda';
import { parsearEntero } from './utils/formato';
import { contactarPorWhatsApp } from './utils/share_helper';
import { textoDeError } from './widgets/dialogos';
import { ListaVirtual } from './widgets/lista_virtual';
import { esEmpresa, puntoDeCliente } from './widgets/mapa_base';
import { useNavegador, useRuta } from './widgets/navigator';
import { BarraApp, Pagina } from './widgets/pagina';
import { PullToRefresh } from './widgets/pull_to_refresh';
import { mostrarSnack } from './widgets/snack';

const VERDE_WHATSAPP = '#25D366';
/**
 * Milliseconds a press must last, without moving away, before it counts as long.
 */
const ESPERA_PULSACION_LARGA = 500;

/** A tap and a long press on one element; a press that moves (a scroll) is neither. */
function usePulsacion(onTap: () => void, onLarga: () => void) {
  // Kept in a ref because the handlers are made again on each render and must share one press: a
  // redraw halfway through does not lose the timer, and writing here causes no redraw. `larga`
  // says that the long press has already run, and it stays true after the finger lifts so that the
  // click that follows can be told apart.
  const estado = useRef({ temporizador: 0, x: 0, y: 0, larga: false });
  const cancelar = () => {
    // Clearing a timer of 0 does nothing, so this can be called when no press is pending, as
    // happens when a mouse merely moves over the card.
    window.clearTimeout(estado.current.temporizador);
    estado.current.temporizador = 0;
  };
  // Reached from the timer or from the context menu, whichever comes first. It stops the timer,
  // and the check of `larga` drops the second arrival, so one hold on a phone opens the form once
  // and not twice.
  const disparar = () => {
    cancelar();
    if (estado.current.larga) return;
    // Set before `onLarga` runs, so the mark is already there if another event arrives while the
    // action is under way.
    estado.current.larga = true;
    onLarga();
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      // Button 0 is the main mouse button, and also a touch or a pen contact. Other buttons start
      // no timer; the right one comes in through `onContextMenu`.
      if (e.button !== 0) return;
      cancelar();
      // A new press replaces the whole state: it notes where it began, for the movement check, and
      // sets `larga` back to false, so an earlier long press cannot swallow this press's click.
      estado.current = { temporizador: window.setTimeout(disparar, ESPERA_PULSACION_LARGA), x: e.clientX, y: e.clientY, larga: false };
    },
    onPointerMove: (e: React.PointerEvent) => {
      // The distance is measured in a straight line from where the press began, so a trembling
      // finger is forgiven: 6 across and 8 down give exactly 10 and the timer goes on, while 6 and
      // 9 give about 10.8 and stop it. Only the timer is stopped; whether a click follows is left
      // to the browser.
      if (Math.hypot(e.clientX - estado.current.x, e.clientY - estado.current.y) > 10) cancelar();
    },
    onPointerUp: cancelar,
    onPointerCancel: cancelar,
    onPointerLeave: cancelar,
    // A phone's long press also arrives as a context menu: the same gesture, and no menu.
    onContextMenu: (e: React.MouseEvent) => {
      // Keeps the browser's menu from opening over the form that the long press brings up.
      e.preventDefault();
      disparar();
    },
    onClick: () => {
      // The browser sends a click after the finger lifts from a long press too. That click is
      // swallowed here, or the jobs page would open on top of the form; the mark is cleared so
      // that the next click counts as a tap.
      if (estado.current.larga) {
        estado.current.larga = false;
        return;
      }
      onTap();
    },
  };
}

/**
 * A figure over its label. `flex: 1` with `minWidth: 0` lets the cards of a row share its width
 * equally, whatever the length of the numbers.
 */
function _metricCard(label: string, value: number) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: alpha('#fff', 0.16), borderRadius: '18px', px: 2, py: 1.5 }}>
      <Typography data-metrica={label} sx={{ color: 'white', fontSize: 26, fontWeight: 800, lineHeight: 1.15 }}>
        {value}
      </Typography>
      <Typography sx={{ color: alpha('#fff', 0.85), fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

/**
 * One colour gives both tones: the text takes it whole and the background takes it at 10% opacity.
 * The icon's size is set here through `& svg`, so callers pass the bare icon. The ellipsis needs
 * both the pill's `maxWidth` and the inner span's hidden overflow.
 */
function _chipInfo(color: string, icon: ReactNode, text: string) {
  return (
    <Box
      component="span"
      data-chip
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        maxWidth: '100%',
        px: 1,
        py: 0.4,
        borderRadius: '999px',
        bgcolor: alpha(color, 0.1),
        color,
        fontSize: 12,
        fontWeight: 600,
        '& svg': { fontSize: 15 },
      }}
    >
      {icon}
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}

function _emptyState() {
  return (
    <Box data-vacio sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', px: 4, py: 6 }}>
      <Groups sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 2 }}>No hay clientes para mostrar</Typography>
      <Typography sx={{ color: grey[600], mt: 1 }}>Prueba con otra busqueda o registra un nuevo cliente.</Typography>
    </Box>
  );
}

/**
 * The callbacks take no arguments: the page has already bound each one to its row, so the card
 * decides when to call and not on which client.
 */
interface PropsTarjeta {
  cliente: Row;
  onTap: () => void;
  onLarga: () => void;
  onWhatsApp: () => void;
  onUbicacion: () => void;
}

function TarjetaCliente({ cliente, onTap, onLarga, onWhatsApp, onUbicacion }: PropsTarjeta) {
  const gestos = usePulsacion(onTap, onLarga);
  const empresa = esEmpresa(cliente);
  const ubicado = puntoDeCliente(cliente) != null;
  // `?? ''` comes before `String` because `String(null)` is the word "null", which would be drawn
  // as an address; with '' the address box is left out.
  const direccion = String(cliente.direccion ?? '');
  const trabajos = cliente.totalTrabajos ?? 0;
  // The buttons sit inside the card that carries `gestos`, so their events are stopped here. A
  // click that bubbled would run `onTap` as well, and a press that bubbled would start the 500 ms
  // timer and end in `onLarga`.
  const alBoton = (accion: () => void) => ({
    onClick: (e: React.MouseEvent) => {
      e.stopPropagation();
      accion();
    },
    onPointerDown: (e: React.PointerEvent) => e.stopPropagation(),
    onContextMenu: (e: React.MouseEvent) => e.stopPropagation(),
  });
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <Box
        data-cliente-card={String(cliente.nombre ?? '')}
        {...gestos}
        sx={{
          bgcolor: 'white',
          borderRadius: '20px',
          boxShadow: '0 4px 12px rgba(16,24,40,0.08)',
          p: 2,
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          WebkitTapHighlightColor: 'transparent',
          '&:active': { bgcolor: grey[50] },
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ bgcolor: alpha(empresa ? orange[700] : blue[600], 0.12), color: empresa ? orange[700] : blue[600] }}>
            {empresa ? <Business /> : <Person />}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#101828', wordBreak: 'break-word' }}>
              {String(cliente.nombre ?? '')}
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
              {_chipInfo(blue[600], <Phone />, String(cliente.telefono ?? ''))}
              {empresa ? _chipInfo(orange[700], <Domain />, 'Empresa') : _chipInfo(teal[600], <Badge />, 'Persona')}
              {_chipInfo(indigo[500], <Build />, `${String(trabajos)} trabajos`)}
            </Box>
          </Box>
          <ArrowForwardIos sx={{ fontSize: 16, color: grey[400] }} />
        </Box>
        {direccion !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1.5, p: 1.25, bgcolor: grey[100], borderRadius: '12px' }}>
            <Place sx={{ fontSize: 18, color: grey[600], mt: '1px' }} />
            <Typography sx={{ fontSize: 13, color: grey[800], wordBreak: 'break-word' }}>{direccion}</Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<ChatOutlined />}
            {...alBoton(onWhatsApp)}
            sx={{ flex: 1, bgcolor: VERDE_WHATSAPP, color: 'white', borderRadius: '12px', textTransform: 'none', fontWeight: 700, boxShadow: 'none', '&:hover': { bgcolor: VERDE_WHATSAPP } }}
          >
            WhatsApp
          </Button>
          {ubicado && (
            <Button
              variant="outlined"
              startIcon={<MapIcon />}
              {...alBoton(onUbicacion)}
              sx={{ flex: 1, color: blue[700], borderColor: blue[300], borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
            >
              Ubicacion
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Holds the loaded rows, the search index made from them and the rows on show. A load sets the
 * three together; typing changes only the text and the rows on show.
 */
export function ClientesPage() {
  const nav = useNavegador();
  const ruta = useRuta();
  const [clientes, setClientes] = useState<Row[]>([]);
  // The function form builds the empty index on the first render only, not again at each letter
  // typed.
  const [indice, setIndice] = useState<IndiceBusqueda>(() => indexarClientes([]));
  const [clientesFiltrados, setClientesFiltrados] = useState<Row[]>([]);
  const [busqueda, setBusqueda] = useState('');
  // The first load starts with the page, so the page opens on the progress indicator.
  const [loading, setLoading] = useState(true);

  // Runs when the page opens, after the form saves and on a pull to refresh. It depends on `ruta`
  // alone so that it stays the same function between renders: the effect below depends on it, and
  // a new one each time would load without end. A failed read is told in a snack and the rows
  // already loaded stay.
  const cargarClientes = useCallback(async () => {
    // While this is true the progress indicator takes the place of the header, the search field
    // and the list; the bar and the "Nuevo cliente" button remain.
    setLoading(true);
    try {
      const data = await DBHelper.getClientes();
      // The page may have been left during the read, and then nothing is stored. The `finally`
      // block still runs after this return, which is why it asks again for itself.
      if (!ruta.enPantalla()) return;
      setClientes(data);
      // Built from the same `data` as the rows, so a search cannot bring back clients of an
      // earlier load.
      setIndice(indexarClientes(data));
      setClientesFiltrados(data);
    } catch (e) {
      if (ruta.enPantalla()) mostrarSnack(`No se pudieron cargar los clientes: ${textoDeError(e)}`);
    } finally {
      if (ruta.enPantalla()) setLoading(false);
    }
  }, [ruta]);

  useEffect(() => {
    void cargarClientes();
  }, [cargarClientes]);

  const filtrarClientes = (q: string) => {
    setBusqueda(q);
    // Each search starts from the full index and not from the previous result, so deleting a
    // letter brings back the clients it had removed.
    setClientesFiltrados(filtrarIndice(indice, q));
  };

  // Sums over all the loaded clients, not the ones found, so the header does not change during a
  // search; the memo spares the sum at each letter. A count that cannot be read adds 0: 3, an
  // unreadable one and 2 give 5.
  const totalTrabajosClientes = useMemo(
    () => clientes.reduce((s, c) => s + (parsearEntero(String(c.totalTrabajos ?? '')) ?? 0), 0),
    [clientes],
  );

  // Without a client the form opens for a new one, as the floating button does; with a client,
  // from a long press, it gets that row to edit.
  const _abrirFormularioCliente = async (cliente?: Row) => {
    const r = await nav.push<boolean>(<ClienteFormPage cliente={cliente} />);
    // `push` resolves when the form is closed. Only a result of exactly true reads the list again,
    // so going back without saving costs no load.
    if (r === true && ruta.enPantalla()) await cargarClientes();
  };
  const _abrirTrabajos = (cliente: Row) => void nav.push(<TrabajosPage cliente={cliente} />);
  const _verUbicacion = (cliente: Row) => {
    // The card already hides its button when there is no point; asking again here gives the
    // coordinates and opens no map if there are none.
    const p = puntoDeCliente(cliente);
    if (p) void nav.push(<MapViewPage latitud={p.latitud} longitud={p.longitud} nombre={String(cliente.nombre ?? '')} />);
  };
  // `ruta.enPantalla` is handed over as a function, not as its result, so it can be asked later
  // whether the page is still there.
  const _contactarPorWhatsApp = (cliente: Row) => contactarPorWhatsApp(cliente, mostrarSnack, ruta.enPantalla);

  // Binds the row to the card's four callbacks. The functions are new at each call, which is fine
  // here because the card is not memoized.
  const _clienteCard = (cliente: Row) => (
    <TarjetaCliente
      cliente={cliente}
      onTap={() => _abrirTrabajos(cliente)}
      onLarga={() => void _abrirFormularioCliente(cliente)}
      onWhatsApp={() => void _contactarPorWhatsApp(cliente)}
      onUbicacion={() => _verUbicacion(cliente)}
    />
  );

  // Both figures come from the whole load, so they can be larger than the number of cards below
  // while a search is on.
  const cabecera = (
    <Box
      sx={{
        m: 2,
        mb: 1.5,
        p: 2.5,
        borderRadius: '24px',
        color: 'white',
        background: `linear-gradient(135deg, ${indigo[600]}, ${blue[500]})`,
        boxShadow: '0 10px 24px rgba(57,73,171,0.25)',
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        Tu cartera de clientes
      </Typography>
      <Typography sx={{ fontSize: 13, color: alpha('#fff', 0.85), mt: 0.75 }}>
        Administra contactos, ubicaciones y seguimiento de trabajos en un solo lugar.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        {_metricCard('Clientes', clientes.length)}
        {_metricCard('Trabajos', totalTrabajosClientes)}
      </Box>
    </Box>
  );

  // This is an element and not a component declared inside the page. A component made here would
  // be a new type on each render, so React would mount the field again and it would lose the focus
  // after each letter. The clear button goes through `filtrarClientes` too, so the text and the
  // list change together.
  const buscador = (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <TextField
        fullWidth
        placeholder="Buscar por nombre, telefono o direccion..."
        value={busqueda}
        onChange={(e) => filtrarClientes(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Buscar clientes' },
          input: {
            sx: { bgcolor: 'white', borderRadius: '16px', '& fieldset': { borderColor: grey[200] } },
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: grey[500] }} />
              </InputAdornment>
            ),
            endAdornment: busqueda ? (
              <InputAdornment position="end">
                <IconButton aria-label="Limpiar búsqueda" edge="end" onClick={() => filtrarClientes('')}>
                  <Clear />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
    </Box>
  );

  // The map gets all the loaded clients, whatever the search says. In the list the `!` holds
  // because the indices stay below `cantidad`, which is the length of the same array that `clave`
  // and `elemento` read.
  return (
    <MainLayout currentIndex={0}>
      <Pagina
        fondo="#F4F7FB"
        barra={
          <BarraApp
            titulo="Clientes"
            color="white"
            colorTexto="#101828"
            acciones={
              <IconButton aria-label="Mapa de clientes" onClick={() => void nav.push(<MapClientesPage clientes={clientes} />)} sx={{ color: green[600] }}>
                <MapOutlined />
              </IconButton>
            }
          />
        }
        fab={
          <Fab variant="extended" color="primary" onClick={() => void _abrirFormularioCliente()} sx={{ textTransform: 'none', fontWeight: 700 }}>
            <PersonAddAlt1 sx={{ mr: 1 }} />
            Nuevo cliente
          </Fab>
        }
      >
        {loading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Cargando clientes" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={cargarClientes} sx={{ pb: '88px' }}>
            {cabecera}
            {buscador}
            {clientesFiltrados.length === 0 ? (
              _emptyState()
            ) : (
              <ListaVirtual
                cantidad={clientesFiltrados.length}
                clave={(i) => String(clientesFiltrados[i]!.id)}
                elemento={(i) => _clienteCard(clientesFiltrados[i]!)}
                alturaEstimada={190}
              />
            )}
          </PullToRefresh>
        )}
      </Pagina>
    </MainLayout>
  );
}
