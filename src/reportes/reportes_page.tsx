/**
 * ReportesPage: counts and income of the jobs for a chosen year and month (or all of them), how the month
 * compares with the one before, the income per day and per calendar month, the jobs per type, the best
 * clients and job types, and the door to the income per calendar day.
 *
 * The page runs its own queries (`utils/reportes.ts`) on the shared connection, each load's in batches (one
 * message each to the database worker): first the counters, which are drawn as soon as they come, then the
 * years when they are read, then the figures, drawn in the frame after: the first load and a pull-to-refresh
 * read everything, a change of filter only what depends on it. An answer that arrives for an older filter is dropped; a figure
 * whose query fails says so in its own block while the others are drawn.
 */
import {
  Component,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, orange, purple, red } from '@mui/material/colors';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import { DBHelper } from '../database/db_helper';
import type { Celda } from '../database/filas';
import { MainLayout } from '../widgets/main_layout';
import { cargadorDeModulo } from '../platform/modulos';
import { enReposo, trasPintar } from '../platform/reposo';
import type { Database } from '../platform/sqlite';
import { importe, textoVisible } from '../utils/celdas';
import { formatoDinero, textoBs, textoCantidad } from '../utils/formato';
import { textoDeError } from '../utils/texto_error';
import {
  CONTADORES_EN_CERO,
  NOMBRES_MESES,
  consultaAnios,
  consultaComparacionMes,
  consultaContadores,
  consultaContadoresDelFiltro,
  consultaIngresosMesCompleto,
  consultaIngresosPorDia,
  consultaTiposTrabajo,
  consultaTopClientes,
  consultaTopTrabajos,
  leerConsultas,
  mesDelFiltro,
  puntosIngresosPorDia,
  seccionesTipos,
  type ComparacionMes,
  type Consulta,
  type ContadoresReportes,
  type FilaTopCliente,
  type FilaTopTrabajo,
  type FiltroReportes,
  type Punto,
  type Respuesta,
  type Seccion,
} from './reportes';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { Cargando } from '../widgets/cargando';
import { IconoSvg } from '../widgets/icono_svg';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';
import urlGraficos from './graficos_reportes?url-modulo';
import urlMenu from './menu_reportes?url-modulo';
import { IngresosPorFechaPage } from './ingresos_por_fecha_page';
import type { OpcionFiltro } from './menu_reportes';
import './reportes_page.css';

type ModuloGraficos = typeof import('./graficos_reportes');
type ModuloMenu = typeof import('./menu_reportes');

// The chart code is fetched as soon as the reports open, right after their first queries are sent, and
// loads while the database answers them. Once it is in, the charts are drawn straight away (no suspended
// render, which would hold their appearance back). Every chart of the page says when it could not be
// fetched (FalloGrafico) and the rest stays; the next open of the reports or a pull to refresh asks again.
const graficos = cargadorDeModulo<ModuloGraficos>(() => import('./graficos_reportes'), urlGraficos);

/** The chart code for the page: null while it loads, 'fallo' when it could not be loaded. */
const ContextoGraficos = createContext<ModuloGraficos | 'fallo' | null>(null);

/** The chart code for the page, and what asks for it again after it could not be loaded. */
function useModuloGraficos(): [ModuloGraficos | 'fallo' | null, () => void] {
  const [modulo, setModulo] = useState<ModuloGraficos | 'fallo' | null>(graficos.listo);
  useEffect(() => {
    if (modulo != null) return;
    let vigente = true;
    graficos.cargar().then(
      (m) => vigente && setModulo(m),
      () => vigente && setModulo('fallo'),
    );
    return () => {
      vigente = false;
    };
  }, [modulo]);
  const reintentar = useCallback(() => setModulo((m) => (m === 'fallo' ? null : m)), []);
  return [modulo, reintentar];
}

function EsperaGrafico({ alto }: { alto: number }) {
  return (
    <div className="rp-centro" style={{ height: alto }}>
      <Cargando tam={28} etiqueta="Cargando gráfico" />
    </div>
  );
}

/** In place of a chart whose code could not be loaded or that could not be drawn; the rest of the page stays. */
class FalloGrafico extends Component<
  { alto: number; fallo: boolean; children: ReactNode },
  { fallo: boolean }
> {
  override state = { fallo: false };
  static getDerivedStateFromError() {
    return { fallo: true };
  }
  override render() {
    if (!this.state.fallo && !this.props.fallo) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          height: this.props.alto,
          display: 'grid',
          placeItems: 'center',
          color: grey[700],
          textAlign: 'center',
        }}
      >
        <Box>
          <ErrorOutline sx={{ fontSize: 40, color: grey[500] }} />
          <Typography>No se pudo mostrar el gráfico.</Typography>
        </Box>
      </Box>
    );
  }
}

/** A chart's frame: its height, its wait for the chart code, and its failure kept to itself. */
function Lienzo({ alto, dibujar }: { alto: number; dibujar: (m: ModuloGraficos) => ReactNode }) {
  const modulo = useContext(ContextoGraficos);
  return (
    <FalloGrafico alto={alto} fallo={modulo === 'fallo'}>
      {modulo == null || modulo === 'fallo' ? (
        <EsperaGrafico alto={alto} />
      ) : (
        <div style={{ height: alto, position: 'relative' }}>{dibujar(modulo)}</div>
      )}
    </FalloGrafico>
  );
}

/** A figure's answer and the key of the load that read it (a chart marks its canvas with it once drawn). */
interface Leida<T> {
  datos: T;
  clave: string;
}

/**
 * What a figure shows: its query running (with the answer it had before, shown dimmed until the new one
 * comes), its answer, or its failure.
 */
type Figura<T> =
  { estado: 'cargando'; previa?: Leida<T> } | ({ estado: 'listo' } & Leida<T>) | { estado: 'fallo' };

const claveFiltro = (f: FiltroReportes) => `${String(f.anio ?? '*')}-${String(f.mes ?? '*')}`;

/** The 20 points between the page's blocks. */
const ESPACIO = <div className="rp-espacio" />;

function _titulo(texto: string) {
  return <h2 className="rp-titulo rp-titulo-bloque">{texto}</h2>;
}

function _cargando(etiqueta: string) {
  return (
    <div className="rp-centro rp-cargando">
      <Cargando etiqueta={`Cargando ${etiqueta}`} />
    </div>
  );
}

/** In place of a figure whose query failed: pulling down tries again. */
function _fallo(nombre: string) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 3, bgcolor: red[50] }}
    >
      <ErrorOutline sx={{ color: red[400], fontSize: 32 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: grey[800] }}>{`Error al cargar ${nombre}`}</Typography>
        <Typography sx={{ fontSize: 13, color: grey[600] }}>
          Desliza hacia abajo para intentarlo de nuevo.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A figure's content: its progress indicator, its failure, or what `listo` draws of its answer. While a new
 * answer is read the previous one stays, dimmed, in the same place, so its chart is updated, not drawn anew.
 */
function _segun<T>(f: Figura<T>, nombre: string, listo: (datos: T, clave: string) => ReactNode) {
  if (f.estado === 'fallo') return _fallo(nombre);
  const leida = f.estado === 'listo' ? f : f.previa;
  if (leida == null) return _cargando(nombre);
  return (
    <div aria-busy={f.estado === 'cargando'} style={{ opacity: f.estado === 'cargando' ? 0.5 : 1 }}>
      {listo(leida.datos, leida.clave)}
    </div>
  );
}

/** One figure block: its key, its state and its content, marked for whoever waits for it. */
function Bloque({
  nombre,
  figura,
  children,
}: {
  nombre: string;
  figura: Figura<unknown>;
  children: ReactNode;
}) {
  return (
    <div
      data-bloque={nombre}
      data-estado={figura.estado}
      data-clave={figura.estado === 'listo' ? figura.clave : undefined}
    >
      {children}
    </div>
  );
}

/** The Material icons the page draws (24 x 24 paths), as plain SVGs. */
const ICONO = {
  estrella: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  personas:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3m-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3m0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5m8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5',
  llave:
    'm22.7 19-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4',
  dinero:
    'M11.8 10.9c-2.27-.59-3-1.2-3-2.15 0-1.09 1.01-1.85 2.7-1.85 1.78 0 2.44.85 2.5 2.1h2.21c-.07-1.72-1.12-3.3-3.21-3.81V3h-3v2.16c-1.94.42-3.5 1.68-3.5 3.61 0 2.31 1.91 3.46 4.7 4.13 2.5.6 3 1.48 3 2.41 0 .69-.49 1.79-2.7 1.79-2.06 0-2.87-.92-2.98-2.1h-2.2c.12 2.19 1.76 3.42 3.68 3.83V21h3v-2.15c1.95-.37 3.5-1.5 3.5-3.55 0-2.84-2.43-3.81-4.7-4.4',
  recibo:
    'M18 17H6v-2h12zm0-4H6v-2h12zm0-4H6V7h12zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2z',
  hoy: 'M19 3h-1V1h-2v2H8V1H6v2H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V8h14zM7 10h5v5H7z',
  calendario:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  quitar:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  desplegar: 'M7 10l5 5 5-5z',
  barras: 'M4 9h4v11H4zm12 4h4v7h-4zm-6-9h4v16h-4z',
} as const;

/** The top lists draw ten stars. */
const ESTRELLA = <IconoSvg d={ICONO.estrella} tam={24} />;

function cardResumen(label: string, value: string, icon: string, color: string) {
  return (
    <div className="rp-tarjeta" style={{ backgroundColor: alpha(color, 0.1), color }}>
      <IconoSvg d={icon} tam={28} />
      <p className="rp-tarjeta-valor" data-resumen={label}>
        {value}
      </p>
      <p className="rp-tarjeta-etiqueta">{label}</p>
    </div>
  );
}

interface PropsResumen {
  valores: ContadoresReportes;
  /** The filter the counters were read for, or null. */
  clave: string | null;
  /** Whether they could not be read. */
  fallo: boolean;
}

/** The four counters; drawn again only when they change. */
const ResumenGeneral = memo(function ResumenGeneral({ valores: v, clave, fallo }: PropsResumen) {
  const cifra = (n: number) => (fallo ? '—' : textoCantidad(n));
  return (
    <div data-contadores={clave ?? undefined} style={{ marginTop: 20 }}>
      <h2 className="rp-titulo">Resumen General</h2>
      <div className="rp-fila-tarjetas" style={{ marginBottom: 12 }}>
        {cardResumen('Clientes', cifra(v.cantidadClientes), ICONO.personas, blue[700])}
        {cardResumen('Trabajos', cifra(v.cantidadTrabajos), ICONO.llave, orange[800])}
      </div>
      <div className="rp-fila-tarjetas">
        {cardResumen(
          'Ingresos',
          fallo || !Number.isFinite(v.ingresosTotales) ? '—' : `${formatoDinero(v.ingresosTotales)} Bs`,
          ICONO.dinero,
          green[700],
        )}
        {cardResumen('Posibles Trabajos', cifra(v.cantidadPosibles), ICONO.recibo, purple[500])}
      </div>
    </div>
  );
});

interface PropsListaTop<T> {
  titulo: string;
  filas: readonly T[];
  etiqueta: keyof T;
  valor: keyof T;
}

/** A top-five list; drawn again only when its rows change. */
const ListaTop = memo(function ListaTop<T extends object>({
  titulo,
  filas,
  etiqueta,
  valor,
}: PropsListaTop<T>) {
  return (
    <div data-top={titulo}>
      <h2 className="rp-top-titulo">{titulo}</h2>
      {filas.map((f, i) => (
        <div key={i} data-top-fila className="rp-top-fila">
          {ESTRELLA}
          <p className="rp-top-nombre">{textoVisible(f[etiqueta] as Celda)}</p>
          <p className="rp-top-monto">{textoBs(importe(f[valor] as Celda))}</p>
        </div>
      ))}
    </div>
  );
}) as <T extends object>(props: PropsListaTop<T>) => ReactNode;

function graficoComparacion(actual: number, anterior: number, clave: string) {
  return (
    <Lienzo
      alto={220}
      dibujar={(m) => <m.GraficoComparacion actual={actual} anterior={anterior} clave={clave} />}
    />
  );
}

function graficoIngresosPorDia(puntos: ReturnType<typeof puntosIngresosPorDia>, clave: string) {
  return <Lienzo alto={260} dibujar={(m) => <m.GraficoIngresosPorDia puntos={puntos} clave={clave} />} />;
}

function graficoIngresosPro(meses: readonly number[], clave: string) {
  return <Lienzo alto={280} dibujar={(m) => <m.GraficoIngresosPro meses={meses} clave={clave} />} />;
}

function graficoTiposTrabajo(secciones: ReturnType<typeof seccionesTipos>, clave: string) {
  return <Lienzo alto={260} dibujar={(m) => <m.GraficoTiposTrabajo secciones={secciones} clave={clave} />} />;
}

// The list of a field's entries, fetched when the reports have been drawn (see `precargarMenu`) or, at the
// latest, when a field is first opened; after a failed fetch, the next opening asks again.
const menu = cargadorDeModulo<ModuloMenu>(() => import('./menu_reportes'), urlMenu);

/** Fetches the fields' list while the browser is idle, so that opening a field does not wait for it. */
function precargarMenu() {
  return enReposo(() => void menu.cargar().catch(() => undefined));
}

interface PropsCampo {
  etiqueta: string;
  opciones: readonly OpcionFiltro[];
  /** The value chosen; none (or one not among the entries) shows no selection. */
  valor: number | null;
  inactivo: boolean;
  elegir: (valor: number) => void;
}

/**
 * A drop-down field drawn as the toolkit's small outlined one (floating label, notched outline, arrow) from
 * plain elements styled by the page's stylesheet. Its list is the toolkit's menu, drawn the first time the
 * field is opened and kept for its closing animation. Taking an entry other than the one shown calls
 * `elegir`.
 */
function CampoDesplegable({ etiqueta, opciones, valor, inactivo, elegir }: PropsCampo) {
  const id = useId();
  const idEtiqueta = `${id}-etiqueta`;
  const idLista = `${id}-lista`;
  const ruta = useRuta();
  const [abierto, setAbierto] = useState(false);
  const [usado, setUsado] = useState(false);
  const [modMenu, setModMenu] = useState(menu.listo);
  const raiz = useRef<HTMLDivElement>(null);
  const boton = useRef<HTMLButtonElement>(null);
  const estabaAbierto = useRef(false);
  // Once the list closes the focus comes back to the field without scrolling: the toolkit's own return of
  // the focus would scroll the reports to show the whole field when it was partly out of view.
  useEffect(() => {
    if (estabaAbierto.current && !abierto) boton.current?.focus({ preventScroll: true });
    estabaAbierto.current = abierto;
  }, [abierto]);
  const elegida = opciones.find((o) => o.valor === valor);
  const abrir = () => {
    setUsado(true);
    setAbierto(true);
    if (modMenu) return;
    // The list opens once its code is in; without it the field stays closed and says so.
    menu.cargar().then(
      (m) => ruta.enPantalla() && setModMenu(m),
      (e: unknown) => {
        if (!ruta.enPantalla()) return;
        setAbierto(false);
        mostrarSnack('No se pudo abrir la lista. Revisa tu conexión e inténtalo de nuevo.', textoDeError(e));
      },
    );
  };
  const teclaAbajo = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      abrir();
    }
  };
  const clases = ['rp-campo'];
  if (elegida || abierto) clases.push('rp-campo-arriba');
  if (abierto) clases.push('rp-campo-abierto');
  if (inactivo) clases.push('rp-campo-inactivo');
  return (
    <div ref={raiz} className={clases.join(' ')}>
      <span id={idEtiqueta} className="rp-campo-etiqueta">
        {etiqueta}
      </span>
      <button
        ref={boton}
        type="button"
        role="combobox"
        className="rp-campo-valor"
        aria-labelledby={idEtiqueta}
        aria-haspopup="listbox"
        aria-expanded={abierto}
        aria-controls={abierto ? idLista : undefined}
        disabled={inactivo}
        onClick={abrir}
        onKeyDown={teclaAbajo}
      >
        {elegida?.texto ?? ''}
      </button>
      <IconoSvg d={ICONO.desplegar} tam={24} clase="rp-campo-flecha" />
      <fieldset aria-hidden className="rp-campo-borde">
        <legend>
          <span>{etiqueta}</span>
        </legend>
      </fieldset>
      {usado && modMenu && (
        <modMenu.default
          ancla={raiz.current}
          abierto={abierto}
          opciones={opciones}
          valor={elegida ? elegida.valor : null}
          idLista={idLista}
          idEtiqueta={idEtiqueta}
          elegir={(v) => {
            setAbierto(false);
            if (v !== elegida?.valor) elegir(v);
          }}
          cerrar={() => setAbierto(false)}
        />
      )}
    </div>
  );
}

/** A button of the filter, drawn as the toolkit's outlined button with a start icon. */
function BotonFiltro({
  icono,
  texto,
  inactivo,
  pulsar,
}: {
  icono: string;
  texto: string;
  inactivo: boolean;
  pulsar: () => void;
}) {
  return (
    <button type="button" className="rp-boton" disabled={inactivo} onClick={pulsar}>
      <IconoSvg d={icono} tam={20} clase="rp-boton-icono" />
      {texto}
    </button>
  );
}

const OPCIONES_MESES: readonly OpcionFiltro[] = NOMBRES_MESES.map((texto, i) => ({ valor: i + 1, texto }));

interface PropsFiltros {
  filtro: FiltroReportes | null;
  aniosDisponibles: readonly number[];
  cambiar: (f: FiltroReportes) => void;
}

/** The filter's fields and buttons; drawn again only when the filter or the years change. */
const FiltrosDashboard = memo(function FiltrosDashboard({ filtro, aniosDisponibles, cambiar }: PropsFiltros) {
  const inactivo = filtro == null;
  const actual = filtro ?? { anio: null, mes: null };
  const hoy = () => new Date();
  const opcionesAnios = useMemo(
    () => aniosDisponibles.map((a) => ({ valor: a, texto: String(a) })),
    [aniosDisponibles],
  );
  return (
    <div className="rp-filtros">
      <div className="rp-filtros-fila">
        <CampoDesplegable
          etiqueta="Año"
          opciones={opcionesAnios}
          valor={actual.anio}
          inactivo={inactivo}
          elegir={(anio) => cambiar({ ...actual, anio })}
        />
        <CampoDesplegable
          etiqueta="Mes"
          opciones={OPCIONES_MESES}
          valor={actual.mes}
          inactivo={inactivo}
          elegir={(mes) => cambiar({ ...actual, mes })}
        />
      </div>
      <div className="rp-filtros-fila rp-filtros-botones">
        <BotonFiltro
          icono={ICONO.hoy}
          texto="Este Mes"
          inactivo={inactivo}
          pulsar={() => cambiar({ anio: hoy().getFullYear(), mes: hoy().getMonth() + 1 })}
        />
        <BotonFiltro
          icono={ICONO.calendario}
          texto="Este Año"
          inactivo={inactivo}
          pulsar={() => cambiar({ anio: hoy().getFullYear(), mes: null })}
        />
        <button
          type="button"
          className="rp-boton-icono-solo"
          aria-label="Quitar filtro"
          disabled={inactivo}
          onClick={() => cambiar({ anio: null, mes: null })}
        >
          <IconoSvg d={ICONO.quitar} tam={28} />
        </button>
      </div>
    </div>
  );
});

/** What each figure shows once read. */
// (Type aliases, not interfaces: `leerConsultas` takes them as records of their parts.)
type DatosFiguras = {
  comparacion: ComparacionMes;
  porDia: Punto[];
  mensual: number[];
  tipos: Seccion[];
  topClientes: FilaTopCliente[];
  topTrabajos: FilaTopTrabajo[];
};
type NombreFigura = keyof DatosFiguras;
type Figuras = { [K in NombreFigura]: Figura<DatosFiguras[K]> };

/** Everything one load reads: the years, the counters (all four or the filter's two) and the figures. */
type DatosCarga = DatosFiguras & { anios: number[]; contadores: Partial<ContadoresReportes> };

const NOMBRES_FIGURAS: { [K in NombreFigura]: string } = {
  comparacion: 'la comparación de ingresos',
  porDia: 'los ingresos por día',
  mensual: 'los ingresos por mes',
  tipos: 'los tipos de trabajos',
  topClientes: 'los mejores clientes',
  topTrabajos: 'los trabajos más rentables',
};

const CARGANDO: Figura<never> = { estado: 'cargando' };
const FALLO: Figura<never> = { estado: 'fallo' };
const FIGURAS_CARGANDO: Figuras = {
  comparacion: CARGANDO,
  porDia: CARGANDO,
  mensual: CARGANDO,
  tipos: CARGANDO,
  topClientes: CARGANDO,
  topTrabajos: CARGANDO,
};

/** A figure's read, and the rows turned into what its chart draws. */
function convertida<F, T>(c: Consulta<F>, convertir: (filas: F) => T): Consulta<T> {
  return { lecturas: c.lecturas, leer: (filas) => convertir(c.leer(filas)) };
}

// The figure blocks: each is drawn again only when its own figure changes.

const BloqueComparacion = memo(function BloqueComparacion({ figura }: { figura: Figura<ComparacionMes> }) {
  return (
    <Bloque nombre="comparacion" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.comparacion, (c, clave) => (
        <div className="rp-tras-espacio">
          {_titulo('Comparación de ingresos')}
          {graficoComparacion(c.actual, c.anterior, clave)}
        </div>
      ))}
    </Bloque>
  );
});

const BloquePorDia = memo(function BloquePorDia({ figura }: { figura: Figura<Punto[]> }) {
  return (
    <Bloque nombre="por-dia" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.porDia, (puntos, clave) =>
        puntos.length === 0 ? (
          <p className="rp-sin-datos">Sin ingresos en este mes</p>
        ) : (
          <div className="rp-tras-espacio">
            {_titulo('Ingresos por día')}
            {graficoIngresosPorDia(puntos, clave)}
          </div>
        ),
      )}
    </Bloque>
  );
});

const BloqueMensual = memo(function BloqueMensual({ figura }: { figura: Figura<number[]> }) {
  return (
    <Bloque nombre="por-mes" figura={figura}>
      {_titulo('Ingresos por Mes')}
      {_segun(figura, NOMBRES_FIGURAS.mensual, graficoIngresosPro)}
    </Bloque>
  );
});

const BloqueTipos = memo(function BloqueTipos({ figura }: { figura: Figura<Seccion[]> }) {
  return (
    <Bloque nombre="tipos" figura={figura}>
      {_titulo('Tipos de Trabajos')}
      {_segun(figura, NOMBRES_FIGURAS.tipos, (secciones, clave) =>
        secciones.length === 0 ? (
          <p className="rp-sin-datos">Sin datos</p>
        ) : (
          graficoTiposTrabajo(secciones, clave)
        ),
      )}
    </Bloque>
  );
});

const BloqueTopClientes = memo(function BloqueTopClientes({ figura }: { figura: Figura<FilaTopCliente[]> }) {
  return (
    <Bloque nombre="top-clientes" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.topClientes, (filas) => (
        <ListaTop titulo="Top 5 Clientes" filas={filas} etiqueta="nombre" valor="total" />
      ))}
    </Bloque>
  );
});

const BloqueTopTrabajos = memo(function BloqueTopTrabajos({ figura }: { figura: Figura<FilaTopTrabajo[]> }) {
  return (
    <Bloque nombre="top-trabajos" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.topTrabajos, (filas) => (
        <ListaTop titulo="Trabajos más rentables" filas={filas} etiqueta="tipo" valor="precio" />
      ))}
    </Bloque>
  );
});

type Respuestas = { [K in keyof DatosCarga]?: Respuesta<DatosCarga[K]> };

/** One load sent to the database: what it asked for, and the answers to come. */
interface Carga {
  pedido: number;
  filtro: FiltroReportes;
  /** Whether it reads all four counters. */
  completos: boolean;
  figuras: NombreFigura[];
  /** The counters, asked first. */
  cifras: Promise<Respuestas>;
  /** The years (when they are read), asked next: the counters do not wait for them. */
  anios: Promise<Respuestas>;
  /** The figures. */
  respuestas: Promise<Respuestas>;
}

/** The filter the reports open on: the current month. */
function filtroDeHoy(): FiltroReportes {
  const hoy = new Date();
  return { anio: hoy.getFullYear(), mes: hoy.getMonth() + 1 };
}

export function ReportesPage() {
  const nav = useNavegador();
  const ruta = useRuta();
  const [db, setDb] = useState<Database | null>(null);
  // `clave`: the filter the counters were read for (none before the first answer).
  const [contadores, setContadores] = useState<{
    valores: ContadoresReportes;
    fallo: boolean;
    clave: string | null;
  }>({ valores: CONTADORES_EN_CERO, fallo: false, clave: null });
  const [figuras, setFiguras] = useState<Figuras>(FIGURAS_CARGANDO);
  const [filtro, setFiltro] = useState<FiltroReportes | null>(null);
  const [aniosDisponibles, setAniosDisponibles] = useState<number[]>([]);
  const [falloInicio, setFalloInicio] = useState(false);
  const aniosCargados = useRef(false);
  const ultimoPedido = useRef(0);
  const generalesCargados = useRef(false);
  // The last load that asked for each part: only its answer is shown.
  const pedidoDe = useRef<{ [K in keyof DatosCarga]?: number }>({});
  // The month the comparison and the per-day line were last asked for.
  const mesPedido = useRef<string | null>(null);

  /** Takes the years of a load's answer; a failure is told and the next pull-to-refresh asks again. */
  const cargarAnios = useCallback((anios: Respuesta<number[]>) => {
    if (!anios.ok) {
      mostrarSnackFallo('No se pudieron cargar los años', anios.error);
      return;
    }
    setAniosDisponibles(anios.valor);
    aniosCargados.current = true;
  }, []);

  /**
   * Sends what a load of `f` reads (see `Carga` for its batches): with `todos` (the first load, a pull-to-refresh) every
   * figure, the years if they are not there yet, and the four counters; otherwise the counters of the
   * filter's period, the filtered figures, and the comparison and the per-day line when their month changes.
   * The clients and the jobs with a next date do not depend on the filter. Sets no state, so the first load
   * can be sent before the page is first drawn.
   */
  const pedir = useCallback((f: FiltroReportes, todos: boolean): Carga => {
    const pedido = ++ultimoPedido.current;
    const completos = todos || !generalesCargados.current;
    const hoy = new Date();
    const mes = mesDelFiltro(f, hoy);
    const claveMes = `${String(mes.anio)}-${String(mes.mes)}`;
    const delMes = todos || claveMes !== mesPedido.current;
    mesPedido.current = claveMes;
    const consultas: { [K in keyof DatosCarga]?: () => Consulta<DatosCarga[K]> } = {
      contadores: () => (completos ? consultaContadores(f) : consultaContadoresDelFiltro(f)),
      tipos: () => convertida(consultaTiposTrabajo(f), seccionesTipos),
      topClientes: () => consultaTopClientes(f),
    };
    if (delMes) {
      consultas.comparacion = () => consultaComparacionMes(f, hoy);
      consultas.porDia = () => convertida(consultaIngresosPorDia(f, hoy), puntosIngresosPorDia);
    }
    if (todos) {
      consultas.mensual = consultaIngresosMesCompleto;
      consultas.topTrabajos = consultaTopTrabajos;
      if (!aniosCargados.current) consultas.anios = consultaAnios;
    }
    const pedidas = Object.keys(consultas) as (keyof DatosCarga)[];
    for (const n of pedidas) pedidoDe.current[n] = pedido;
    const leer = (nombres: (keyof DatosCarga)[]): Promise<Respuestas> => {
      const parte = Object.fromEntries(nombres.map((n) => [n, consultas[n]])) as typeof consultas;
      return DBHelper.database
        .then((base) => leerConsultas<DatosCarga>(base, parte))
        .catch((e: unknown) => Object.fromEntries(nombres.map((n) => [n, { ok: false, error: e }])));
    };
    return {
      pedido,
      filtro: f,
      completos,
      figuras: pedidas.filter((n): n is NombreFigura => n in NOMBRES_FIGURAS),
      cifras: leer(pedidas.filter((n) => n === 'contadores')),
      anios: leer(pedidas.filter((n) => n === 'anios')),
      respuestas: leer(pedidas.filter((n) => n !== 'contadores' && n !== 'anios')),
    };
  }, []);

  /** Shows what `carga` read, each part only if no later load asked for it again. */
  const aplicar = useCallback(
    async (carga: Carga) => {
      const { pedido, completos, filtro: f } = carga;
      const vigente = (n: keyof DatosCarga) => pedidoDe.current[n] === pedido;
      const { contadores: cuenta } = await carga.cifras;
      if (!ruta.enPantalla()) return;
      if (cuenta && vigente('contadores')) {
        if (cuenta.ok) {
          if (completos) generalesCargados.current = true;
          setContadores((c) => ({
            valores: { ...c.valores, ...cuenta.valor },
            fallo: false,
            clave: claveFiltro(f),
          }));
        } else {
          setContadores((c) => ({ ...c, fallo: true, clave: null }));
          mostrarSnackFallo('No se pudieron cargar los totales', cuenta.error);
        }
      }
      const { anios } = await carga.anios;
      if (!ruta.enPantalla()) return;
      if (anios && vigente('anios')) cargarAnios(anios);
      if (carga.figuras.length === 0) return;
      const respuestas = await carga.respuestas;
      // The counters' frame is drawn before the figures' (their charts take longer to draw).
      await trasPintar();
      if (!ruta.enPantalla()) return;
      const listas = carga.figuras.filter(vigente);
      if (listas.length === 0) return;
      const clave = String(pedido);
      setFiguras((actuales) => {
        const nuevas = { ...actuales } as Record<NombreFigura, Figura<unknown>>;
        for (const n of listas) {
          const r = respuestas[n]!;
          nuevas[n] = r.ok ? { estado: 'listo', datos: r.valor, clave } : { estado: 'fallo' };
        }
        return nuevas as Figuras;
      });
      for (const n of listas) {
        const r = respuestas[n]!;
        if (!r.ok) mostrarSnackFallo(`Error al cargar ${NOMBRES_FIGURAS[n]}`, r.error);
      }
    },
    [ruta, cargarAnios],
  );

  /** Reads what `f` changes (see `pedir`) and shows it; the figures asked again show that they are loading. */
  const cargarDatos = useCallback(
    async (f: FiltroReportes, todos = false) => {
      const carga = pedir(f, todos);
      setFiguras((actuales) => {
        const nuevas = { ...actuales } as Record<NombreFigura, Figura<unknown>>;
        for (const n of carga.figuras) {
          const a = nuevas[n];
          const previa = a.estado === 'listo' ? a : a.estado === 'cargando' ? a.previa : undefined;
          nuevas[n] = { estado: 'cargando', previa };
        }
        return nuevas as Figuras;
      });
      await aplicar(carga);
    },
    [pedir, aplicar],
  );

  // The first load goes to the database as the page is first drawn, not after.
  // (null once `iniciar` has taken it).
  const primeraCarga = useRef<Carga | null | undefined>(undefined);
  if (primeraCarga.current === undefined) {
    primeraCarga.current = pedir(filtroDeHoy(), true);
    void graficos.cargar().catch(() => undefined);
  }
  const [moduloGraficos, reintentarGraficos] = useModuloGraficos();

  const iniciar = useCallback(async () => {
    let base: Database;
    try {
      base = await DBHelper.database;
    } catch (e) {
      if (!ruta.enPantalla()) return;
      setFalloInicio(true);
      mostrarSnackFallo('No se pudo abrir la base de datos', e);
      return;
    }
    if (!ruta.enPantalla()) return;
    const carga = primeraCarga.current;
    primeraCarga.current = null;
    const f = carga?.filtro ?? filtroDeHoy();
    const cargando = carga ? aplicar(carga) : cargarDatos(f, true);
    setFalloInicio(false);
    setDb(base);
    setFiltro(f);
    await cargando;
  }, [ruta, aplicar, cargarDatos]);

  useEffect(() => {
    void iniciar();
  }, [iniciar]);

  useEffect(() => precargarMenu(), []);

  const cambiarFiltro = useCallback(
    (f: FiltroReportes) => {
      setFiltro(f);
      void cargarDatos(f);
    },
    [cargarDatos],
  );

  const refrescar = async () => {
    reintentarGraficos();
    if (db == null || filtro == null) {
      await iniciar();
      return;
    }
    await cargarDatos(filtro, true);
  };

  const abrirIngresosPorFecha = async () => {
    try {
      const base = db ?? (await DBHelper.database);
      if (!ruta.enPantalla()) return;
      void nav.push(<IngresosPorFechaPage db={base} />);
    } catch (e) {
      if (ruta.enPantalla()) mostrarSnackFallo('No se pudo abrir la base de datos', e);
    }
  };

  // Without the connection every figure shows that it failed; pulling down tries again.
  const estadoDe = <T,>(f: Figura<T>): Figura<T> => (falloInicio ? FALLO : f);
  const fComparacion = estadoDe(figuras.comparacion);
  const fPorDia = estadoDe(figuras.porDia);
  const fMensual = estadoDe(figuras.mensual);
  const fTipos = estadoDe(figuras.tipos);
  const fTopClientes = estadoDe(figuras.topClientes);
  const fTopTrabajos = estadoDe(figuras.topTrabajos);

  return (
    <ContextoGraficos value={moduloGraficos}>
      <MainLayout indiceActual={4}>
        <Pagina fondo="white" barra={<BarraApp titulo="Reportes" centrado />}>
          <PullToRefresh onRefresh={refrescar} className="rp-desplazable">
            <FiltrosDashboard filtro={filtro} aniosDisponibles={aniosDisponibles} cambiar={cambiarFiltro} />
            <ResumenGeneral
              valores={contadores.valores}
              clave={contadores.clave}
              fallo={contadores.fallo || falloInicio}
            />

            <BloqueComparacion figura={fComparacion} />
            {ESPACIO}
            <BloquePorDia figura={fPorDia} />
            {ESPACIO}
            <BloqueMensual figura={fMensual} />
            {ESPACIO}
            <BloqueTipos figura={fTipos} />
            {ESPACIO}
            <BloqueTopClientes figura={fTopClientes} />
            {ESPACIO}
            <BloqueTopTrabajos figura={fTopTrabajos} />
            {ESPACIO}

            <button type="button" className="rp-boton-principal" onClick={() => void abrirIngresosPorFecha()}>
              <IconoSvg d={ICONO.barras} tam={22} clase="rp-boton-icono" />
              Ver ingresos por fecha
            </button>
          </PullToRefresh>
        </Pagina>
      </MainLayout>
    </ContextoGraficos>
  );
}
