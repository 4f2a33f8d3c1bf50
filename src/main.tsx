/**
 * Entry point: the root `MyApp` (theme, title, named routes), `SplashPage` (the start-up decision) and
 * `HomePage` (the home dashboard).
 */
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './base.css';
import {
  StrictMode,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ThemeProvider, alpha, createTheme } from '@mui/material/styles';
import { blue, green, grey, indigo, orange, purple, teal } from '@mui/material/colors';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import TabOutlined from '@mui/icons-material/TabOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import type { FilaPerfil } from './database/filas';
import { textoVisible } from './utils/celdas';
import { DBHelper, type CifrasInicio } from './database/db_helper';
import { cifrasDeArranqueLeidas, tomarCifrasDeArranque } from './arranque';
import { infoApp } from './platform/app_info';
import { escucharPropiedad, type EstadoPropiedad } from './platform/sqlite';
import { comprobarAlmacenamiento, pedirPersistencia } from './platform/storage';
import { enReposo } from './platform/reposo';
import { registrarTrabajadorDeServicio } from './platform/service_worker';
import { RUTAS, type NombreRuta } from './widgets/rutas';
import { fechaSinCeros, textoBs } from './utils/formato';
import { textoDeError } from './utils/texto_error';
import { Navegador, VistaNavegador, useNavegador, usePaginaArriba, useRuta } from './widgets/navigator';
import { BarraApp, BotonBarra, Pagina } from './widgets/pagina';
import { CargandoPagina } from './widgets/cargando';
import { IconoSvg } from './widgets/icono_svg';
import { ICONOS } from './widgets/iconos';
import { PullToRefresh } from './widgets/pull_to_refresh';
import { AnfitrionSnack, mostrarSnackFallo, precargarSnack } from './widgets/snack';
import { AvisoActualizacion } from './widgets/aviso_actualizacion';
import { Consejo } from './widgets/consejo';
import { diferida } from './widgets/diferida';
import estilos from './inicio/inicio.module.css';

// The sections and settings pages are fetched when first opened; the first screen needs none of them.
const ClientesPage = diferida(() => import('./clientes/clientes_page').then((m) => m.ClientesPage));
const CalendarioMantenimientosPage = diferida(() =>
  import('./agenda/calendario_mantenimientos_page').then((m) => m.CalendarioMantenimientosPage),
);
const CotizacionesListPage = diferida(() =>
  import('./cotizaciones/cotizaciones_list_page').then((m) => m.CotizacionesListPage),
);
const ReportesPage = diferida(() => import('./reportes/reportes_page').then((m) => m.ReportesPage));
const ConfiguracionPage = diferida(() =>
  import('./ajustes/configuracion_page').then((m) => m.ConfiguracionPage),
);
const RegistroNegocioPage = diferida(() =>
  import('./ajustes/registro_negocio_page').then((m) => m.RegistroNegocioPage),
);
const PerfilNegocioPage = diferida(() =>
  import('./ajustes/perfil_negocio_page').then((m) => m.PerfilNegocioPage),
);
const MantenimientosPendientesPage = diferida(() =>
  import('./agenda/mantenimientos_pendientes_page').then((m) => m.MantenimientosPendientesPage),
);
// Shown only after the figures, so their code is not part of the first screen.
const AvisoBackup = diferida(() => import('./ajustes/aviso_backup').then((m) => m.AvisoBackup), null);
const TarjetaPendientes = diferida(
  () => import('./agenda/tarjeta_pendientes').then((m) => m.TarjetaPendientes),
  null,
);

// ---------------------------------------------------------------- MyApp

const theme = createTheme({
  palette: {
    primary: { main: indigo[500], dark: indigo[700], light: indigo[300] },
    background: { default: '#F4F7FB' },
  },
  typography: {
    fontFamily: 'Roboto, system-ui, sans-serif',
    button: { textTransform: 'none', fontWeight: 600 },
  },
});

const PAGINAS_NOMBRADAS: Record<NombreRuta, () => ReactNode> = {
  [RUTAS.inicio]: () => <HomePage />,
  [RUTAS.clientes]: () => <ClientesPage />,
  [RUTAS.mantenimientos]: () => <CalendarioMantenimientosPage />,
  [RUTAS.cotizaciones]: () => <CotizacionesListPage />,
  [RUTAS.reportes]: () => <ReportesPage />,
};

export function MyApp() {
  const navegador = useMemo(() => new Navegador(PAGINAS_NOMBRADAS), []);
  const iniciado = useRef(false);
  if (!iniciado.current) {
    iniciado.current = true;
    navegador.iniciar(<SplashPage />);
  }
  useEffect(() => {
    document.title = 'Tarvelo';
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <VistaNavegador navegador={navegador}>
        <AnfitrionSnack />
        <AvisoActualizacion />
      </VistaNavegador>
    </ThemeProvider>
  );
}

// ---------------------------------------------------------------- SplashPage

type EstadoArranque =
  | { tipo: 'cargando' }
  | { tipo: 'sin-almacenamiento'; contextoSeguro: boolean }
  | { tipo: 'otra-pestana' }
  | { tipo: 'error'; mensaje: string };

function PantallaAviso(props: { icono: ReactNode; titulo: string; texto: ReactNode; accion?: ReactNode }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
        gap: 2,
        textAlign: 'center',
      }}
    >
      <Box sx={{ color: indigo[500], '& svg': { fontSize: 56 } }}>{props.icono}</Box>
      <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        {props.titulo}
      </Typography>
      <Typography component="div" sx={{ color: grey[700] }}>
        {props.texto}
      </Typography>
      {props.accion}
    </Box>
  );
}

/** The copy of earlier data a restore keeps until the app has started on the restored file. */
type CopiaPendiente = { ruta: string; fecha: Date };

/**
 * Looks for that copy while `buscar` holds: undefined while not known (or when the look-up failed), null
 * when there is none.
 */
function useCopiaPendiente(buscar: boolean): CopiaPendiente | null | undefined {
  const [copia, setCopia] = useState<CopiaPendiente | null | undefined>(undefined);
  useEffect(() => {
    if (!buscar) return;
    let activo = true;
    setCopia(undefined);
    import('./ajustes/backup_service')
      .then(({ BackupService }) => BackupService.copiaDeSeguridadPendiente())
      .then((c) => activo && setCopia(c))
      .catch(() => undefined);
    return () => {
      activo = false;
    };
  }, [buscar]);
  return copia;
}

/** On the error screen, after a restore: offers to put the copy of the earlier data back. */
function RecuperarCopia({ copia }: { copia: CopiaPendiente }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const [trabajando, setTrabajando] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const recuperar = async () => {
    const [{ confirmar }, { BackupService }, { reinicio }] = await Promise.all([
      import('./widgets/dialogos'),
      import('./ajustes/backup_service'),
      import('./platform/restart'),
    ]);
    const si = await confirmar(
      nav,
      'Recuperar datos anteriores',
      `Antes de la última restauración se guardó una copia de tus datos del ${fechaSinCeros(copia.fecha)}. ¿Deseas volver a esos datos?`,
      'Recuperar',
    );
    if (!si || !ruta.enPantalla()) return;
    setTrabajando(true);
    setError(null);
    try {
      await BackupService.recuperarCopiaDeSeguridad(copia.ruta);
      reinicio.restartApp();
    } catch (e) {
      if (!ruta.enPantalla()) return;
      setTrabajando(false);
      setError(textoDeError(e));
    }
  };
  return (
    <>
      <Button variant="outlined" disabled={trabajando} onClick={() => void recuperar()}>
        {trabajando ? 'Recuperando...' : 'Recuperar datos anteriores'}
      </Button>
      {error && <Typography sx={{ color: 'error.main' }}>{error}</Typography>}
    </>
  );
}

/** What the error screen can truly say about the stored data. */
function textoSobreLosDatos(copia: CopiaPendiente | null | undefined): string {
  // A failed open changes nothing (its transaction rolls back); only a restore may have replaced the file.
  if (copia === null) return 'Tus datos no se han modificado. Puedes intentarlo de nuevo.';
  if (copia)
    return 'Tus datos anteriores a la última restauración están guardados en este dispositivo: puedes recuperarlos o intentarlo de nuevo.';
  return 'Puedes intentarlo de nuevo.';
}

/**
 * The start-up decision. `fallo` is given when a start that had gone in found the file damaged afterwards:
 * the page then opens on the error screen, and only "Reintentar" starts again.
 */
export function SplashPage({ fallo }: { fallo?: string } = {}) {
  const nav = useNavegador();
  const [estado, setEstado] = useState<EstadoArranque>(
    fallo ? { tipo: 'error', mensaje: fallo } : { tipo: 'cargando' },
  );
  const [intento, setIntento] = useState(0);
  /** The figures read at start-up, once in, when the business is registered. */
  const [cifras, setCifras] = useState<CifrasInicio | null>(null);
  const copia = useCopiaPendiente(estado.tipo === 'error');

  useEffect(() => {
    if (fallo && intento === 0) return;
    let activo = true;
    let dejar = () => undefined as void;
    void comprobarAlmacenamiento().then((c) => {
      if (!activo) return;
      if (!c.almacenamientoDisponible) {
        setEstado({ tipo: 'sin-almacenamiento', contextoSeguro: c.contextoSeguro });
        return;
      }
      dejar = escucharPropiedad((e: EstadoPropiedad) => {
        if (activo)
          setEstado((prev) =>
            e === 'otra-pestana'
              ? { tipo: 'otra-pestana' }
              : prev.tipo === 'otra-pestana'
                ? { tipo: 'cargando' }
                : prev,
          );
      });
      // Kept as it is when already loading: a new state would draw the splash and the hidden home again
      // just before the figures come.
      setEstado((prev) => (prev.tipo === 'cargando' ? prev : { tipo: 'cargando' }));
      // The first figures were asked for by the page's first script; a retry reads them afresh.
      (tomarCifrasDeArranque() ?? DBHelper.cifrasInicio()).then(
        (cifras) => {
          if (!activo) return;
          if (cifras.perfil == null) void nav.pushReplacement(<RegistroNegocioPage />);
          else {
            dejar();
            setCifras(cifras);
          }
          // Once the first screen is drawn: the browser is asked to keep the data, and a copy of earlier
          // data kept by a restore is let go, since the app has started on this file, once the file is found
          // whole. A damaged one means the start failed after all: the error screen takes the whole stack,
          // with that copy to go back to.
          enReposo(() => {
            void pedirPersistencia();
            void import('./ajustes/backup_service')
              .then(({ BackupService }) => BackupService.descartarCopiasDeSeguridad())
              .catch((e: unknown) => {
                if (activo && (e as Error)?.name === 'ArchivoDanado')
                  void nav.pushAndRemoveUntil(<SplashPage fallo={textoDeError(e)} />);
              });
          });
        },
        (e: unknown) => {
          if (activo) setEstado({ tipo: 'error', mensaje: textoDeError(e) });
        },
      );
    });
    return () => {
      activo = false;
      dejar();
    };
  }, [nav, intento, fallo]);

  let cuerpo: ReactNode;
  switch (estado.tipo) {
    case 'cargando':
      cuerpo = <CargandoPagina />;
      break;
    case 'sin-almacenamiento':
      cuerpo = (
        <PantallaAviso
          icono={<LockOutlined />}
          titulo="Este navegador no puede guardar tus datos aquí"
          texto={
            estado.contextoSeguro ? (
              <>
                Tarvelo guarda tus clientes y trabajos en este dispositivo, pero este navegador no se lo
                permite (pasa en una ventana privada o cuando el sitio tiene el almacenamiento bloqueado).
                Abre Tarvelo en una ventana normal de un navegador actualizado, como Chrome.
              </>
            ) : (
              <>
                Tarvelo guarda tus clientes y trabajos en este dispositivo, y el navegador solo lo permite en
                una conexión segura. Abre Tarvelo desde su dirección <b>https://</b> (o desde <b>localhost</b>{' '}
                en esta misma computadora) con un navegador actualizado, como Chrome.
              </>
            )
          }
        />
      );
      break;
    case 'otra-pestana':
      cuerpo = (
        <PantallaAviso
          icono={<TabOutlined />}
          titulo="Tarvelo está abierto en otra pestaña"
          texto="Para proteger tus datos, Tarvelo se usa en una sola pestaña a la vez. Cierra la otra pestaña o ventana de Tarvelo y esta continuará sola."
        />
      );
      break;
    case 'error':
      cuerpo = (
        <PantallaAviso
          icono={<ErrorOutline />}
          titulo="No se pudo abrir la base de datos"
          texto={
            <>
              <Typography sx={{ mb: 1 }}>{textoSobreLosDatos(copia)}</Typography>
              <Typography variant="body2" sx={{ fontFamily: 'monospace', wordBreak: 'break-word' }}>
                {estado.mensaje}
              </Typography>
            </>
          }
          accion={
            <>
              <Button variant="contained" onClick={() => setIntento((n) => n + 1)}>
                Reintentar
              </Button>
              {copia && <RecuperarCopia copia={copia} />}
            </>
          }
        />
      );
      break;
  }
  // While the figures are read the home is drawn ahead, hidden (its effects wait until it shows), so that
  // once they are in only they are drawn. A new business gets the first-run setup instead.
  const adelantarInicio = cifras != null || estado.tipo === 'cargando';
  return (
    <>
      {cifras == null && <Pagina>{cuerpo}</Pagina>}
      {adelantarInicio && (
        <div className={estilos.adelantada} style={cifras ? undefined : OCULTA} inert={cifras == null}>
          <HomePage adelantada cifras={cifras ?? undefined} />
        </div>
      )}
    </>
  );
}

/** The home drawn ahead keeps its place and layout while hidden, so showing it only paints it. */
const OCULTA = { visibility: 'hidden' } as const;

// ---------------------------------------------------------------- HomePage

/** The greeting for a local hour. */
export function saludo(hora: number = new Date().getHours()): string {
  if (hora >= 5 && hora <= 11) return 'Buenos dias';
  if (hora >= 12 && hora <= 18) return 'Buenas tardes';
  return 'Buenas noches';
}

/** The palette's colours the home's style sheet (`inicio.module.css`) reads. */
const COLORES_INICIO = {
  '--indigo-700': indigo[700],
  '--indigo-500': indigo[500],
  '--indigo-500-suave': alpha(indigo[500], 0.1),
  '--azul-500': blue[500],
  '--gris-600': grey[600],
  '--gris-900': grey[900],
} as CSSProperties;

function _heroMetric(label: string, value: string) {
  return (
    <div className={estilos.cifra}>
      <p className={estilos.etiquetaCifra}>{label}</p>
      <p data-metrica={label} className={estilos.valorCifra}>
        {value}
      </p>
    </div>
  );
}

function quickActionCard(
  color: string,
  icon: ReactNode,
  alTocar: () => void,
  description: string,
  title: string,
) {
  const acento = { '--acento': color, '--acento-suave': alpha(color, 0.12) } as CSSProperties;
  return (
    <button key={title} type="button" onClick={alTocar} className={estilos.tarjeta} style={acento}>
      <span className={estilos.iconoTarjeta}>{icon}</span>
      <span className={estilos.tituloTarjeta}>{title}</span>
      <span className={estilos.textoTarjeta}>{description}</span>
    </button>
  );
}

const ACCIONES_RAPIDAS = [
  {
    t: 'Clientes',
    d: 'Administra tu base de clientes y ubicaciones.',
    c: blue[500],
    i: <IconoSvg d={ICONOS.personas} tam={28} />,
    p: () => <ClientesPage />,
  },
  {
    t: 'Agenda',
    d: 'Consulta calendario, mantenimientos y seguimiento.',
    c: orange[500],
    i: <IconoSvg d={ICONOS.calendario} tam={28} />,
    p: () => <CalendarioMantenimientosPage />,
  },
  {
    t: 'Cotizaciones',
    d: 'Crea y comparte cotizaciones rapidamente.',
    c: teal[500],
    i: <IconoSvg d={ICONOS.cotizacion} tam={28} />,
    p: () => <CotizacionesListPage />,
  },
  {
    t: 'Reportes',
    d: 'Revisa indicadores y estadisticas del negocio.',
    c: purple[500],
    i: <IconoSvg d={ICONOS.barras} tam={28} />,
    p: () => <ReportesPage />,
  },
];

// The parts of the home that do not change with its figures are drawn once: a new figure, a pull to
// refresh or the pending maintenances' line redraw only what shows them.

const AccionesBarraInicio = memo(function AccionesBarraInicio(props: {
  alConfigurar: () => void;
  alPerfil: () => void;
}) {
  return (
    <>
      <Consejo titulo="Configuracion">
        <BotonBarra etiqueta="Configuracion" icono={ICONOS.configuracion} alTocar={props.alConfigurar} />
      </Consejo>
      <Consejo titulo="Perfil del negocio">
        <BotonBarra
          etiqueta="Perfil del negocio"
          icono={ICONOS.verificado}
          colorIcono={green[500]}
          alTocar={props.alPerfil}
        />
      </Consejo>
    </>
  );
});

const AccesosRapidos = memo(function AccesosRapidos({ abrir }: { abrir: (pagina: ReactNode) => void }) {
  return (
    <>
      <h2 className={estilos.tituloAccesos}>Accesos rapidos</h2>
      <div className={estilos.accesos}>
        {ACCIONES_RAPIDAS.map((a) => quickActionCard(a.c, a.i, () => abrir(a.p()), a.d, a.t))}
      </div>
    </>
  );
});

const EstadoApp = memo(function EstadoApp({ version, build }: { version: string; build: string }) {
  return (
    <div className={estilos.estado}>
      <span className={estilos.iconoEstado}>
        <IconoSvg d={ICONOS.escudo} tam={24} />
      </span>
      <div>
        <p className={estilos.tituloEstado}>Estado de la app</p>
        <p data-version className={estilos.version}>{`Kalmira v${version} (${build})`}</p>
      </div>
    </div>
  );
});

/** The greeting, the business and the two figures (empty while not yet read). */
const Resumen = memo(function Resumen(props: {
  nombre: string;
  empresa: string;
  clientes: string;
  ganancias: string;
}) {
  return (
    <div className={estilos.resumen}>
      <h2 data-saludo className={estilos.saludo}>{`${saludo()}, ${props.nombre}`}</h2>
      <p className={estilos.empresa}>{`Resumen general de ${props.empresa}`}</p>
      <div className={estilos.cifras}>
        {_heroMetric('Clientes', props.clientes)}
        <div className={estilos.separador} />
        {_heroMetric('Ganancias del mes', props.ganancias)}
      </div>
    </div>
  );
});

/**
 * The home. `cifras`, when given, are its figures just read (at start-up), so it shows them at once.
 * `adelantada`: the home is drawn ahead, hidden, while the start-up reads its figures, which come later in
 * `cifras`; it then shows them without drawing itself again.
 */
export function HomePage({ cifras, adelantada = false }: { cifras?: CifrasInicio; adelantada?: boolean }) {
  const nav = useNavegador();
  const ruta = useRuta();
  const [clientes, setClientes] = useState(cifras?.clientes ?? 0);
  const [ingresoMes, setIngresoMes] = useState(cifras?.ingresoMes ?? 0);
  const [loading, setLoading] = useState(cifras == null && !adelantada);
  const [cifrasFallidas, setCifrasFallidas] = useState(false);
  const [perfil, setPerfil] = useState<FilaPerfil | null>(cifras?.perfil ?? null);
  /** The figures handed over at start-up (none when the home reads its own); they are not read twice. */
  const [cifrasDadas, setCifrasDadas] = useState(cifras);
  if (adelantada && cifras && !cifrasDadas) {
    setCifrasDadas(cifras);
    setClientes(cifras.clientes);
    setIngresoMes(cifras.ingresoMes);
    setPerfil(cifras.perfil);
  }
  const sinCifras = adelantada && !cifrasDadas;
  // Known at once, so showing it never costs the home a second render.
  const [{ version, buildNumber: build }] = useState(infoApp.deLaCompilacion);
  const [pendientes, setPendientes] = useState<string | null>(null);
  const [avisoBackup, setAvisoBackup] = useState<string | null>(null);
  /** The client count last read, for the loads that follow the figures. */
  const clientesLeidos = useRef(0);
  const fechasPendientes = useRef<Awaited<ReturnType<typeof DBHelper.getProximasFechas>>>([]);

  const cargarDatos = useCallback(async () => {
    try {
      const c = await DBHelper.cifrasInicio();
      if (!ruta.enPantalla()) return;
      setPerfil(c.perfil);
      if (c.errorCifras != null) throw c.errorCifras;
      setClientes(c.clientes);
      clientesLeidos.current = c.clientes;
      setIngresoMes(c.ingresoMes);
      setCifrasFallidas(false);
    } catch (e) {
      if (!ruta.enPantalla()) return;
      setCifrasFallidas(true);
      mostrarSnackFallo('No se pudieron cargar las cifras', e);
    } finally {
      if (ruta.enPantalla()) setLoading(false);
    }
  }, [ruta]);

  /** The pending maintenances' line; read after the figures, so it never holds them up. */
  const cargarPendientes = useCallback(async () => {
    try {
      const [{ agruparPendientes, resumenPendientes }, filas] = await Promise.all([
        import('./agenda/pendientes'),
        DBHelper.getProximasFechas(),
      ]);
      const resumen = resumenPendientes(agruparPendientes(filas, new Date()));
      // The card's code, and then the page's while the home is idle, so the first tap opens it at once.
      if (resumen) await import('./agenda/tarjeta_pendientes');
      if (!ruta.enPantalla()) return;
      fechasPendientes.current = filas;
      setPendientes(resumen);
      if (resumen) void import('./agenda/mantenimientos_pendientes_page').catch(() => undefined);
    } catch {
      // The card is an extra: without it the home stays as it is.
    }
  }, [ruta]);

  /** The backup reminder's text, when one is due; like the card, read after the figures. */
  const cargarAvisoBackup = useCallback(async () => {
    try {
      // A new install has nothing to keep yet.
      if (clientesLeidos.current === 0) return setAvisoBackup(null);
      const { avisoBackupPendiente } = await import('./ajustes/aviso_backup_pendiente');
      const t = await avisoBackupPendiente();
      if (t) await import('./ajustes/aviso_backup');
      if (ruta.enPantalla()) setAvisoBackup(t);
    } catch {
      // Without its preferences the reminder stays away.
    }
  }, [ruta]);

  const cargarPerfil = useCallback(async () => {
    const p = await DBHelper.getPerfil();
    if (ruta.enPantalla()) setPerfil(p);
  }, [ruta]);

  // Runs once the home is on screen (a home drawn ahead runs nothing while hidden).
  useEffect(() => {
    if (sinCifras) return;
    // The client list and the agenda are the pages most often opened next: their code is fetched while
    // nothing else runs. So is the reports' own code (their charts' code is fetched only when they open).
    // One at a time, each in an idle moment of its own, so that a tap meanwhile waits for one at most.
    const precargas = [
      ClientesPage.precargar,
      CalendarioMantenimientosPage.precargar,
      ReportesPage.precargar,
      precargarSnack,
    ].map((precargar) => enReposo(precargar));
    const dejarPrecarga = () => precargas.forEach((dejar) => dejar());
    // The pending maintenances and the backup reminder follow the figures, so they never hold them up; with
    // the figures handed over, they wait until the home has been drawn.
    let dejarCargas = () => undefined as void;
    if (!cifrasDadas) void cargarDatos().then(cargarPendientes).then(cargarAvisoBackup);
    else {
      clientesLeidos.current = cifrasDadas.clientes;
      if (cifrasDadas.errorCifras != null) {
        setCifrasFallidas(true);
        mostrarSnackFallo('No se pudieron cargar las cifras', cifrasDadas.errorCifras);
      }
      dejarCargas = enReposo(() => void cargarPendientes().then(cargarAvisoBackup), 300);
    }
    return () => {
      dejarPrecarga();
      dejarCargas();
    };
  }, [sinCifras, cifrasDadas, cargarDatos, cargarPendientes, cargarAvisoBackup]);

  const abrirConfiguracion = useCallback(async () => {
    await nav.push(<ConfiguracionPage />);
    if (ruta.enPantalla()) void cargarAvisoBackup();
  }, [nav, ruta, cargarAvisoBackup]);
  const abrirPerfil = useCallback(async () => {
    await nav.push(<PerfilNegocioPage />);
    cargarPerfil().catch(() => undefined);
    void cargarDatos();
  }, [nav, cargarPerfil, cargarDatos]);

  const refrescar = async () => {
    await cargarDatos();
    await cargarPerfil().catch(() => undefined);
    await cargarPendientes();
    await cargarAvisoBackup();
  };

  /** Opens a page over the home. */
  const abrir = useCallback((pagina: ReactNode) => void nav.push(pagina), [nav]);
  // The figures, the pending maintenances and the backup reminder may have changed on the pages opened over
  // the home: they are read again when the home is back on top (not while a section opened from it is
  // swapped for another from the bar), in that order, as at the start.
  const arriba = usePaginaArriba();
  const estuvoTapada = useRef(false);
  useEffect(() => {
    if (!arriba) {
      estuvoTapada.current = true;
      return;
    }
    if (!estuvoTapada.current) return;
    // Once idle, so that a tap right after coming back is not held up by the reads.
    return enReposo(() => {
      estuvoTapada.current = false;
      void cargarDatos().then(cargarPendientes).then(cargarAvisoBackup);
    }, 500);
  }, [arriba, cargarDatos, cargarPendientes, cargarAvisoBackup]);
  const alConfigurar = useCallback(() => void abrirConfiguracion(), [abrirConfiguracion]);
  const alPerfil = useCallback(() => void abrirPerfil(), [abrirPerfil]);

  const nombre = perfil?.nombre == null ? 'Usuario' : textoVisible(perfil.nombre);
  const empresa = perfil?.empresa == null ? 'tu empresa' : textoVisible(perfil.empresa);
  let textoClientes = cifrasFallidas && clientes === 0 ? '—' : String(clientes);
  let textoGanancias = cifrasFallidas && ingresoMes === 0 ? '—' : textoBs(ingresoMes);
  if (sinCifras) textoClientes = textoGanancias = '';

  return (
    <Pagina
      barra={
        <BarraApp
          titulo="Kalmira"
          centrado
          acciones={<AccionesBarraInicio alConfigurar={alConfigurar} alPerfil={alPerfil} />}
        />
      }
    >
      {loading ? (
        <CargandoPagina />
      ) : (
        <PullToRefresh onRefresh={refrescar} strokeWidth={2.5}>
          <div className={estilos.inicio} style={COLORES_INICIO}>
            <Resumen nombre={nombre} empresa={empresa} clientes={textoClientes} ganancias={textoGanancias} />
            {/* The due maintenances come first after the figures, so they are seen without scrolling. */}
            {pendientes && (
              <TarjetaPendientes
                resumen={pendientes}
                alTocar={() => void abrir(<MantenimientosPendientesPage fechas={fechasPendientes.current} />)}
              />
            )}
            {avisoBackup && clientes > 0 && (
              <AvisoBackup texto={avisoBackup} alCerrar={() => setAvisoBackup(null)} />
            )}
            <AccesosRapidos abrir={abrir} />
            <EstadoApp version={version} build={build} />
          </div>
        </PullToRefresh>
      )}
    </Pagina>
  );
}

// ---------------------------------------------------------------- main

function main() {
  const raiz = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!raiz) return;
  createRoot(raiz).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  registrarTrabajadorDeServicio(cifrasDeArranqueLeidas());
}

main();
