/**
 * ReportesPage: counts and income of the jobs for a chosen year and month (or all of them), how the month
 * compares with the one before, the income per day and per calendar month, the jobs per type, the best
 * clients and job types, and the door to the income per calendar day.
 *
 * The page runs its own queries (`utils/reportes.ts`) on the shared connection. Each figure runs its query
 * when what it depends on changes (the filter for the filtered ones, a pull-to-refresh for all), never
 * before the page has the connection and its filter, and drops an answer that arrives for an older filter.
 */
import { Component, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { amber, blue, green, grey, orange, purple, red } from '@mui/material/colors';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BarChart from '@mui/icons-material/BarChart';
import Build from '@mui/icons-material/Build';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Clear from '@mui/icons-material/Clear';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import People from '@mui/icons-material/People';
import Receipt from '@mui/icons-material/Receipt';
import Star from '@mui/icons-material/Star';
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
  consultarAnios,
  consultarContadores,
  consultarContadoresDelFiltro,
  mesDelFiltro,
  obtenerComparacionMes,
  obtenerIngresosMesCompleto,
  obtenerIngresosPorDia,
  obtenerTiposTrabajo,
  obtenerTopClientes,
  obtenerTopTrabajos,
  puntosIngresosPorDia,
  seccionesTipos,
  type ContadoresReportes,
  type FiltroReportes,
} from '../utils/reportes';
import { textoDeError } from '../widgets/dialogos';
import { diferida } from '../widgets/diferida';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack } from '../widgets/snack';
import { IngresosPorFechaPage } from './ingresos_por_fecha_page';

// The chart code is fetched as soon as the reports open, while their queries run.
const graficos = import('./graficos_reportes');
graficos.catch(() => undefined); // a chart whose code did not load says so (FalloGrafico)

function EsperaGrafico({ alto }: { alto: number }) {
  return (
    <Box sx={{ height: alto, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} aria-label="Cargando gráfico" />
    </Box>
  );
}

const GraficoComparacion = diferida(
  () => graficos.then((m) => m.GraficoComparacion),
  <EsperaGrafico alto={220} />,
);
const GraficoIngresosPorDia = diferida(
  () => graficos.then((m) => m.GraficoIngresosPorDia),
  <EsperaGrafico alto={260} />,
);
const GraficoIngresosPro = diferida(
  () => graficos.then((m) => m.GraficoIngresosPro),
  <EsperaGrafico alto={280} />,
);
const GraficoTiposTrabajo = diferida(
  () => graficos.then((m) => m.GraficoTiposTrabajo),
  <EsperaGrafico alto={260} />,
);

/** In place of a chart whose code could not be loaded or that could not be drawn; the rest of the page stays. */
class FalloGrafico extends Component<{ alto: number; children: ReactNode }, { fallo: boolean }> {
  override state = { fallo: false };
  static getDerivedStateFromError() {
    return { fallo: true };
  }
  override render() {
    if (!this.state.fallo) return this.props.children;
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

/** A chart's frame: its height, and its failure kept to itself. */
function _lienzo(alto: number, grafico: ReactNode) {
  return (
    <FalloGrafico alto={alto}>
      <Box sx={{ height: alto, position: 'relative' }}>{grafico}</Box>
    </FalloGrafico>
  );
}

/** What a figure shows: its query running, its rows (for the key they were asked with), or its failure. */
type Figura<T> = { estado: 'cargando' } | { estado: 'listo'; datos: T; clave: string } | { estado: 'fallo' };

/**
 * Runs `consultar` whenever `clave` changes (not while it is null) and gives the figure for the current key:
 * an answer for an older key is never shown. A failure is told with a snack bar.
 */
function useFigura<T>(clave: string | null, consultar: () => Promise<T>, nombre: string): Figura<T> {
  const ruta = useRuta();
  const [resultado, setResultado] = useState<{ clave: string; datos?: T; fallo?: true } | null>(null);
  const consultarRef = useRef(consultar);
  consultarRef.current = consultar;
  useEffect(() => {
    if (clave == null) return;
    let vigente = true;
    consultarRef.current().then(
      (datos) => {
        if (vigente) setResultado({ clave, datos });
      },
      (e: unknown) => {
        if (!vigente || !ruta.enPantalla()) return;
        setResultado({ clave, fallo: true });
        mostrarSnack(`Error al cargar ${nombre}: ${textoDeError(e)}`);
      },
    );
    return () => {
      vigente = false;
    };
  }, [clave, nombre, ruta]);
  if (clave == null || resultado?.clave !== clave) return { estado: 'cargando' };
  if (resultado.fallo) return { estado: 'fallo' };
  return { estado: 'listo', datos: resultado.datos as T, clave };
}

const claveFiltro = (f: FiltroReportes) => `${String(f.anio ?? '*')}-${String(f.mes ?? '*')}`;

const ESPACIO = '20px';

function _titulo(texto: string) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
      {texto}
    </Typography>
  );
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

/** A figure's content: its progress indicator, its failure, or what `listo` draws of its answer. */
function _segun<T>(f: Figura<T>, nombre: string, listo: (datos: T, clave: string) => ReactNode) {
  if (f.estado === 'cargando') return _cargando(nombre);
  if (f.estado === 'fallo') return _fallo(nombre);
  return listo(f.datos, f.clave);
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

function cardResumen(label: string, value: string, icon: ReactNode, color: string) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 2,
        borderRadius: 4,
        bgcolor: alpha(color, 0.1),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 0.5,
        color,
        '& svg': { fontSize: 28 },
      }}
    >
      {icon}
      <Typography
        data-resumen={label}
        sx={{ fontSize: 18, fontWeight: 700, color, overflowWrap: 'anywhere', lineHeight: 1.3 }}
      >
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: grey[800] }}>{label}</Typography>
    </Box>
  );
}

function listaTop<T extends object>(titulo: string, filas: readonly T[], etiqueta: keyof T, valor: keyof T) {
  return (
    <Box data-top={titulo}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>
        {titulo}
      </Typography>
      {filas.map((f, i) => (
        <Box
          key={i}
          data-top-fila
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 1.5,
            py: 1.25,
            mb: 1,
            borderRadius: 3,
            bgcolor: grey[100],
          }}
        >
          <Star sx={{ color: amber[600] }} />
          <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {textoVisible(f[etiqueta] as Celda)}
          </Typography>
          <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
            {textoBs(numero(f[valor] as Celda) ?? 0)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function graficoComparacion(actual: number, anterior: number, clave: string) {
  return _lienzo(220, <GraficoComparacion actual={actual} anterior={anterior} clave={clave} />);
}

function graficoIngresosPorDia(puntos: ReturnType<typeof puntosIngresosPorDia>, clave: string) {
  return _lienzo(260, <GraficoIngresosPorDia puntos={puntos} clave={clave} />);
}

function graficoIngresosPro(meses: readonly number[], clave: string) {
  return _lienzo(280, <GraficoIngresosPro meses={meses} clave={clave} />);
}

function graficoTiposTrabajo(secciones: ReturnType<typeof seccionesTipos>, clave: string) {
  return _lienzo(260, <GraficoTiposTrabajo secciones={secciones} clave={clave} />);
}

interface PropsFiltros {
  filtro: FiltroReportes | null;
  aniosDisponibles: readonly number[];
  cambiar: (f: FiltroReportes) => void;
}

function filtrosDashboard({ filtro, aniosDisponibles, cambiar }: PropsFiltros) {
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
  const [filtro, setFiltro] = useState<FiltroReportes | null>(null);
  const [aniosDisponibles, setAniosDisponibles] = useState<number[]>([]);
  const [falloInicio, setFalloInicio] = useState(false);
  // Grows with every pull-to-refresh: every figure asks again.
  const [recarga, setRecarga] = useState(0);
  const aniosCargados = useRef(false);
  const ultimoPedido = useRef(0);
  const generalesCargados = useRef(false);

  const cargarAnios = useCallback(
    async (base: Database) => {
      try {
        const anios = await consultarAnios(base);
        if (!ruta.enPantalla()) return;
        setAniosDisponibles(anios);
        aniosCargados.current = true;
      } catch (e) {
        if (ruta.enPantalla()) mostrarSnack(`No se pudieron cargar los años: ${textoDeError(e)}`);
      }
    },
    [ruta],
  );

  /**
   * The counters for `f`; only the answer of the last call is kept. The clients and the jobs with a next
   * date do not depend on the filter: they are read with the first load and each pull-to-refresh (`todos`),
   * and a change of filter reads only the jobs and the income of its period.
   */
  const cargarDatos = useCallback(
    async (f: FiltroReportes, todos = false) => {
      const pedido = ++ultimoPedido.current;
      const completos = todos || !generalesCargados.current;
      try {
        const base = await DBHelper.database;
        const valores = completos
          ? await consultarContadores(base, f)
          : await consultarContadoresDelFiltro(base, f);
        if (!ruta.enPantalla() || pedido !== ultimoPedido.current) return;
        if (completos) generalesCargados.current = true;
        setContadores((c) => ({
          valores: { ...c.valores, ...valores },
          fallo: false,
          clave: claveFiltro(f),
        }));
      } catch (e) {
        if (!ruta.enPantalla() || pedido !== ultimoPedido.current) return;
        setContadores((c) => ({ ...c, fallo: true, clave: null }));
        mostrarSnack(`No se pudieron cargar los totales: ${textoDeError(e)}`);
      }
    },
    [ruta],
  );

  const iniciar = useCallback(async () => {
    let base: Database;
    try {
      base = await DBHelper.database;
    } catch (e) {
      if (!ruta.enPantalla()) return;
      setFalloInicio(true);
      mostrarSnack(`No se pudo abrir la base de datos: ${textoDeError(e)}`);
      return;
    }
    if (!ruta.enPantalla()) return;
    setFalloInicio(false);
    setDb(base);
    await cargarAnios(base);
    if (!ruta.enPantalla()) return;
    const hoy = new Date();
    const f = { anio: hoy.getFullYear(), mes: hoy.getMonth() + 1 };
    setFiltro(f);
    await cargarDatos(f, true);
  }, [ruta, cargarAnios, cargarDatos]);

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
    if (!aniosCargados.current) await cargarAnios(db);
    setRecarga((r) => r + 1);
    await cargarDatos(filtro, true);
  };

  // The keys of the figures: what each depends on, null until the page has its connection and filter.
  const listo = db != null && filtro != null;
  const mes = filtro ? mesDelFiltro(filtro, new Date()) : null;
  const claveMes = listo && mes ? `${String(recarga)}|${String(mes.anio)}-${String(mes.mes)}` : null;
  const claveFiltrada = listo ? `${String(recarga)}|${claveFiltro(filtro)}` : null;
  const claveTodo = listo ? String(recarga) : null;

  const hoy = () => new Date();
  const comparacion = useFigura(
    claveMes,
    () => obtenerComparacionMes(db!, filtro!, hoy()),
    'la comparación de ingresos',
  );
  const porDia = useFigura(
    claveMes,
    async () => puntosIngresosPorDia(await obtenerIngresosPorDia(db!, filtro!, hoy())),
    'los ingresos por día',
  );
  const mensual = useFigura(claveTodo, () => obtenerIngresosMesCompleto(db!), 'los ingresos por mes');
  const tipos = useFigura(
    claveFiltrada,
    async () => seccionesTipos(await obtenerTiposTrabajo(db!, filtro!)),
    'los tipos de trabajos',
  );
  const topClientes = useFigura(
    claveFiltrada,
    () => obtenerTopClientes(db!, filtro!),
    'los mejores clientes',
  );
  const topTrabajos = useFigura(claveTodo, () => obtenerTopTrabajos(db!), 'los trabajos más rentables');

  const abrirIngresosPorFecha = async () => {
    try {
      const base = db ?? (await DBHelper.database);
      if (!ruta.enPantalla()) return;
      void nav.push(<IngresosPorFechaPage db={base} />);
    } catch (e) {
      if (ruta.enPantalla()) mostrarSnack(`No se pudo abrir la base de datos: ${textoDeError(e)}`);
    }
  };

  // Without the connection every figure shows that it failed; pulling down tries again.
  const estadoDe = <T,>(f: Figura<T>): Figura<T> => (falloInicio ? { estado: 'fallo' } : f);
  const fComparacion = estadoDe(comparacion);
  const fPorDia = estadoDe(porDia);
  const fMensual = estadoDe(mensual);
  const fTipos = estadoDe(tipos);
  const fTopClientes = estadoDe(topClientes);
  const fTopTrabajos = estadoDe(topTrabajos);
  const v = contadores.valores;
  const cifra = (n: number) => (contadores.fallo || falloInicio ? '—' : String(n));

  return (
    <MainLayout indiceActual={4}>
      <Pagina fondo="white" barra={<BarraApp titulo="Reportes" centrado />}>
        <PullToRefresh onRefresh={refrescar} sx={{ px: 2, pt: 2, pb: '104px' }}>
          {filtrosDashboard({ filtro, aniosDisponibles, cambiar: cambiarFiltro })}
          <Box data-contadores={contadores.clave ?? undefined} sx={{ mt: 2.5 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
              Resumen General
            </Typography>
            <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
              {cardResumen('Clientes', cifra(v.cantidadClientes), <People />, blue[700])}
              {cardResumen('Trabajos', cifra(v.cantidadTrabajos), <Build />, orange[800])}
            </Box>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              {cardResumen(
                'Ingresos',
                contadores.fallo || falloInicio ? '—' : `${formatoDinero(v.ingresosTotales)} Bs`,
                <AttachMoney />,
                green[700],
              )}
              {cardResumen('Posibles Trabajos', cifra(v.cantidadPosibles), <Receipt />, purple[500])}
            </Box>
          </Box>

          <Bloque nombre="comparacion" figura={fComparacion}>
            {_segun(fComparacion, 'la comparación de ingresos', (c, clave) => (
              <Box sx={{ mt: ESPACIO }}>
                {_titulo('Comparación de ingresos')}
                {graficoComparacion(c.actual, c.anterior, clave)}
              </Box>
            ))}
          </Bloque>
          <Box sx={{ height: ESPACIO }} />

          <Bloque nombre="por-dia" figura={fPorDia}>
            {_segun(fPorDia, 'los ingresos por día', (puntos, clave) =>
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
          <Box sx={{ height: ESPACIO }} />

          <Bloque nombre="por-mes" figura={fMensual}>
            {_titulo('Ingresos por Mes')}
            {_segun(fMensual, 'los ingresos por mes', graficoIngresosPro)}
          </Bloque>
          <Box sx={{ height: ESPACIO }} />

          <Bloque nombre="tipos" figura={fTipos}>
            {_titulo('Tipos de Trabajos')}
            {_segun(fTipos, 'los tipos de trabajos', (secciones, clave) =>
              secciones.length === 0 ? (
                <Typography sx={{ color: grey[700] }}>Sin datos</Typography>
              ) : (
                graficoTiposTrabajo(secciones, clave)
              ),
            )}
          </Bloque>
          <Box sx={{ height: ESPACIO }} />

          <Bloque nombre="top-clientes" figura={fTopClientes}>
            {_segun(fTopClientes, 'los mejores clientes', (filas) =>
              listaTop('Top 5 Clientes', filas, 'nombre', 'total'),
            )}
          </Bloque>
          <Box sx={{ height: ESPACIO }} />

          <Bloque nombre="top-trabajos" figura={fTopTrabajos}>
            {_segun(fTopTrabajos, 'los trabajos más rentables', (filas) =>
              listaTop('Trabajos más rentables', filas, 'tipo', 'precio'),
            )}
          </Bloque>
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
  );
}
