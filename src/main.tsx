/** Entry point: the root `MyApp` (theme, title, named routes) and the start of the app. */
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './base.css';
import { StrictMode, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { indigo } from '@mui/material/colors';
import { cifrasDeArranqueLeidas } from './arranque';
import { registrarTrabajadorDeServicio } from './platform/service_worker';
import { CalendarioMantenimientosPage } from './agenda';
import { ClientesPage } from './clientes';
import { CotizacionesListPage } from './cotizaciones';
import { HomePage, SplashPage } from './inicio';
import { ReportesPage } from './reportes';
import { RUTAS, type NombreRuta } from './widgets/rutas';
import { Navegador, VistaNavegador } from './widgets/navigator';
import { AnfitrionSnack } from './widgets/snack';
import { AvisoActualizacion } from './widgets/aviso_actualizacion';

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
