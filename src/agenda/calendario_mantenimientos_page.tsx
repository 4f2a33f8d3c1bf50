/**
 * CalendarioMantenimientosPage: the agenda. A month calendar marks every job on the day it was done and,
 * once more, every next-maintenance date; tapping a day lists its events as cards, from which a possible
 * maintenance is accepted (it becomes a new job), declined or moved, and a job is moved or deleted.
 *
 * A load reads the stored date values grouped (a few thousand rows however many jobs there are) and files
 * them under their days once per answer, so the calendar's days only look them up; the full rows are read
 * for the month shown (ahead, while the page is idle) or for the selected day. A day's cards are drawn in
 * batches, so a day with a hundred events opens at once.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { ICONOS_AGENDA as ICONO } from './iconos';
import { derivado } from '../datos/lector';
import { crearObservado } from '../platform/observado';
import { alCuadro, enReposo } from '../platform/reposo';
import { diaClave, fechaConMes } from '../utils/formato';
import { Cargando } from '../widgets/cargando';
import { animarDesplazamiento } from '../widgets/desplazamiento';
import { Icono } from '../widgets/icono';
import { MainLayout } from '../widgets/main_layout';
import { MesCalendario, type MarcasDia } from '../widgets/mes_calendario';
import { claveDia, diaDeClave, mesDe } from '../utils/mes_calendario';
import { useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { PRIMERA_FECHA, ULTIMA_FECHA } from '../widgets/selector_fecha';
import { useAccionesAgenda } from './acciones_agenda';
import {
  POSIBLE_MANTENIMIENTO,
  TOKEN_COLOR_EVENTO,
  eventosDe,
  eventosDelDia,
  TRABAJO_AGENDADO,
  type DiaAgenda,
  type EventoCalendario,
  type EventoDia,
} from './eventos';
import { useEventosAgenda, useFilasDelMesAdelantadas, useTarjetasDia } from './lecturas_agenda';
import { _eventoCard, type AccionesEvento } from './tarjeta_evento';
import estilos from './calendario_mantenimientos_page.module.css';

/**
 * Cards drawn with a tapped day: three fill the screen below the day's summary once the page has scrolled
 * down to them (a card is at least a fifth of the screen's height), so the tap's frame draws no more.
 */
const PRIMER_LOTE = 3;
/** Cards of each further batch, which comes when the end of the drawn ones nears the screen. */
const LOTE = 5;
/** How long a further batch waits at most for the page to be idle. */
const ESPERA_LOTE_MS = 300;

/** Where `_bajarAEventos` scrolls the page's list to, and how long it takes. */
const DESPLAZAMIENTO_EVENTOS = 320;
const DURACION_DESPLAZAMIENTO_MS = 350;

const SIN_EVENTOS: readonly EventoDia[] = [];

let coloresPuntos: Record<EventoDia['tipoEvento'], string> | undefined;

/**
 * The colour of a kind's dots, read from its design token once: a dot's style then holds a plain colour,
 * which the browser parses once, rather than a reference to a token that each redraw of the month resolves.
 */
function colorPunto(tipo: EventoDia['tipoEvento']): string {
  if (!coloresPuntos) {
    const raiz = getComputedStyle(document.documentElement);
    const leer = (t: EventoDia['tipoEvento']) => raiz.getPropertyValue(TOKEN_COLOR_EVENTO[t]).trim();
    coloresPuntos = {
      [TRABAJO_AGENDADO]: leer(TRABAJO_AGENDADO),
      [POSIBLE_MANTENIMIENTO]: leer(POSIBLE_MANTENIMIENTO),
    };
  }
  return coloresPuntos[tipo];
}

/**
 * The markers of a day: one dot per event in its colour, "a" a scheduled job and "p" a possible maintenance
 * (made once per day of an answer, so a day is drawn again only when its events change).
 */
function marcasDe(dia: DiaAgenda | undefined): MarcasDia | undefined {
  if (!dia) return undefined;
  return derivado(dia, 'marcas', (d) => {
    const eventos = eventosDe(d);
    return {
      colores: eventos.map((e) => colorPunto(e.tipoEvento)),
      letras: eventos.map((e) => (e.tipoEvento === TRABAJO_AGENDADO ? 'a' : 'p')).join(''),
    };
  });
}

interface PropsCalendarioMantenimientos {
  /** A day to open with, selected and shown in its month. */
  diaInicial?: Date;
}

export function CalendarioMantenimientosPage({ diaInicial }: PropsCalendarioMantenimientos) {
  return (
    <MainLayout indiceActual={1}>
      <Pagina barra={<BarraApp titulo="Calendario de Trabajos" centrado />}>
        <Agenda diaInicial={diaInicial} />
      </Pagina>
    </MainLayout>
  );
}

const ENCABEZADO = (
  <>
    <h2 className={estilos.titulo}>Agenda de mantenimientos</h2>
    <p className={estilos.subtitulo}>Organiza y gestiona tus servicios programados</p>
  </>
);

/** The page's body, with its state: a change of day or events redraws this part and not the frame. */
function Agenda({ diaInicial }: PropsCalendarioMantenimientos) {
  const ruta = useRuta();
  const { eventos, completos, cargado, fallo, cargarEventos } = useEventosAgenda(diaInicial);
  /** The key of the selected day, watched by the page and by each day of the calendar for itself. */
  const [seleccion] = useState(() => crearObservado(diaInicial ? claveDia(diaInicial) : null));
  const claveSeleccionada = useSyncExternalStore(seleccion.suscribir, seleccion.valor);
  const seleccionado = useMemo(
    () => (claveSeleccionada ? diaDeClave(claveSeleccionada) : null),
    [claveSeleccionada],
  );
  /** The day the calendar turns to: the first one, then each day a move selects. */
  const [mostrar, setMostrar] = useState<Date | null>(() => (diaInicial ? diaClave(diaInicial) : null));
  const [mesInicial] = useState(() => mesDe(diaInicial ?? new Date()));
  const contenido = useRef<HTMLDivElement>(null);

  const delDia = useMemo(
    () => (seleccionado ? eventosDelDia(eventos, seleccionado) : SIN_EVENTOS),
    [eventos, seleccionado],
  );
  const dia = useTarjetasDia(eventos, seleccionado, delDia);
  const lote = useLote(dia.tarjetas?.length ?? 0);
  const { reiniciar } = lote;
  const alVerMes = useFilasDelMesAdelantadas(completos, mesInicial);

  // Once the frame that shows the day has been drawn: the next frame's callbacks come after it, so the
  // frame of the tap carries none of this.
  const _bajarAEventos = useCallback(() => {
    alCuadro(() =>
      alCuadro(() => {
        const lista = contenido.current?.closest<HTMLElement>('[data-pull-to-refresh]');
        if (!lista || !ruta.enPantalla() || lista.offsetParent == null) return;
        animarDesplazamiento(lista, DESPLAZAMIENTO_EVENTOS, DURACION_DESPLAZAMIENTO_MS);
      }),
    );
  }, [ruta]);

  const seleccionarDia = useCallback(
    (d: Date) => {
      seleccion.cambiar(claveDia(d));
      reiniciar();
      _bajarAEventos();
    },
    [seleccion, reiniciar, _bajarAEventos],
  );

  const irADia = useCallback(
    (d: Date) => {
      seleccion.cambiar(claveDia(d));
      setMostrar(d);
      reiniciar();
    },
    [seleccion, reiniciar],
  );
  const acciones = useAccionesAgenda({ cargarEventos, irADia, _bajarAEventos });

  const marcas = useCallback((clave: string) => marcasDe(eventos.get(clave)), [eventos]);

  let bajoCalendario: ReactNode;
  if (fallo || dia.fallo) bajoCalendario = _falloCarga();
  else if (!seleccionado) bajoCalendario = _textoCentrado('Selecciona un día');
  else if (!cargado)
    bajoCalendario = (
      <div className={estilos.cargando}>
        <Cargando />
      </div>
    );
  else if (delDia.length === 0) bajoCalendario = _textoCentrado('No hay eventos este día');
  else bajoCalendario = _eventosDelDia(seleccionado, delDia.length, dia.tarjetas, lote, acciones);

  return (
    <PullToRefresh onRefresh={() => cargarEventos({ releer: true })}>
      <div ref={contenido} className={estilos.cuerpo}>
        {ENCABEZADO}
        <MesCalendario
          clase={estilos.calendario}
          mostrar={mostrar}
          seleccion={seleccion}
          marcas={marcas}
          minimo={PRIMERA_FECHA}
          maximo={ULTIMA_FECHA}
          alElegir={seleccionarDia}
          alVerMes={alVerMes}
        />
        <div className={estilos.bajo}>{bajoCalendario}</div>
      </div>
    </PullToRefresh>
  );
}

interface Lote {
  /** How many cards are drawn. */
  limite: number;
  /** Whether some are still to be drawn. */
  quedan: boolean;
  /** The mark after the drawn cards: the next batch comes when it nears the screen. */
  marcaFinal: RefObject<HTMLDivElement | null>;
  /** Back to the first batch (another day). */
  reiniciar: () => void;
}

/**
 * The cards drawn of `total`: a batch at first, the next whenever the end of the drawn ones comes within a
 * screen of view. A further batch is drawn when the page has nothing else to do (at the latest after
 * `ESPERA_LOTE_MS`): not in the frames that show a tapped day and scroll down to it, which need only the first.
 */
function useLote(total: number): Lote {
  const [limite, setLimite] = useState(PRIMER_LOTE);
  const marcaFinal = useRef<HTMLDivElement>(null);
  const quedan = total > limite;
  useEffect(() => {
    const marca = marcaFinal.current;
    if (!marca || !quedan) return;
    let cancelar: (() => void) | null = null;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (cancelar || !entradas.some((e) => e.isIntersecting)) return;
        cancelar = enReposo(() => setLimite((l) => l + LOTE), ESPERA_LOTE_MS);
      },
      { root: marca.closest('[data-pull-to-refresh]'), rootMargin: '0px 0px 1200px 0px' },
    );
    observador.observe(marca);
    return () => {
      observador.disconnect();
      cancelar?.();
    };
  }, [quedan, limite]);
  const reiniciar = useCallback(() => setLimite(PRIMER_LOTE), []);
  return { limite, quedan, marcaFinal, reiniciar };
}

/** The selected day's summary and its cards (a spinner while their rows are on their way). */
function _eventosDelDia(
  dia: Date,
  total: number,
  tarjetas: EventoCalendario[] | null,
  lote: Lote,
  acciones: AccionesEvento,
) {
  return (
    <div className={estilos.lista} data-eventos-dia>
      <section className={estilos.resumen} data-resumen>
        <h2>{`Eventos del ${fechaConMes(dia)}`}</h2>
        <p>{`Tienes ${total} registro(s) para revisar en esta fecha.`}</p>
      </section>
      {tarjetas ? (
        tarjetas.slice(0, lote.limite).map((e, i) => _eventoCard(e, i, acciones))
      ) : (
        <div className={`${estilos.cargando} ${estilos.cargandoDia}`}>
          <Cargando />
        </div>
      )}
      {lote.quedan && <div ref={lote.marcaFinal} aria-hidden className={estilos.marcaFinal} />}
    </div>
  );
}

function _textoCentrado(texto: string) {
  return (
    <p className={estilos.aviso} data-aviso-dia>
      {texto}
    </p>
  );
}

function _falloCarga() {
  return (
    <div role="alert" className={estilos.fallo}>
      <Icono icono={ICONO.error} tam={48} clase={estilos.iconoFallo} />
      <p className={estilos.falloTitulo}>No se pudieron cargar los eventos</p>
      <p className={estilos.falloTexto}>Desliza hacia abajo para intentarlo de nuevo.</p>
    </div>
  );
}
