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
  Activity,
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
import { RUTAS, type NombreRuta } from './rutas';
import { fechaSinCeros, textoBs } from './utils/formato';
import { textoDeError } from './utils/texto_error';
import { Navegador, VistaNavegador, useNavegador, usePaginaArriba, useRuta } from './widgets/navigator';
import { BarraApp, BotonBarra, Pagina } from './widgets/pagina';
import { CargandoPagina } from './widgets/cargando';
import { IconoSvg } from './widgets/icono_svg';
import { PullToRefresh } from './widgets/pull_to_refresh';
import { AnfitrionSnack, mostrarSnackFallo, precargarSnack } from './widgets/snack';
import { AvisoActualizacion } from './widgets/aviso_actualizacion';
import { Consejo } from './widgets/consejo';
import { diferida } from './widgets/diferida';
import estilos from './inicio.module.css';

// The sections and settings pages are fetched when first opened; the first screen needs none of them.
const ClientesPage = diferida(() => import('./clientes_page').then((m) => m.ClientesPage));
const CalendarioMantenimientosPage = diferida(() =>
  import('./calendario_mantenimientos_page').then((m) => m.CalendarioMantenimientosPage),
);
const CotizacionesListPage = diferida(() =>
  import('./pages/cotizaciones_list_page').then((m) => m.CotizacionesListPage),
);
const ReportesPage = diferida(() => import('./pages/reportes_page').then((m) => m.ReportesPage));
const ConfiguracionPage = diferida(() =>
  import('./pages/configuracion_page').then((m) => m.ConfiguracionPage),
);
const RegistroNegocioPage = diferida(() =>
  import('./pages/registro_negocio_page').then((m) => m.RegistroNegocioPage),
);
const PerfilNegocioPage = diferida(() =>
  import('./pages/perfil_negocio_page').then((m) => m.PerfilNegocioPage),
);
const MantenimientosPendientesPage = diferida(() =>
  import('./pages/mantenimientos_pendientes_page').then((m) => m.MantenimientosPendientesPage),
);
// Shown only after the figures, so their code is not part of the first screen.
const AvisoBackup = diferida(() => import('./pages/aviso_backup').then((m) => m.AvisoBackup), null);
const TarjetaPendientes = diferida(
  () => import('./pages/tarjeta_pendientes').then((m) => m.TarjetaPendientes),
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
    import('./utils/backup_service')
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
      import('./utils/backup_service'),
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

export function SplashPage() {
  const nav = useNavegador();
  const [estado, setEstado] = useState<EstadoArranque>({ tipo: 'cargando' });
  const [intento, setIntento] = useState(0);
  /** The figures read at start-up, once in, when the business is registered. */
  const [cifras, setCifras] = useState<CifrasInicio | null>(null);
  const copia = useCopiaPendiente(estado.tipo === 'error');

  useEffect(() => {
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
      setEstado({ tipo: 'cargando' });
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
          // data kept by a restore is let go, since the app has started on this file.
          enReposo(() => {
            void pedirPersistencia();
            void import('./utils/backup_service')
              .then(({ BackupService }) => BackupService.descartarCopiasDeSeguridad())
              .catch(() => undefined);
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
  }, [nav, intento]);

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
        <Activity mode={cifras ? 'visible' : 'hidden'}>
          <HomePage adelantada cifras={cifras ?? undefined} />
        </Activity>
      )}
    </>
  );
}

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

/** The paths (24 x 24) of the home's icons, drawn as plain SVG. */
const ICONOS = {
  configuracion:
    'M19.43 12.98c.04-.32.07-.64.07-.98s-.03-.66-.07-.98l2.11-1.65c.19-.15.24-.42.12-.64l-2-3.46c-.09-.16-.26-.25-.44-.25-.06 0-.12.01-.17.03l-2.49 1c-.52-.4-1.08-.73-1.69-.98l-.38-2.65C14.46 2.18 14.25 2 14 2h-4c-.25 0-.46.18-.49.42l-.38 2.65c-.61.25-1.17.59-1.69.98l-2.49-1q-.09-.03-.18-.03c-.17 0-.34.09-.43.25l-2 3.46c-.13.22-.07.49.12.64l2.11 1.65c-.04.32-.07.65-.07.98s.03.66.07.98l-2.11 1.65c-.19.15-.24.42-.12.64l2 3.46c.09.16.26.25.44.25.06 0 .12-.01.17-.03l2.49-1c.52.4 1.08.73 1.69.98l.38 2.65c.03.24.24.42.49.42h4c.25 0 .46-.18.49-.42l.38-2.65c.61-.25 1.17-.59 1.69-.98l2.49 1q.09.03.18.03c.17 0 .34-.09.43-.25l2-3.46c.12-.22.07-.49-.12-.64zm-1.98-1.71c.04.31.05.52.05.73s-.02.43-.05.73l-.14 1.13.89.7 1.08.84-.7 1.21-1.27-.51-1.04-.42-.9.68c-.43.32-.84.56-1.25.73l-1.06.43-.16 1.13-.2 1.35h-1.4l-.19-1.35-.16-1.13-1.06-.43c-.43-.18-.83-.41-1.23-.71l-.91-.7-1.06.43-1.27.51-.7-1.21 1.08-.84.89-.7-.14-1.13c-.03-.31-.05-.54-.05-.74s.02-.43.05-.73l.14-1.13-.89-.7-1.08-.84.7-1.21 1.27.51 1.04.42.9-.68c.43-.32.84-.56 1.25-.73l1.06-.43.16-1.13.2-1.35h1.39l.19 1.35.16 1.13 1.06.43c.43.18.83.41 1.23.71l.91.7 1.06-.43 1.27-.51.7 1.21-1.07.85-.89.7zM12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 6c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
  perfil:
    'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z',
  clientes:
    'M16.67 13.13C18.04 14.06 19 15.32 19 17v3h4v-3c0-2.18-3.57-3.47-6.33-3.87M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4c-.47 0-.91.1-1.33.24C14.5 5.27 15 6.58 15 8s-.5 2.73-1.33 3.76c.42.14.86.24 1.33.24m-6 0c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0-6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 7c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4m6 5H3v-.99C3.2 16.29 6.3 15 9 15s5.8 1.29 6 2z',
  agenda:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zm0-12H5V6h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  cotizaciones:
    'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8zM6 20V4h7v4h5v12zm5-1h2v-1h1c.55 0 1-.45 1-1v-3c0-.55-.45-1-1-1h-3v-1h4v-2h-2V9h-2v1h-1c-.55 0-1 .45-1 1v3c0 .55.45 1 1 1h3v1H9v2h2z',
  reportes: 'M4 9h4v11H4zm12 4h4v7h-4zm-6-9h4v16h-4z',
  estado:
    'M12 2 4 5v6.09c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91V5zm6 9.09c0 4-2.55 7.7-6 8.83-3.45-1.13-6-4.82-6-8.83v-4.7l6-2.25 6 2.25z',
};

const ACCIONES_RAPIDAS = [
  {
    t: 'Clientes',
    d: 'Administra tu base de clientes y ubicaciones.',
    c: blue[500],
    i: <IconoSvg d={ICONOS.clientes} tam={28} />,
    p: () => <ClientesPage />,
  },
  {
    t: 'Agenda',
    d: 'Consulta calendario, mantenimientos y seguimiento.',
    c: orange[500],
    i: <IconoSvg d={ICONOS.agenda} tam={28} />,
    p: () => <CalendarioMantenimientosPage />,
  },
  {
    t: 'Cotizaciones',
    d: 'Crea y comparte cotizaciones rapidamente.',
    c: teal[500],
    i: <IconoSvg d={ICONOS.cotizaciones} tam={28} />,
    p: () => <CotizacionesListPage />,
  },
  {
    t: 'Reportes',
    d: 'Revisa indicadores y estadisticas del negocio.',
    c: purple[500],
    i: <IconoSvg d={ICONOS.reportes} tam={28} />,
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
          icono={ICONOS.perfil}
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
        <IconoSvg d={ICONOS.estado} tam={24} />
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
        import('./utils/pendientes'),
        DBHelper.getProximasFechas(),
      ]);
      const resumen = resumenPendientes(agruparPendientes(filas, new Date()));
      // The card's code, and then the page's while the home is idle, so the first tap opens it at once.
      if (resumen) await import('./pages/tarjeta_pendientes');
      if (!ruta.enPantalla()) return;
      fechasPendientes.current = filas;
      setPendientes(resumen);
      if (resumen) void import('./pages/mantenimientos_pendientes_page').catch(() => undefined);
    } catch {
      // The card is an extra: without it the home stays as it is.
    }
  }, [ruta]);

  /** The backup reminder's text, when one is due; like the card, read after the figures. */
  const cargarAvisoBackup = useCallback(async () => {
    try {
      // A new install has nothing to keep yet.
      if (clientesLeidos.current === 0) return setAvisoBackup(null);
      const { avisoBackupPendiente } = await import('./utils/aviso_backup');
      const t = await avisoBackupPendiente();
      if (t) await import('./pages/aviso_backup');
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
    // The client list and the agenda are the pages most often opened next: their code is fetched while
    // nothing else runs. So is the reports' own code (their charts' code is fetched only when they open).
    const dejarPrecarga = enReposo(() => {
      ClientesPage.precargar();
      CalendarioMantenimientosPage.precargar();
      ReportesPage.precargar();
      precargarSnack();
    });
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
  }, [cifrasDadas, cargarDatos, cargarPendientes, cargarAvisoBackup]);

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
  // The pending maintenances may have changed on the pages opened over the home: they are read again when
  // the home is back on top (not while a section opened from it is swapped for another from the bar).
  const arriba = usePaginaArriba();
  const estuvoTapada = useRef(false);
  useEffect(() => {
    if (!arriba) {
      estuvoTapada.current = true;
      return;
    }
    if (!estuvoTapada.current) return;
    // Once idle, so that a tap right after coming back is not held up by the read.
    return enReposo(() => {
      estuvoTapada.current = false;
      void cargarPendientes();
    }, 500);
  }, [arriba, cargarPendientes]);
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
            {avisoBackup && clientes > 0 && (
              <AvisoBackup texto={avisoBackup} alCerrar={() => setAvisoBackup(null)} />
            )}
            <AccesosRapidos abrir={abrir} />
            {pendientes && (
              <TarjetaPendientes
                resumen={pendientes}
                alTocar={() => void abrir(<MantenimientosPendientesPage fechas={fechasPendientes.current} />)}
              />
            )}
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
