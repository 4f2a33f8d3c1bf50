/** `HomePage`: the home dashboard. */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import ajustes from '@material-design-icons/svg/outlined/settings.svg?icono';
import verificado from '@material-design-icons/svg/filled/verified.svg?icono';
import personas from '@material-design-icons/svg/outlined/people_alt.svg?icono';
import calendario from '@material-design-icons/svg/outlined/calendar_month.svg?icono';
import cotizacion from '@material-design-icons/svg/outlined/request_quote.svg?icono';
import barras from '@material-design-icons/svg/filled/bar_chart.svg?icono';
import escudo from '@material-design-icons/svg/outlined/shield.svg?icono';
import type { FilaPerfil } from '../database/filas';
import { textoVisible } from '../utils/celdas';
import type { CifrasInicio } from '../database/db_helper';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { infoApp } from '../platform/app_info';
import { enReposo } from '../platform/reposo';
import { textoBs } from '../utils/formato';
import { useNavegador, usePaginaArriba, useRuta } from '../widgets/navigator';
import { BarraApp, BotonBarra, Pagina } from '../widgets/pagina';
import { CargandoPagina } from '../widgets/cargando';
import { Icono } from '../widgets/icono';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnackFallo, precargarSnack } from '../widgets/snack';
import { Consejo } from '../widgets/consejo';
import { AvisoBackup, cargarAvisoBackupPendiente, ConfiguracionPage, PerfilNegocioPage } from '../ajustes';
import { CobrosPendientesPage, TarjetaPorCobrar } from '../cobros';
import {
  CalendarioMantenimientosPage,
  cargarAgrupacionPendientes,
  MantenimientosPendientesPage,
  TarjetaPendientes,
} from '../agenda';
import { ClientesPage, precargarClientes } from '../clientes';
import { CotizacionesListPage } from '../cotizaciones';
import { ReportesPage } from '../reportes';
import estilos from './inicio.module.css';

/** The greeting for a local hour. */
export function saludo(hora: number = new Date().getHours()): string {
  if (hora >= 5 && hora <= 11) return 'Buenos dias';
  if (hora >= 12 && hora <= 18) return 'Buenas tardes';
  return 'Buenas noches';
}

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

/** `acento`: the class of the card's accent colour (`inicio.module.css`). */
function quickActionCard(
  acento: string | undefined,
  icon: ReactNode,
  alTocar: () => void,
  description: string,
  title: string,
) {
  return (
    <button
      key={title}
      type="button"
      onClick={alTocar}
      className={acento ? `${estilos.tarjeta} ${acento}` : estilos.tarjeta}
    >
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
    c: estilos.azul,
    i: <Icono icono={personas} tam={28} />,
    p: () => <ClientesPage />,
  },
  {
    t: 'Agenda',
    d: 'Consulta calendario, mantenimientos y seguimiento.',
    c: estilos.naranja,
    i: <Icono icono={calendario} tam={28} />,
    p: () => <CalendarioMantenimientosPage />,
  },
  {
    t: 'Cotizaciones',
    d: 'Crea y comparte cotizaciones rapidamente.',
    c: estilos.verdeAzulado,
    i: <Icono icono={cotizacion} tam={28} />,
    p: () => <CotizacionesListPage />,
  },
  {
    t: 'Reportes',
    d: 'Revisa indicadores y estadisticas del negocio.',
    c: estilos.morado,
    i: <Icono icono={barras} tam={28} />,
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
        <BotonBarra etiqueta="Configuracion" icono={ajustes} alTocar={props.alConfigurar} />
      </Consejo>
      <Consejo titulo="Perfil del negocio">
        <BotonBarra
          etiqueta="Perfil del negocio"
          icono={verificado}
          colorIcono="var(--green-500)"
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
        <Icono icono={escudo} />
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

  const cargarDatos = useCallback(
    async ({ releer = false } = {}) => {
      try {
        const c = await leer(consultas.cifrasInicio, new Date(), { releer });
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
    },
    [ruta],
  );

  /** The pending maintenances' line; read after the figures, so it never holds them up. */
  const cargarPendientes = useCallback(
    async ({ releer = false } = {}) => {
      try {
        const [{ agruparPendientes, resumenPendientes }, filas] = await Promise.all([
          cargarAgrupacionPendientes(),
          leer(consultas.proximasFechas, undefined, { releer }),
        ]);
        const resumen = resumenPendientes(agruparPendientes(filas, new Date()));
        // The card's code, and then the page's while the home is idle, so the first tap opens it at once.
        if (resumen) await TarjetaPendientes.cargar();
        if (!ruta.enPantalla()) return;
        setPendientes(resumen);
        if (resumen) MantenimientosPendientesPage.precargar();
      } catch {
        // The card is an extra: without it the home stays as it is.
      }
    },
    [ruta],
  );

  /** The backup reminder's text, when one is due; like the card, read after the figures. */
  /** The card of what is owed comes after the rest, its code fetched then: it never weighs on the first screen. */
  const [porCobrar, setPorCobrar] = useState(false);
  const cargarPorCobrar = useCallback(async () => {
    try {
      await TarjetaPorCobrar.cargar();
      if (ruta.enPantalla()) setPorCobrar(true);
    } catch {
      // The card is an extra: without it the home stays as it is.
    }
  }, [ruta]);

  const cargarAvisoBackup = useCallback(async () => {
    try {
      // A new install has nothing to keep yet.
      if (clientesLeidos.current === 0) return setAvisoBackup(null);
      const avisoBackupPendiente = await cargarAvisoBackupPendiente();
      const t = await avisoBackupPendiente();
      if (t) await AvisoBackup.cargar();
      if (ruta.enPantalla()) setAvisoBackup(t);
    } catch {
      // Without its preferences the reminder stays away.
    }
  }, [ruta]);

  const cargarPerfil = useCallback(
    async ({ releer = false } = {}) => {
      const p = await leer(consultas.perfil, undefined, { releer });
      if (ruta.enPantalla()) setPerfil(p);
    },
    [ruta],
  );

  // Runs once the home is on screen (a home drawn ahead runs nothing while hidden).
  useEffect(() => {
    if (sinCifras) return;
    // The client list and the agenda are the pages most often opened next: their code is fetched while
    // nothing else runs. So is the reports' own code (their charts' code is fetched only when they open).
    // One at a time, each in an idle moment of its own, so that a tap meanwhile waits for one at most.
    // The client list's first reads go with its code: a start read them ahead, and what has gone stale since
    // is read again (a read still current costs nothing).
    const precargas = [
      ClientesPage.precargar,
      precargarClientes,
      CalendarioMantenimientosPage.precargar,
      ReportesPage.precargar,
      precargarSnack,
    ].map((precargar) => enReposo(precargar));
    const dejarPrecarga = () => precargas.forEach((dejar) => dejar());
    // The pending maintenances and the backup reminder follow the figures, so they never hold them up; with
    // the figures handed over, they wait until the home has been drawn.
    let dejarCargas = () => undefined as void;
    if (!cifrasDadas)
      void cargarDatos()
        .then(() => cargarPendientes())
        .then(cargarAvisoBackup)
        .then(cargarPorCobrar);
    else {
      clientesLeidos.current = cifrasDadas.clientes;
      if (cifrasDadas.errorCifras != null) {
        setCifrasFallidas(true);
        mostrarSnackFallo('No se pudieron cargar las cifras', cifrasDadas.errorCifras);
      }
      dejarCargas = enReposo(
        () => void cargarPendientes().then(cargarAvisoBackup).then(cargarPorCobrar),
        300,
      );
    }
    return () => {
      dejarPrecarga();
      dejarCargas();
    };
  }, [sinCifras, cifrasDadas, cargarDatos, cargarPendientes, cargarAvisoBackup, cargarPorCobrar]);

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
    // Pulled down: read anew, whatever the read layer holds.
    await cargarDatos({ releer: true });
    await cargarPerfil({ releer: true }).catch(() => undefined);
    await cargarPendientes({ releer: true });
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
      void cargarDatos()
        .then(() => cargarPendientes())
        .then(cargarAvisoBackup);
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
          <div className={estilos.inicio}>
            <Resumen nombre={nombre} empresa={empresa} clientes={textoClientes} ganancias={textoGanancias} />
            {/* The due maintenances come first after the figures, so they are seen without scrolling. */}
            {pendientes && (
              <TarjetaPendientes
                resumen={pendientes}
                alTocar={() => void abrir(<MantenimientosPendientesPage />)}
              />
            )}
            {/* What clients still owe, right under the maintenances: shown only while something is owed. */}
            {porCobrar && (
              <TarjetaPorCobrar activa={!sinCifras} alTocar={() => void abrir(<CobrosPendientesPage />)} />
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
