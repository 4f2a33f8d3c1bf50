/**
 * TrabajosPage: the history of one client. Every job, newest first, with the number of jobs and the total
 * earned, a search over type and description, and the ways to add, edit and delete a job and to message
 * the client on WhatsApp.
 */
import { useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, indigo, orange, red } from '@mui/material/colors';
import AddTask from '@mui/icons-material/AddTask';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BuildCircle from '@mui/icons-material/BuildCircle';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Chat from '@mui/icons-material/Chat';
import Clear from '@mui/icons-material/Clear';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import EventRepeat from '@mui/icons-material/EventRepeat';
import MoreVert from '@mui/icons-material/MoreVert';
import Notes from '@mui/icons-material/Notes';
import Payments from '@mui/icons-material/Payments';
import Search from '@mui/icons-material/Search';
import { DBHelper } from '../database/db_helper';
import type { FilaCliente, FilaTrabajo } from '../database/filas';
import { textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { contactarPorWhatsApp } from '../utils/share_helper';
import { filtrarTrabajos, formatearFecha, precioDe, tieneProximaFecha, totalGanado } from '../utils/trabajos';
import { mostrarDialogoFeedback } from '../widgets/dialogos';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';
import { TrabajoFormPage } from './trabajo_form_page';

const VERDE_WHATSAPP = '#25D366';

/**
 * The values `MenuTrabajo` closes with and `abrirMenu` compares; a new menu entry needs its value
 * here and a branch there.
 */
type AccionMenu = 'editar' | 'eliminar';

/**
 * Declared outside the component so that the list gets the same function on each render. Keying by
 * id and not by position lets a card keep its identity when a search moves it up.
 */
const claveTrabajo = (t: FilaTrabajo) => t.id;

/**
 * Shown through `nav.mostrarDialogo`, so being mounted is what being open means, and `open` is
 * fixed. Choosing an entry closes the route with its action; clicking outside or pressing Escape
 * closes it with no value, which `abrirMenu` treats as nothing chosen.
 */
function MenuTrabajo({ anchor }: { anchor: HTMLElement }) {
  const ruta = useRuta();
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={() => ruta.cerrar()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { borderRadius: '12px', minWidth: 160 } } }}
    >
      <MenuItem onClick={() => ruta.cerrar('editar')}>
        <ListItemIcon>
          <Edit fontSize="small" />
        </ListItemIcon>
        <ListItemText>Editar</ListItemText>
      </MenuItem>
      <MenuItem onClick={() => ruta.cerrar('eliminar')}>
        <ListItemIcon>
          <DeleteOutline fontSize="small" sx={{ color: red[600] }} />
        </ListItemIcon>
        <ListItemText>Eliminar</ListItemText>
      </MenuItem>
    </Menu>
  );
}

/** One small chip of a job card; a chip with no text is not drawn. */
function chip(color: string, icono: ReactNode, textoChip: string, clave: string) {
  // The test sees the finished text, label included. 'Proximo ' plus an empty date is not empty,
  // so `_itemTrabajo` has to check `tieneProximaFecha` before it builds that chip.
  if (textoChip === '') return null;
  return (
    <span className="chip" data-chip={clave} style={{ color, backgroundColor: alpha(color, 0.1) }}>
      {icono}
      <span className="chip-texto">{textoChip}</span>
    </span>
  );
}

/**
 * Created once and shared by the cards. React elements are immutable, so one can appear in many
 * places, and React can skip an icon whose element is the same as in the last render.
 */
const ICONO_FECHA = <CalendarMonth className="chip-icono" />;
const ICONO_PRECIO = <Payments className="chip-icono" />;
const ICONO_PROXIMO = <EventRepeat className="chip-icono" />;

/**
 * The look of the job cards, declared once on the list instead of on every card. Each card carries the
 * space below it, so the list measures it with the card.
 */
const ESTILO_LISTA = {
  '& .trabajo-hueco': { pb: '12px' },
  '& .trabajo': {
    bgcolor: 'white',
    borderRadius: '18px',
    boxShadow: '0 3px 10px rgba(0,0,0,0.08)',
    p: '14px',
  },
  '& .trabajo-fila': { display: 'flex', alignItems: 'flex-start', gap: '12px' },
  '& .trabajo-icono': {
    flexShrink: 0,
    width: 44,
    height: 44,
    borderRadius: '14px',
    display: 'grid',
    placeItems: 'center',
    color: indigo[500],
    bgcolor: alpha(indigo[500], 0.1),
    '& svg': { fontSize: 28 },
  },
  '& .trabajo-centro': { flex: 1, minWidth: 0 },
  '& .trabajo-tipo': {
    fontWeight: 700,
    fontSize: 16,
    color: grey[900],
    overflowWrap: 'anywhere',
    m: 0,
    mb: '8px',
    whiteSpace: 'pre-wrap',
  },
  '& .chips': { display: 'flex', flexWrap: 'wrap', gap: '6px' },
  '& .chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    borderRadius: '10px',
    px: '8px',
    py: '4px',
    fontSize: 12.5,
    fontWeight: 600,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    maxWidth: '100%',
    boxSizing: 'border-box',
  },
  '& .chip-texto': { overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 },
  '& .chip-icono': { fontSize: 15, flexShrink: 0 },
  '& .trabajo-notas': {
    mt: '12px',
    bgcolor: grey[100],
    borderRadius: '12px',
    p: '10px',
    display: 'flex',
    gap: '8px',
    color: grey[800],
    fontSize: 14,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    '& svg': { fontSize: 18, color: grey[600], flexShrink: 0, mt: '1px' },
  },
} as const;

/**
 * `trabajos` holds what the last successful load returned and `trabajosFiltrados` what the list
 * draws. The header figures come from the full set, so typing in the search changes neither the
 * count nor the total. Creating, editing and deleting do not patch these lists; they write to the
 * database and then call `cargarTrabajos` again.
 */
export function TrabajosPage({ cliente }: { cliente: FilaCliente }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const [trabajos, setTrabajos] = useState<FilaTrabajo[]>([]);
  const [trabajosFiltrados, setTrabajosFiltrados] = useState<FilaTrabajo[]>([]);
  const [busqueda, setBusqueda] = useState('');
  // Starts true so that the first render shows the spinner and not the message for a client
  // without jobs.
  const [loading, setLoading] = useState(true);
  // Set by a failed load and cleared only by a successful one, so it is still true while a retry
  // is running.
  const [fallo, setFallo] = useState(false);
  const [total, setTotal] = useState(0);
  // Number of the latest load. A ref is needed because a load that is still waiting must read the
  // current value, not the one from the render that started it.
  const cargaActual = useRef(0);

  const nombre = textoVisible(cliente.nombre);
  const clienteId = cliente.id;

  // Loads the client's jobs and replaces rows, total and status together. It handles its own read
  // errors, so callers need no `catch`. `useCallback` keeps its identity until the client or the
  // route changes; without it the effect below would run after each render and load again without
  // end.
  const cargarTrabajos = useCallback(async () => {
    // Takes a number before the first await. If load 1 is still waiting when load 2 starts, the
    // ref holds 2, and load 1 finds 1 !== 2 when it returns and drops its rows.
    const esta = ++cargaActual.current;
    setLoading(true);
    try {
      const rows = await DBHelper.getTrabajosByCliente(clienteId);
      // Checked after the await and before any state is set: an older answer arriving late must
      // not overwrite newer rows, and a page that was left must not be updated. `loading` is not
      // reset here, because the newer load does that.
      if (!ruta.enPantalla() || esta !== cargaActual.current) return;
      setTrabajos(rows);
      setTrabajosFiltrados(rows);
      // Summed from the rows just read, since `trabajos` still holds the previous ones until the
      // next render.
      setTotal(totalGanado(rows));
      setFallo(false);
      setLoading(false);
    } catch (e) {
      // The same test on failure: an outdated load that fails must not replace the result of a
      // newer one with an error.
      if (!ruta.enPantalla() || esta !== cargaActual.current) return;
      // The rows and the total are left alone, so the header can keep its last known figures.
      setFallo(true);
      setLoading(false);
      mostrarSnackFallo('No se pudieron cargar los trabajos', e);
    }
  }, [clienteId, ruta]);

  // Loads when the page mounts, and again if it is given another client.
  useEffect(() => {
    void cargarTrabajos();
  }, [cargarTrabajos]);

  const _recargarTrabajos = () => cargarTrabajos();

  // Filters from the full list and not from the visible one, so shortening the search from 'repa'
  // to 're' can bring rows back.
  const filtrarTrabajosCon = (texto: string) => {
    setBusqueda(texto);
    // Uses the argument because `busqueda` still holds the old text until the next render.
    setTrabajosFiltrados(filtrarTrabajos(trabajos, texto));
  };

  // Waits until the form's route closes. Only true means that a row was written and acknowledged;
  // going back gives something else and the list is not read again.
  const crearTrabajo = async () => {
    const r = await nav.push<boolean>(<TrabajoFormPage cliente={cliente} />);
    if (r === true && ruta.enPantalla()) await cargarTrabajos();
  };

  // Differs from `crearTrabajo` in passing the row, which is what puts the form in edit mode.
  const editarTrabajo = async (trabajo: FilaTrabajo) => {
    const r = await nav.push<boolean>(<TrabajoFormPage cliente={cliente} trabajo={trabajo} />);
    if (r === true && ruta.enPantalla()) await cargarTrabajos();
  };

  // Asks first and deletes only in `onOk`. It takes the id alone, so it does not depend on the row
  // still being in the list when the user answers.
  const eliminarTrabajo = (id: number) => {
    void mostrarDialogoFeedback(nav, {
      tipo: 'advertencia',
      titulo: 'Eliminar trabajo',
      texto: 'Seguro que deseas eliminar este trabajo?',
      okTexto: 'Eliminar',
      okColor: red[600],
      onCancel: () => undefined,
      onOk: () => {
        // `onOk` starts the work without returning its promise, so the errors have to be caught
        // inside this function; nothing outside would receive them.
        void (async () => {
          try {
            await DBHelper.deleteTrabajo(id);
          } catch (e) {
            // The check covers only the message. The `return` after it applies in both cases, so a
            // failed delete is not followed by a reload.
            if (ruta.enPantalla()) mostrarSnackFallo('No se pudo eliminar el trabajo', e);
            return;
          }
          // A reload brings the count and the total up to date along with the list.
          if (ruta.enPantalla()) await cargarTrabajos();
        })();
      },
    });
  };

  // Opens the menu of one card and carries out the choice once the menu has closed, so the form or
  // the warning dialog does not open on top of it.
  const abrirMenu = async (ev: MouseEvent<HTMLElement>, trabajo: FilaTrabajo) => {
    // `ev.currentTarget` is read here, before the await takes effect, because React clears it once
    // the handler has returned.
    const accion = await nav.mostrarDialogo<AccionMenu>(<MenuTrabajo anchor={ev.currentTarget} />);
    if (!ruta.enPantalla()) return;
    // A dismissed menu gives a value that matches neither branch, so nothing happens.
    if (accion === 'editar') await editarTrabajo(trabajo);
    else if (accion === 'eliminar') eliminarTrabajo(trabajo.id);
  };

  // `ruta.enPantalla` is passed as a function and not called, so the helper can ask whether the
  // page is still shown at the moment it needs to know.
  const _contactarCliente = () => contactarPorWhatsApp(cliente, mostrarSnack, ruta.enPantalla);

  // `label` is both the visible caption and the `data-metrica` value, so changing the wording
  // changes that attribute too. `noWrap` cuts a long amount with an ellipsis and keeps both cards
  // at one line.
  const _metricCard = (label: string, value: string) => (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: alpha('#fff', 0.14), borderRadius: '16px', p: '12px 14px' }}>
      <Typography data-metrica={label} noWrap sx={{ color: 'white', fontSize: 22, fontWeight: 700 }}>
        {value}
      </Typography>
      <Typography sx={{ color: alpha('#fff', 0.8), fontSize: 13 }}>{label}</Typography>
    </Box>
  );

  // Draws one card for `ListaVirtual`. It uses bare class names, and their rules live in
  // `ESTILO_LISTA`, so a card drawn outside that wrapper would have no style. The notes block is
  // left out when there is no text, so cards differ in height.
  const _itemTrabajo = (t: FilaTrabajo) => {
    const observaciones = textoVisible(t.observaciones);
    return (
      <div className="trabajo-hueco">
        <article className="trabajo" data-trabajo={String(t.id)}>
          <div className="trabajo-fila">
            <div className="trabajo-icono">
              <BuildCircle />
            </div>
            <div className="trabajo-centro">
              <h3 className="trabajo-tipo">{textoVisible(t.tipo)}</h3>
              <div className="chips">
                {chip(indigo[500], ICONO_FECHA, formatearFecha(t.fecha), 'fecha')}
                {chip(green[700], ICONO_PRECIO, textoBs(precioDe(t)), 'precio')}
                {tieneProximaFecha(t) &&
                  chip(orange[800], ICONO_PROXIMO, `Proximo ${formatearFecha(t.proxima_fecha)}`, 'proximo')}
              </div>
            </div>
            <IconButton
              size="small"
              aria-label="Opciones"
              onClick={(ev) => void abrirMenu(ev, t)}
              sx={{ mr: -0.5 }}
            >
              <MoreVert />
            </IconButton>
          </div>
          {observaciones !== '' && (
            <div className="trabajo-notas" data-descripcion>
              <Notes />
              <span>{observaciones}</span>
            </div>
          )}
        </article>
      </div>
    );
  };

  // Serves two cases, a client without jobs and a search without matches, which is why its text
  // suggests both adding a job and trying another search.
  const _emptyState = () => (
    <Box
      sx={{
        py: 6,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <AssignmentOutlined sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: grey[800] }}>
        Sin trabajos registrados
      </Typography>
      <Typography sx={{ color: grey[600] }}>Agrega un nuevo trabajo o prueba con otra busqueda.</Typography>
    </Box>
  );

  // `role="alert"` makes screen readers announce the failure when it appears. The gesture it asks
  // for is the one `PullToRefresh` links to `_recargarTrabajos`.
  const _estadoFallo = () => (
    <Box
      role="alert"
      sx={{
        py: 6,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
      }}
    >
      <ErrorOutline sx={{ fontSize: 56, color: red[300] }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: grey[800] }}>
        No se pudieron cargar los trabajos
      </Typography>
      <Typography sx={{ color: grey[600] }}>Desliza hacia abajo para intentarlo de nuevo.</Typography>
    </Box>
  );

  let lista;
  // The order of these branches matters. Loading goes first because `fallo` stays true during a
  // retry, which would otherwise show the old error. The failure goes before the empty list
  // because a first load that fails leaves no rows, and the page would claim that the client has
  // no jobs.
  if (loading) {
    lista = (
      <Box sx={{ py: 6, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  } else if (fallo) {
    lista = _estadoFallo();
  } else if (trabajosFiltrados.length === 0) {
    lista = _emptyState();
  } else {
    // The estimated height is only a starting value, as the real one depends on how many lines the
    // chips and the notes take.
    lista = (
      <Box sx={ESTILO_LISTA} data-lista-trabajos>
        <ListaVirtual
          items={trabajosFiltrados}
          clave={claveTrabajo}
          elemento={_itemTrabajo}
          alturaEstimada={132}
        />
      </Box>
    );
  }

  // Shows a dash where a zero would be misleading. If the first load fails there are no rows and
  // both figures become '—'; if a reload fails after 3 jobs were read, the header still shows 3
  // and their total.
  const sinCifras = fallo && trabajos.length === 0;

  // The header, the search and the list scroll together inside `PullToRefresh`. Only `lista`
  // changes with the load, so the search field and the WhatsApp button stay in place while it
  // loads or after it fails.
  return (
    <Pagina
      barra={<BarraApp titulo={nombre} />}
      fab={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void crearTrabajo()}
          sx={{ borderRadius: '16px', textTransform: 'none', fontWeight: 600 }}
        >
          <AddTask sx={{ mr: 1 }} />
          Nuevo trabajo
        </Fab>
      }
    >
      <PullToRefresh onRefresh={_recargarTrabajos}>
        <Box sx={{ px: 2, pt: 2, pb: 12 }}>
          <Box
            sx={{
              background: `linear-gradient(to bottom right, ${indigo[700]}, ${blue[500]})`,
              borderRadius: '24px',
              p: '20px',
              color: 'white',
            }}
          >
            <Typography
              component="h2"
              sx={{
                fontSize: 24,
                fontWeight: 800,
                overflowWrap: 'anywhere',
                whiteSpace: 'pre-wrap',
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {nombre}
            </Typography>
            <Typography sx={{ mt: 0.75, color: alpha('#fff', 0.9), fontSize: 14 }}>
              Consulta el historial, proximos mantenimientos y el total generado por este cliente.
            </Typography>
            <Box sx={{ display: 'flex', gap: '12px', mt: 2 }}>
              {_metricCard('Trabajos', sinCifras ? '—' : String(trabajos.length))}
              {_metricCard('Total ganado', sinCifras ? '—' : textoBs(total))}
            </Box>
            <Button
              fullWidth
              variant="contained"
              startIcon={<Chat />}
              onClick={() => void _contactarCliente()}
              sx={{
                mt: 2,
                py: 1.25,
                borderRadius: '14px',
                bgcolor: VERDE_WHATSAPP,
                textTransform: 'none',
                fontWeight: 700,
                fontSize: 15,
                '&:hover': { bgcolor: '#1EBE5A' },
              }}
            >
              Contactar por WhatsApp
            </Button>
          </Box>
          <TextField
            fullWidth
            variant="outlined"
            placeholder="Buscar por tipo o descripcion..."
            value={busqueda}
            onChange={(e) => filtrarTrabajosCon(e.target.value)}
            sx={{ mt: 2, mb: 2 }}
            slotProps={{
              htmlInput: { 'aria-label': 'Buscar por tipo o descripcion' },
              input: {
                sx: { borderRadius: '16px', bgcolor: 'white' },
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                endAdornment: busqueda ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Limpiar busqueda"
                      edge="end"
                      onClick={() => filtrarTrabajosCon('')}
                    >
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />
          {lista}
        </Box>
      </PullToRefresh>
    </Pagina>
  );
}
