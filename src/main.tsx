/** Entry point: the root `MyApp` (theme, title, named routes) and the start of the app. */
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { StrictMode, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { registrarTrabajadorDeServicio } from './platform/service_worker';
import { CalendarioMantenimientosPage, precargarAgenda } from './agenda';
import { ClientesPage, precargarClientes } from './clientes';
import { CotizacionesListPage, precargarCotizaciones } from './cotizaciones';
import { HomePage, SplashPage } from './inicio';
import { ReportesPage } from './reportes';
import { RUTAS, type NombreRuta } from './widgets/rutas';
import { Navegador, VistaNavegador } from './widgets/navigator';
import { AnfitrionSnack } from './widgets/snack';
import { ContextoSecciones, type Secciones } from './widgets/main_layout';
import { AvisoActualizacion } from './widgets/aviso_actualizacion';

/** A colour of the tokens (`widgets/tokens.css`, in by now: the page's first script brings it). */
function token(nombre: string): string {
  return getComputedStyle(document.documentElement).getPropertyValue(nombre).trim();
}

// The toolkit's theme, for the screens still drawn with the toolkit; it leaves with the toolkit. Its colours
// are the tokens' own, read once.
const theme = createTheme({
  palette: {
    primary: {
      main: token('--primario'),
      dark: token('--primario-oscuro'),
      light: token('--primario-claro'),
    },
    background: { default: token('--fondo-app') },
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

/** The sections of the bottom bar: their code, and the first reads a tap on one asks for ahead. */
const SECCIONES: Secciones = {
  precargarCodigo() {
    for (const pagina of [ClientesPage, CalendarioMantenimientosPage, CotizacionesListPage, ReportesPage])
      pagina.precargar();
  },
  precargarDatos(ruta) {
    if (ruta === RUTAS.mantenimientos) precargarAgenda();
    else if (ruta === RUTAS.cotizaciones) precargarCotizaciones();
  },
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
      <ContextoSecciones.Provider value={SECCIONES}>
        <VistaNavegador navegador={navegador}>
          <AnfitrionSnack />
          <AvisoActualizacion />
        </VistaNavegador>
      </ContextoSecciones.Provider>
    </ThemeProvider>
  );
}

/** What the page's first script has started when it hands over to the app. */
export interface Arranque {
  /** Settles once the start-up figures have been read or have failed (the first screen follows at once). */
  cifrasLeidas: Promise<unknown>;
  /** Resolves once the frame of those figures has been painted. */
  trasLasCifras: Promise<void>;
}

/** Draws the app into `raiz`; the page's first script calls it once the app's code is in. */
export function iniciarApp(raiz: HTMLElement, arranque: Arranque) {
  createRoot(raiz).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  registrarTrabajadorDeServicio(arranque.cifrasLeidas);
  // The client list's first screen is read next, ahead of the home's slower reads.
  arranque.trasLasCifras.then(precargarClientes).catch(() => undefined);
}
