/**
 * CotizacionesListPage: every quote, newest first, with a search by client name or number, each quote's
 * state, and the actions on a quote: its PDF opened or shared and, while it is pending, edit, reject or
 * approve. New quotes start from the floating button.
 *
 * Only the cards near the screen are drawn (`ListaVirtual`) and the search runs over texts lower-cased once
 * per load, so thousands of quotes stay smooth. The cards are plain elements styled once for the page.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import Add from '@mui/icons-material/Add';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import Search from '@mui/icons-material/Search';
import { PerfilNegocioPage } from '../ajustes';
import type { FilaCotizacion } from '../database/filas';
import { consultas } from '../datos/consultas';
import { derivado } from '../datos/lector';
import { useConsulta } from '../datos/use_consulta';
import { enReposo, tras } from '../platform/reposo';
import { importe, texto, textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { IconoSvg } from '../widgets/icono_svg';
import { ListaVirtual } from '../widgets/lista_virtual';
import { MainLayout } from '../widgets/main_layout';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnackFallo } from '../widgets/snack';
import { cargarPdf, useAccionesCotizacion, type AccionesCotizacion } from './acciones_cotizacion';
import { AvisoTelefonoPerfil } from './aviso_telefono_perfil';
import { buscadorCotizaciones } from './cotizaciones';
import './cotizaciones_list_page.css';

const ICONO = {
  pdf: 'M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5zm4-3H19v1h1.5V11H19v2h-1.5V7h3zM9 9.5h1v-1H9zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4zm10 5.5h1v-3h-1z',
  compartir:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
  persona:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  calendario:
    'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 18H4V8h16z',
  dinero:
    'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z',
  editar:
    'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  rechazar:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
  aprobar:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
} as const;

/** The chip colour of a state: orange while pending, red when rejected, green for any other text. */
function colorEstado(estado: string): string {
  if (estado === 'PENDIENTE') return orange[500];
  if (estado === 'RECHAZADA') return red[500];
  return green[500];
}

/** The state chip: the state text in bold, in its colour on the same colour at 15 % opacity. */
function _estadoChip(estado: string) {
  const color = colorEstado(estado);
  return (
    <span className="cq-chip" data-estado={estado} style={{ color, backgroundColor: alpha(color, 0.15) }}>
      {textoVisible(estado)}
    </span>
  );
}

function _boton(etiqueta: string, icono: string, color: string, accion: () => void, consejo = true) {
  return (
    <button
      type="button"
      className="cq-boton"
      aria-label={etiqueta}
      data-consejo={consejo ? etiqueta : undefined}
      style={{ color }}
      onClick={accion}
    >
      <IconoSvg d={icono} tam={24} />
    </button>
  );
}

const TarjetaCotizacion = memo(function TarjetaCotizacion({
  fila,
  acciones,
}: {
  fila: FilaCotizacion;
  acciones: AccionesCotizacion;
}) {
  const estado = texto(fila.estado);
  return (
    <div style={{ padding: '0 16px 12px' }}>
      <article className="cq-tarjeta" data-cotizacion={fila.id}>
        <div className="cq-cabecera">
          <h3 className="cq-numero">{`Cotización #${fila.id}`}</h3>
          {_estadoChip(estado)}
        </div>
        <div className="cq-linea">
          <IconoSvg d={ICONO.persona} tam={18} />
          <span data-cliente>{textoVisible(fila.cliente_nombre)}</span>
        </div>
        <div className="cq-linea">
          <IconoSvg d={ICONO.calendario} tam={18} />
          <span data-fecha>{texto(fila.fecha).slice(0, 10)}</span>
        </div>
        <div className="cq-linea">
          <IconoSvg d={ICONO.dinero} tam={18} />
          <b data-monto>{textoBs(importe(fila.total))}</b>
        </div>
        <div className="cq-acciones">
          {_boton('Ver PDF', ICONO.pdf, red[700], () => acciones.documento(fila, 'abrir'), false)}
          {_boton('Compartir', ICONO.compartir, blue[600], () => acciones.documento(fila, 'compartir'))}
          {estado === 'PENDIENTE' && (
            <>
              {_boton('Editar', ICONO.editar, blue[700], () => acciones.editar(fila))}
              {_boton('Rechazar', ICONO.rechazar, red[600], () => acciones.rechazar(fila.id))}
              {_boton('Aprobar', ICONO.aprobar, green[600], () => acciones.aprobar(fila.id))}
            </>
          )}
        </div>
      </article>
    </div>
  );
});

const claveCotizacion = (c: FilaCotizacion) => String(c.id);
const SIN_COTIZACIONES: FilaCotizacion[] = [];

/** The search over one answer of the quote list, made once per answer. */
const buscadorDe = (filas: FilaCotizacion[]) => derivado(filas, 'buscadorCotizaciones', buscadorCotizaciones);

function _falloCarga() {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 4, py: 6 }}>
      <ErrorOutline sx={{ fontSize: 56, color: red[300] }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: grey[800], mt: 1, textAlign: 'center' }}>
        No se pudieron cargar las cotizaciones
      </Typography>
      <Typography sx={{ color: grey[600], mt: 1, textAlign: 'center' }}>
        Desliza hacia abajo para intentarlo de nuevo.
      </Typography>
    </Box>
  );
}

interface PropsCuerpo {
  cotizaciones: FilaCotizacion[];
  fallo: boolean;
  /** What stands above the search field (the line asking for the business phone), if anything. */
  aviso: ReactNode;
  recargar: () => Promise<void>;
  acciones: AccionesCotizacion;
}

/**
 * The search field. It keeps its own text (a keystroke redraws neither the field nor the page), which stays
 * through reloads; every change is handed to `alBuscar`.
 */
const CampoBusqueda = memo(function CampoBusqueda({ alBuscar }: { alBuscar: (q: string) => void }) {
  return (
    <TextField
      fullWidth
      variant="filled"
      hiddenLabel
      placeholder="Buscar por cliente o # cotización..."
      defaultValue=""
      onChange={(e) => alBuscar(e.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': 'Buscar cotizaciones' },
        input: {
          disableUnderline: true,
          sx: {
            bgcolor: 'white',
            borderRadius: '16px',
            '&:hover, &.Mui-focused': { bgcolor: 'white' },
          },
          startAdornment: (
            <InputAdornment position="start">
              <Search sx={{ color: grey[500] }} />
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/**
 * The search field and the cards: the search text and the shown rows live here, so a keystroke redraws only
 * this part. After a reload every quote is shown again while the field keeps its text, until it changes.
 */
function CuerpoCotizaciones({ cotizaciones, fallo, aviso, recargar, acciones }: PropsCuerpo) {
  const [filtro, setFiltro] = useState<{ de: FilaCotizacion[]; filas: FilaCotizacion[] }>({
    de: cotizaciones,
    filas: cotizaciones,
  });
  const mostradas = filtro.de === cotizaciones ? filtro.filas : cotizaciones;

  // The lower-cased texts, built once per load just after the list is drawn (or at the first search).
  useEffect(() => tras(0, () => buscadorDe(cotizaciones)), [cotizaciones]);

  const cargadas = useRef(cotizaciones);
  cargadas.current = cotizaciones;
  const filtrarCotizaciones = useCallback((q: string) => {
    const de = cargadas.current;
    setFiltro({ de, filas: buscadorDe(de)(q) });
  }, []);

  const elemento = useCallback(
    (c: FilaCotizacion) => <TarjetaCotizacion fila={c} acciones={acciones} />,
    [acciones],
  );

  let cuerpo;
  if (fallo) cuerpo = _falloCarga();
  else if (mostradas.length === 0)
    cuerpo = (
      <Typography data-vacio sx={{ textAlign: 'center', color: grey[600], py: 6 }}>
        No hay cotizaciones
      </Typography>
    );
  else
    cuerpo = (
      <ListaVirtual items={mostradas} clave={claveCotizacion} elemento={elemento} alturaEstimada={210} />
    );

  return (
    // The list always scrolls a little, so a pull works with few cards too.
    <PullToRefresh onRefresh={recargar} className="cq-lista">
      <Box>
        <Box sx={{ p: 2, pb: 1.5 }}>
          {aviso}
          <CampoBusqueda alBuscar={filtrarCotizaciones} />
        </Box>
        {cuerpo}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Whether the business profile has no phone for the quote document: only a profile row whose phone is blank
 * asks for one (without any row there is no profile to complete), and an unread profile asks for nothing
 * (the quotes tell their own failure to load). Null until first read: the list is first drawn with its line
 * or without it, never moved down by it a moment later.
 */
function useFaltaTelefono() {
  const { datos: perfil, error, recargar } = useConsulta(consultas.perfil, undefined);
  let falta: boolean | null;
  if (error != null) falta = false;
  else if (perfil === undefined) falta = null;
  else falta = perfil != null && texto(perfil.telefono).trim() === '';
  return { falta, recargar };
}

/**
 * The line asking for the business phone while the profile has none. The profile page opens once per tap;
 * back from it, the line goes once a phone is stored.
 */
function useAvisoTelefono() {
  const nav = useNavegador();
  const ruta = useRuta();
  const { falta, recargar } = useFaltaTelefono();
  const abriendoPerfil = useRef(false);
  const abrirPerfil = useCallback(async () => {
    if (abriendoPerfil.current) return;
    abriendoPerfil.current = true;
    try {
      await nav.push(<PerfilNegocioPage />);
    } finally {
      abriendoPerfil.current = false;
    }
    if (ruta.enPantalla()) void recargar();
  }, [nav, ruta, recargar]);
  const aviso = useMemo(
    () => (falta ? <AvisoTelefonoPerfil alTocar={() => void abrirPerfil()} /> : null),
    [falta, abrirPerfil],
  );
  return { falta, aviso, recargar };
}

/**
 * Once the list is on screen, and again after each new read of it, while the browser is idle the PDF writer
 * is fetched, run once on a small document the first time in the app's life, and the profile's logo of the
 * moment prepared, so the first tap on a PDF waits neither for its code nor for its first run.
 */
function usePrepararPdf(cotizaciones: FilaCotizacion[] | undefined) {
  useEffect(() => {
    if (cotizaciones === undefined) return;
    return enReposo(
      () =>
        void cargarPdf()
          .then((m) => m.prepararPdfCotizacion())
          .catch(() => undefined),
      1000,
    );
  }, [cotizaciones]);
}

export function CotizacionesListPage() {
  const ruta = useRuta();
  const lista = useConsulta(consultas.cotizaciones, undefined);
  const cotizaciones = lista.datos ?? SIN_COTIZACIONES;
  // The progress shows until the first read ends; later reads keep the cards on screen.
  const cargando = lista.datos === undefined && lista.error == null;
  useEffect(() => {
    if (lista.error != null && ruta.enPantalla())
      mostrarSnackFallo('No se pudieron cargar las cotizaciones', lista.error);
  }, [lista.error, ruta]);

  const { recargar: recargarCotizaciones } = lista;
  const recargarLista = useCallback(() => void recargarCotizaciones(), [recargarCotizaciones]);
  const telefono = useAvisoTelefono();
  const { recargar: recargarPerfil } = telefono;
  // A pull reads both anew, even when nothing was written since.
  const _recargar = useCallback(
    () =>
      Promise.all([recargarCotizaciones({ releer: true }), recargarPerfil({ releer: true })]).then(
        () => undefined,
      ),
    [recargarCotizaciones, recargarPerfil],
  );

  const { acciones, nueva } = useAccionesCotizacion(recargarLista);
  usePrepararPdf(cargando ? undefined : cotizaciones);

  const fab = useMemo(
    () => (
      <Fab color="primary" aria-label="Nueva cotizacion" onClick={nueva}>
        <Add />
      </Fab>
    ),
    [nueva],
  );

  return (
    <MainLayout indiceActual={3}>
      <Pagina fondo="#F4F7FB" barra={<BarraApp titulo="Cotizaciones" />} fab={fab}>
        {cargando || telefono.falta === null ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Cargando cotizaciones" />
          </Box>
        ) : (
          <CuerpoCotizaciones
            cotizaciones={cotizaciones}
            fallo={lista.error != null && cotizaciones.length === 0}
            aviso={telefono.aviso}
            recargar={_recargar}
            acciones={acciones}
          />
        )}
      </Pagina>
    </MainLayout>
  );
}
