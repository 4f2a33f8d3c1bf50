/**
 * ReportesPage: counts and income of the jobs for a chosen year and month (or all of them), how the month
 * compares with the one before, the income per day and per calendar month, the jobs per type, the best
 * clients and job types, and the door to the income per calendar day.
 *
 * The page runs its own queries (`utils/reportes.ts`) on the shared connection, each load's in two batches
 * (one message each to the database worker): first the counters (and the years), which are drawn as soon as
 * they come, then the figures, drawn in the frame after: the first load and a pull-to-refresh read everything,
 * a change of filter only what depends on it. An answer that arrives for an older filter is dropped; a figure
 * whose query fails says so in its own block while the others are drawn.
 */
import {
  Component,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, orange, purple, red } from '@mui/material/colors';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BarChart from '@mui/icons-material/BarChart';
import Build from '@mui/icons-material/Build';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import People from '@mui/icons-material/People';
import Receipt from '@mui/icons-material/Receipt';
import Today from '@mui/icons-material/Today';
import { DBHelper } from '../database/db_helper';
import type { Celda } from '../database/filas';
import { MainLayout } from '../main_layout';
import type { Database } from '../platform/sqlite';
import { numero, textoVisible } from '../utils/celdas';
import { formatoDinero, textoBs } from '../utils/formato';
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
} from '../utils/reportes';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnackFallo } from '../widgets/snack';
import { IngresosPorFechaPage } from './ingresos_por_fecha_page';
import './reportes_page.css';

type ModuloGraficos = typeof import('./graficos_reportes');

// The chart code is fetched as soon as the reports open, right after their first queries are sent, and
// loads while the database answers them. Once it is in, the charts are drawn straight away (no suspended
// render, which would hold their appearance back).
let graficos: Promise<ModuloGraficos> | null = null;
let graficosListos: ModuloGraficos | 'fallo' | null = null;
function cargarGraficos() {
  if (graficos == null) {
    graficos = import('./graficos_reportes');
    graficos.then(
      (m) => (graficosListos = m),
      () => (graficosListos = 'fallo'), // every chart says so (FalloGrafico); the rest of the page stays
    );
  }
  return graficos;
}

/** The chart code for the page: null while it loads, 'fallo' when it could not be loaded. */
const ContextoGraficos = createContext<ModuloGraficos | 'fallo' | null>(null);

function useModuloGraficos() {
  const [modulo, setModulo] = useState(graficosListos);
  useEffect(() => {
    if (modulo != null) return;
    let vigente = true;
    cargarGraficos().then(
      (m) => vigente && setModulo(m),
      () => vigente && setModulo('fallo'),
    );
    return () => {
      vigente = false;
    };
  }, [modulo]);
  return modulo;
}

function EsperaGrafico({ alto }: { alto: number }) {
  return (
    <Box sx={{ height: alto, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} aria-label="Cargando gráfico" />
    </Box>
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
        <Box sx={{ height: alto, position: 'relative' }}>{dibujar(modulo)}</Box>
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

const ESPACIO = '20px';

function _titulo(texto: string) {
  return <h2 className="rp-titulo rp-titulo-bloque">{texto}</h2>;
}

function _cargando(etiqueta: string) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
      <CircularProgress aria-label={`Cargando ${etiqueta}`} />
    </Box>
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
    <Box aria-busy={f.estado === 'cargando'} style={{ opacity: f.estado === 'cargando' ? 0.5 : 1 }}>
      {listo(leida.datos, leida.clave)}
    </Box>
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
    <Box
      data-bloque={nombre}
      data-estado={figura.estado}
      data-clave={figura.estado === 'listo' ? figura.clave : undefined}
    >
      {children}
    </Box>
  );
}

/** The Material "Star" icon as a plain SVG: the top lists draw ten of them. */
const ESTRELLA = (
  <svg viewBox="0 0 24 24" aria-hidden focusable="false">
    <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />
  </svg>
);

function cardResumen(label: string, value: string, icon: ReactNode, color: string) {
  return (
    <div className="rp-tarjeta" style={{ backgroundColor: alpha(color, 0.1), color }}>
      {icon}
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
  const cifra = (n: number) => (fallo ? '—' : String(n));
  return (
    <Box data-contadores={clave ?? undefined} sx={{ mt: 2.5 }}>
      <h2 className="rp-titulo">Resumen General</h2>
      <div className="rp-fila-tarjetas" style={{ marginBottom: 12 }}>
        {cardResumen('Clientes', cifra(v.cantidadClientes), <People />, blue[700])}
        {cardResumen('Trabajos', cifra(v.cantidadTrabajos), <Build />, orange[800])}
      </div>
      <div className="rp-fila-tarjetas">
        {cardResumen(
          'Ingresos',
          fallo ? '—' : `${formatoDinero(v.ingresosTotales)} Bs`,
          <AttachMoney />,
          green[700],
        )}
        {cardResumen('Posibles Trabajos', cifra(v.cantidadPosibles), <Receipt />, purple[500])}
      </div>
    </Box>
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
          <p className="rp-top-monto">{textoBs(numero(f[valor] as Celda) ?? 0)}</p>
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

interface PropsFiltros {
  filtro: FiltroReportes | null;
  aniosDisponibles: readonly number[];
  cambiar: (f: FiltroReportes) => void;
}

/** The filter's fields and buttons; drawn again only when the filter or the years change. */
const FiltrosDashboard = memo(function FiltrosDashboard({ filtro, aniosDisponibles, cambiar }: PropsFiltros) {
  const listo = filtro != null;
  const actual = filtro ?? { anio: null, mes: null };
  const hoy = () => new Date();
  const anio = actual.anio != null && aniosDisponibles.includes(actual.anio) ? String(actual.anio) : '';
  const mes = actual.mes != null ? String(actual.mes) : '';
  const campo = { bgcolor: 'white', borderRadius: 2 };
  return (
    <Box sx={{ bgcolor: grey[100], borderRadius: 4, p: 1.5, display: 'grid', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          select
          size="small"
          label="Año"
          value={anio}
          disabled={!listo}
          onChange={(e) => cambiar({ ...actual, anio: Number(e.target.value) })}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ input: { sx: campo } }}
        >
          {aniosDisponibles.map((a) => (
            <MenuItem key={a} value={String(a)}>
              {String(a)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label="Mes"
          value={mes}
          disabled={!listo}
          onChange={(e) => cambiar({ ...actual, mes: Number(e.target.value) })}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ input: { sx: campo } }}
        >
          {NOMBRES_MESES.map((m, i) => (
            <MenuItem key={m} value={String(i + 1)}>
              {m}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<Today />}
          disabled={!listo}
          onClick={() => cambiar({ anio: hoy().getFullYear(), mes: hoy().getMonth() + 1 })}
          sx={{ flex: 1, textTransform: 'none', bgcolor: 'white' }}
        >
          Este Mes
        </Button>
        <Button
          variant="outlined"
          startIcon={<CalendarMonth />}
          disabled={!listo}
          onClick={() => cambiar({ anio: hoy().getFullYear(), mes: null })}
          sx={{ flex: 1, textTransform: 'none', bgcolor: 'white' }}
        >
          Este Año
        </Button>
        <IconButton
          aria-label="Quitar filtro"
          disabled={!listo}
          onClick={() => cambiar({ anio: null, mes: null })}
        >
          <Clear sx={{ fontSize: 28 }} />
        </IconButton>
      </Box>
    </Box>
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
        <Box sx={{ mt: ESPACIO }}>
          {_titulo('Comparación de ingresos')}
          {graficoComparacion(c.actual, c.anterior, clave)}
        </Box>
      ))}
    </Bloque>
  );
});

const BloquePorDia = memo(function BloquePorDia({ figura }: { figura: Figura<Punto[]> }) {
  return (
    <Bloque nombre="por-dia" figura={figura}>
      {_segun(figura, NOMBRES_FIGURAS.porDia, (puntos, clave) =>
        puntos.length === 0 ? (
          <Typography sx={{ color: grey[700] }}>Sin ingresos en este mes</Typography>
        ) : (
          <Box sx={{ mt: ESPACIO }}>
            {_titulo('Ingresos por día')}
            {graficoIngresosPorDia(puntos, clave)}
          </Box>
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
          <Typography sx={{ color: grey[700] }}>Sin datos</Typography>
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
  /** The counters and the years, asked first. */
  cifras: Promise<Respuestas>;
  /** The figures. */
  respuestas: Promise<Respuestas>;
}

/** The counters and the years, which a load asks for before its figures. */
const PRIMERO: readonly (keyof DatosCarga)[] = ['contadores', 'anios'];

/** Once the frame that is being prepared has been drawn (at the latest after 100 ms, as when hidden). */
function trasElCuadro() {
  return new Promise<void>((listo) => {
    const t = setTimeout(listo, 100);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(t);
        listo();
      }, 0),
    );
  });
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
   * Sends, in one batch, what a load of `f` reads: with `todos` (the first load, a pull-to-refresh) every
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
      cifras: leer(pedidas.filter((n) => PRIMERO.includes(n))),
      respuestas: leer(pedidas.filter((n) => !PRIMERO.includes(n))),
    };
  }, []);

  /** Shows what `carga` read, each part only if no later load asked for it again. */
  const aplicar = useCallback(
    async (carga: Carga) => {
      const { pedido, completos, filtro: f } = carga;
      const vigente = (n: keyof DatosCarga) => pedidoDe.current[n] === pedido;
      const { anios, contadores: cuenta } = await carga.cifras;
      if (!ruta.enPantalla()) return;
      if (anios && vigente('anios')) cargarAnios(anios);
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
      if (carga.figuras.length === 0) return;
      const respuestas = await carga.respuestas;
      // The counters' frame is drawn before the figures' (their charts take longer to draw).
      await trasElCuadro();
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
    void cargarGraficos();
  }
  const moduloGraficos = useModuloGraficos();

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

  const cambiarFiltro = useCallback(
    (f: FiltroReportes) => {
      setFiltro(f);
      void cargarDatos(f);
    },
    [cargarDatos],
  );

  const refrescar = async () => {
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
          <PullToRefresh onRefresh={refrescar} sx={{ px: 2, pt: 2, pb: '104px' }}>
            <FiltrosDashboard filtro={filtro} aniosDisponibles={aniosDisponibles} cambiar={cambiarFiltro} />
            <ResumenGeneral
              valores={contadores.valores}
              clave={contadores.clave}
              fallo={contadores.fallo || falloInicio}
            />

            <BloqueComparacion figura={fComparacion} />
            <Box sx={{ height: ESPACIO }} />
            <BloquePorDia figura={fPorDia} />
            <Box sx={{ height: ESPACIO }} />
            <BloqueMensual figura={fMensual} />
            <Box sx={{ height: ESPACIO }} />
            <BloqueTipos figura={fTipos} />
            <Box sx={{ height: ESPACIO }} />
            <BloqueTopClientes figura={fTopClientes} />
            <Box sx={{ height: ESPACIO }} />
            <BloqueTopTrabajos figura={fTopTrabajos} />
            <Box sx={{ height: ESPACIO }} />

            <Button
              fullWidth
              variant="contained"
              size="large"
              startIcon={<BarChart />}
              onClick={() => void abrirIngresosPorFecha()}
              sx={{ textTransform: 'none', borderRadius: 3, fontWeight: 700 }}
            >
              Ver ingresos por fecha
            </Button>
          </PullToRefresh>
        </Pagina>
      </MainLayout>
    </ContextoGraficos>
  );
}
