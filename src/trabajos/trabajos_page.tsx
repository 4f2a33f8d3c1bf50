/**
 * TrabajosPage: the history of one client. Every job, newest first, with the number of jobs and the total
 * earned, a search over type and description, and the ways to add, edit and delete a job and to message
 * the client on WhatsApp.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, indigo, orange, red } from '@mui/material/colors';
import AddTask from '@mui/icons-material/AddTask';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Chat from '@mui/icons-material/Chat';
import Clear from '@mui/icons-material/Clear';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Search from '@mui/icons-material/Search';
import { DBHelper } from '../database/db_helper';
import { consultas } from '../datos/consultas';
import { derivado } from '../datos/lector';
import { useConsulta } from '../datos/use_consulta';
import type { FilaCliente, FilaTrabajo } from '../database/filas';
import { textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { contactarPorWhatsApp } from '../servicios/share_helper';
import { filtrarTrabajos, formatearFecha, precioDe, tieneProximaFecha, totalGanado } from '../utils/trabajos';
import { mostrarDialogoFeedback } from '../widgets/dialogos';
import { IconoSvg } from '../widgets/icono_svg';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';
import { TrabajoFormPage } from './trabajo_form_page';

const VERDE_WHATSAPP = '#25D366';

type AccionMenu = 'editar' | 'eliminar';

const claveTrabajo = (t: FilaTrabajo) => t.id;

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

/** The Material icons of the job cards, drawn as plain SVG (a card draws up to six). */
const ICONO = {
  trabajo:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m4.9 13.49-1.4 1.4c-.2.2-.51.2-.71 0l-3.41-3.41c-1.22.43-2.64.17-3.62-.81-1.11-1.11-1.3-2.79-.59-4.1l2.35 2.35 1.41-1.41-2.35-2.34c1.32-.71 2.99-.52 4.1.59.98.98 1.24 2.4.81 3.62l3.41 3.41c.19.19.19.51 0 .7',
  fecha:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  precio:
    'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z',
  proximo:
    'M21 12V6c0-1.1-.9-2-2-2h-1V2h-2v2H8V2H6v2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h7v-2H5V10h14v2zm-5.36 8c.43 1.45 1.77 2.5 3.36 2.5 1.93 0 3.5-1.57 3.5-3.5s-1.57-3.5-3.5-3.5c-.95 0-1.82.38-2.45 1H18V18h-4v-4h1.5v1.43c.9-.88 2.14-1.43 3.5-1.43 2.76 0 5 2.24 5 5s-2.24 5-5 5c-2.42 0-4.44-1.72-4.9-4z',
  opciones:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  notas: 'M3 18h12v-2H3zM3 6v2h18V6zm0 7h18v-2H3z',
} as const;

/** One small chip of a job card; a chip with no text is not drawn. */
function chip(color: string, icono: ReactNode, textoChip: string, clave: string) {
  if (textoChip === '') return null;
  return (
    <span className="tp-chip" data-chip={clave} style={{ color, backgroundColor: alpha(color, 0.1) }}>
      {icono}
      <span className="tp-chip-texto">{textoChip}</span>
    </span>
  );
}

const ICONO_FECHA = <IconoSvg d={ICONO.fecha} tam={15} clase="tp-chip-icono" />;
const ICONO_PRECIO = <IconoSvg d={ICONO.precio} tam={15} clase="tp-chip-icono" />;
const ICONO_PROXIMO = <IconoSvg d={ICONO.proximo} tam={15} clase="tp-chip-icono" />;
const ICONO_TRABAJO = <IconoSvg d={ICONO.trabajo} tam={28} />;
const ICONO_OPCIONES = <IconoSvg d={ICONO.opciones} tam={24} />;
const ICONO_NOTAS = <IconoSvg d={ICONO.notas} tam={18} />;

/**
 * The look of the page's own parts and of the job cards, declared once for the page instead of on every
 * part and card: drawing a card or typing in the search works out no styles. Each card carries the space
 * below it, so the list measures it with the card.
 */
const ESTILOS_TRABAJOS = {
  '.tp-cuerpo': { padding: '16px 16px 96px' },
  '.tp-cabecera': {
    background: `linear-gradient(to bottom right, ${indigo[700]}, ${blue[500]})`,
    borderRadius: 24,
    padding: 20,
    color: 'white',
  },
  '.tp-nombre': {
    margin: 0,
    fontSize: 24,
    fontWeight: 800,
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '.tp-lema': { margin: '6px 0 0', color: alpha('#fff', 0.9), fontSize: 14 },
  '.tp-metricas': { display: 'flex', gap: 12, marginTop: 16 },
  '.tp-metrica': {
    flex: 1,
    minWidth: 0,
    backgroundColor: alpha('#fff', 0.14),
    borderRadius: 16,
    padding: '12px 14px',
  },
  '.tp-metrica-valor': {
    margin: 0,
    color: 'white',
    fontSize: 22,
    fontWeight: 700,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '.tp-metrica-etiqueta': { margin: 0, color: alpha('#fff', 0.8), fontSize: 13 },
  '.tp-aviso': {
    padding: '48px 16px',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    textAlign: 'center',
    gap: 8,
  },
  '.tp-aviso-titulo': { margin: 0, fontWeight: 700, fontSize: 17, color: grey[800] },
  '.tp-aviso-texto': { margin: 0, color: grey[600] },
  '.tp-cargando': { padding: '48px 0', display: 'grid', placeItems: 'center' },
  '.tp-hueco': { paddingBottom: 12 },
  '.tp-trabajo': {
    backgroundColor: 'white',
    borderRadius: 18,
    boxShadow: '0 3px 10px rgba(0,0,0,0.08)',
    padding: 14,
  },
  '.tp-fila': { display: 'flex', alignItems: 'flex-start', gap: 12 },
  '.tp-icono': {
    flexShrink: 0,
    width: 44,
    height: 44,
    borderRadius: 14,
    display: 'grid',
    placeItems: 'center',
    color: indigo[500],
    backgroundColor: alpha(indigo[500], 0.1),
  },
  '.tp-centro': { flex: 1, minWidth: 0 },
  '.tp-tipo': {
    fontWeight: 700,
    fontSize: 16,
    color: grey[900],
    overflowWrap: 'anywhere',
    margin: '0 0 8px',
    whiteSpace: 'pre-wrap',
  },
  '.tp-menu': {
    flexShrink: 0,
    display: 'inline-grid',
    placeItems: 'center',
    padding: 5,
    margin: '0 -4px 0 0',
    border: 0,
    borderRadius: '50%',
    background: 'transparent',
    color: 'rgba(0, 0, 0, 0.54)',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    transition: 'background-color 150ms',
  },
  '.tp-menu:hover': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  '.tp-menu:active': { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  '.tp-menu:focus-visible': { outline: `2px solid ${indigo[500]}`, outlineOffset: 1 },
  '.tp-chips': { display: 'flex', flexWrap: 'wrap', gap: 6 },
  '.tp-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    padding: '4px 8px',
    fontSize: 12.5,
    fontWeight: 600,
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
    maxWidth: '100%',
    boxSizing: 'border-box',
  },
  '.tp-chip-texto': { overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 },
  '.tp-chip-icono': { flexShrink: 0 },
  '.tp-notas': {
    marginTop: 12,
    backgroundColor: grey[100],
    borderRadius: 12,
    padding: 10,
    display: 'flex',
    gap: 8,
    color: grey[800],
    fontSize: 14,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  },
  '.tp-notas > svg': { color: grey[600], flexShrink: 0, marginTop: 1 },
} as const;

/** The page's stylesheet; it has no props, so it is drawn once per page. */
const EstilosTrabajos = memo(function EstilosTrabajos() {
  return <GlobalStyles styles={ESTILOS_TRABAJOS} />;
});

function _metricCard(label: string, value: string) {
  return (
    <div className="tp-metrica">
      <p className="tp-metrica-valor" data-metrica={label}>
        {value}
      </p>
      <p className="tp-metrica-etiqueta">{label}</p>
    </div>
  );
}

const BOTON_WHATSAPP = {
  mt: 2,
  py: 1.25,
  borderRadius: '14px',
  bgcolor: VERDE_WHATSAPP,
  textTransform: 'none',
  fontWeight: 700,
  fontSize: 15,
  '&:hover': { bgcolor: '#1EBE5A' },
} as const;
const ICONO_CHAT = <Chat />;

/** The header card: the client's name, the two figures over all the client's jobs, and WhatsApp. */
const Cabecera = memo(function Cabecera({
  nombre,
  cantidad,
  total,
  alContactar,
}: {
  nombre: string;
  cantidad: string;
  total: string;
  alContactar: () => void;
}) {
  return (
    <div className="tp-cabecera">
      <h2 className="tp-nombre">{nombre}</h2>
      <p className="tp-lema">
        Consulta el historial, proximos mantenimientos y el total generado por este cliente.
      </p>
      <div className="tp-metricas">
        {_metricCard('Trabajos', cantidad)}
        {_metricCard('Total ganado', total)}
      </div>
      <Button fullWidth variant="contained" startIcon={ICONO_CHAT} onClick={alContactar} sx={BOTON_WHATSAPP}>
        Contactar por WhatsApp
      </Button>
    </div>
  );
});

const CAMPO_BUSQUEDA = { mt: 2, mb: 2 } as const;
const ENTRADA_BUSQUEDA = { borderRadius: '16px', bgcolor: 'white' } as const;
const HTML_BUSQUEDA = { 'aria-label': 'Buscar por tipo o descripcion' };
const ADORNO_BUSQUEDA = (
  <InputAdornment position="start">
    <Search />
  </InputAdornment>
);

/** The search field over type and description, with its clear button while it holds text. */
const Busqueda = memo(function Busqueda({
  busqueda,
  alCambiar,
}: {
  busqueda: string;
  alCambiar: (texto: string) => void;
}) {
  return (
    <TextField
      fullWidth
      variant="outlined"
      placeholder="Buscar por tipo o descripcion..."
      value={busqueda}
      onChange={(e) => alCambiar(e.target.value)}
      sx={CAMPO_BUSQUEDA}
      slotProps={{
        htmlInput: HTML_BUSQUEDA,
        input: {
          sx: ENTRADA_BUSQUEDA,
          startAdornment: ADORNO_BUSQUEDA,
          endAdornment: busqueda ? (
            <InputAdornment position="end">
              <IconButton aria-label="Limpiar busqueda" edge="end" onClick={() => alCambiar('')}>
                <Clear />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
});

/** One job card; drawn again only when its row changes. */
const TarjetaTrabajo = memo(function TarjetaTrabajo({
  trabajo: t,
  alMenu,
}: {
  trabajo: FilaTrabajo;
  alMenu: (anchor: HTMLElement, trabajo: FilaTrabajo) => void;
}) {
  const observaciones = textoVisible(t.observaciones);
  return (
    <div className="tp-hueco">
      <article className="tp-trabajo" data-trabajo={String(t.id)}>
        <div className="tp-fila">
          <div className="tp-icono">{ICONO_TRABAJO}</div>
          <div className="tp-centro">
            <h3 className="tp-tipo">{textoVisible(t.tipo)}</h3>
            <div className="tp-chips">
              {chip(indigo[500], ICONO_FECHA, formatearFecha(t.fecha), 'fecha')}
              {chip(green[700], ICONO_PRECIO, textoBs(precioDe(t)), 'precio')}
              {tieneProximaFecha(t) &&
                chip(orange[800], ICONO_PROXIMO, `Proximo ${formatearFecha(t.proxima_fecha)}`, 'proximo')}
            </div>
          </div>
          <button
            type="button"
            className="tp-menu"
            aria-label="Opciones"
            onClick={(ev) => alMenu(ev.currentTarget, t)}
          >
            {ICONO_OPCIONES}
          </button>
        </div>
        {observaciones !== '' && (
          <div className="tp-notas" data-descripcion>
            {ICONO_NOTAS}
            <span>{observaciones}</span>
          </div>
        )}
      </article>
    </div>
  );
});

function _emptyState() {
  return (
    <div className="tp-aviso">
      <AssignmentOutlined sx={ICONO_VACIO} />
      <p className="tp-aviso-titulo">Sin trabajos registrados</p>
      <p className="tp-aviso-texto">Agrega un nuevo trabajo o prueba con otra busqueda.</p>
    </div>
  );
}

function _estadoFallo() {
  return (
    <div className="tp-aviso" role="alert">
      <ErrorOutline sx={ICONO_FALLO} />
      <p className="tp-aviso-titulo">No se pudieron cargar los trabajos</p>
      <p className="tp-aviso-texto">Desliza hacia abajo para intentarlo de nuevo.</p>
    </div>
  );
}

const ICONO_VACIO = { fontSize: 64, color: grey[400] } as const;
const ICONO_FALLO = { fontSize: 56, color: red[300] } as const;
const CARGANDO = (
  <div className="tp-cargando">
    <CircularProgress aria-label="Cargando" />
  </div>
);
const FAB = { borderRadius: '16px', textTransform: 'none', fontWeight: 600 } as const;
const ICONO_FAB = { mr: 1 } as const;

/**
 * The list part of the page: the spinner while a load is on its way, the failure notice after a failed one,
 * the empty state when no job is shown, else the cards (only those near the screen are drawn).
 */
const ListaTrabajos = memo(function ListaTrabajos({
  cargando,
  fallo,
  trabajos,
  alMenu,
}: {
  cargando: boolean;
  fallo: boolean;
  trabajos: readonly FilaTrabajo[];
  alMenu: (anchor: HTMLElement, trabajo: FilaTrabajo) => void;
}) {
  const _itemTrabajo = useCallback(
    (t: FilaTrabajo) => <TarjetaTrabajo trabajo={t} alMenu={alMenu} />,
    [alMenu],
  );
  if (cargando) return CARGANDO;
  if (fallo) return _estadoFallo();
  if (trabajos.length === 0) return _emptyState();
  return (
    <div data-lista-trabajos>
      <ListaVirtual items={trabajos} clave={claveTrabajo} elemento={_itemTrabajo} alturaEstimada={132} />
    </div>
  );
});

const SIN_TRABAJOS: readonly FilaTrabajo[] = [];

/**
 * The search over the jobs: the text in the field, and the jobs it shows. A text filters the answer it was
 * typed over: once the jobs are read again, every job shows until the text changes, while the field keeps it.
 */
function useBusquedaTrabajos(trabajos: readonly FilaTrabajo[]) {
  const [busqueda, setBusqueda] = useState({ texto: '', sobre: trabajos });
  const aplicada = busqueda.sobre === trabajos ? busqueda.texto : '';
  const trabajosFiltrados = useMemo(() => filtrarTrabajos(trabajos, aplicada), [trabajos, aplicada]);
  const filtrarTrabajosCon = (texto: string) => setBusqueda({ texto, sobre: trabajos });
  return { busqueda: busqueda.texto, trabajosFiltrados, filtrarTrabajosCon };
}

export function TrabajosPage({ cliente }: { cliente: FilaCliente }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const lectura = useConsulta(consultas.trabajosDeCliente, cliente.id);
  const trabajos = lectura.datos ?? SIN_TRABAJOS;
  const fallo = lectura.error != null;
  // The figures cover every job of the client, whatever the search.
  const total = derivado(trabajos, 'totalGanado', totalGanado);
  const { busqueda, trabajosFiltrados, filtrarTrabajosCon } = useBusquedaTrabajos(trabajos);

  const nombre = textoVisible(cliente.nombre);

  useEffect(() => {
    if (lectura.error != null) mostrarSnackFallo('No se pudieron cargar los trabajos', lectura.error);
  }, [lectura.error]);

  /** Reads the jobs again: after a write here, or anew when the user pulls the list down. */
  const cargarTrabajos = (opciones?: { releer?: boolean }) => lectura.recargar(opciones);

  const _recargarTrabajos = () => cargarTrabajos({ releer: true });

  const crearTrabajo = async () => {
    const r = await nav.push<boolean>(<TrabajoFormPage cliente={cliente} />);
    if (r === true && ruta.enPantalla()) await cargarTrabajos();
  };

  const editarTrabajo = async (trabajo: FilaTrabajo) => {
    const r = await nav.push<boolean>(<TrabajoFormPage cliente={cliente} trabajo={trabajo} />);
    if (r === true && ruta.enPantalla()) await cargarTrabajos();
  };

  const eliminarTrabajo = (id: number) => {
    void mostrarDialogoFeedback(nav, {
      tipo: 'advertencia',
      titulo: 'Eliminar trabajo',
      texto: 'Seguro que deseas eliminar este trabajo?',
      okTexto: 'Eliminar',
      okColor: red[600],
      onCancel: () => undefined,
      onOk: () => {
        void (async () => {
          try {
            await DBHelper.deleteTrabajo(id);
          } catch (e) {
            if (ruta.enPantalla()) mostrarSnackFallo('No se pudo eliminar el trabajo', e);
            return;
          }
          if (ruta.enPantalla()) await cargarTrabajos();
        })();
      },
    });
  };

  const abrirMenu = async (anchor: HTMLElement, trabajo: FilaTrabajo) => {
    const accion = await nav.mostrarDialogo<AccionMenu>(<MenuTrabajo anchor={anchor} />);
    if (!ruta.enPantalla()) return;
    if (accion === 'editar') await editarTrabajo(trabajo);
    else if (accion === 'eliminar') eliminarTrabajo(trabajo.id);
  };

  const _contactarCliente = () => contactarPorWhatsApp(cliente, mostrarSnack, ruta.enPantalla);

  // The header, the search field, the cards and the button get the same callbacks on every render (each
  // calls the page's latest operation), so a keystroke or a load draws again only what it changes.
  const actuales = useRef({ filtrarTrabajosCon, crearTrabajo, abrirMenu, _contactarCliente });
  actuales.current = { filtrarTrabajosCon, crearTrabajo, abrirMenu, _contactarCliente };
  const alBuscar = useCallback((texto: string) => actuales.current.filtrarTrabajosCon(texto), []);
  const alContactar = useCallback(() => void actuales.current._contactarCliente(), []);
  const alMenu = useCallback(
    (anchor: HTMLElement, trabajo: FilaTrabajo) => void actuales.current.abrirMenu(anchor, trabajo),
    [],
  );

  const sinCifras = fallo && trabajos.length === 0;

  const barra = useMemo(() => <BarraApp titulo={nombre} />, [nombre]);
  const fab = useMemo(
    () => (
      <Fab variant="extended" color="primary" onClick={() => void actuales.current.crearTrabajo()} sx={FAB}>
        <AddTask sx={ICONO_FAB} />
        Nuevo trabajo
      </Fab>
    ),
    [],
  );

  return (
    <Pagina barra={barra} fab={fab}>
      <EstilosTrabajos />
      <PullToRefresh onRefresh={_recargarTrabajos}>
        <div className="tp-cuerpo">
          <Cabecera
            nombre={nombre}
            cantidad={sinCifras ? '—' : String(trabajos.length)}
            total={sinCifras ? '—' : textoBs(total)}
            alContactar={alContactar}
          />
          <Busqueda busqueda={busqueda} alCambiar={alBuscar} />
          <ListaTrabajos
            cargando={lectura.cargando}
            fallo={fallo}
            trabajos={trabajosFiltrados}
            alMenu={alMenu}
          />
        </div>
      </PullToRefresh>
    </Pagina>
  );
}
