/**
 * CalendarioMantenimientosPage: the agenda. A month calendar marks every job on the day it was done and,
 * once more, every next-maintenance date; tapping a day lists its events as cards, from which a possible
 * maintenance is accepted (it becomes a new job), declined or moved, and a job is moved or deleted.
 *
 * A load reads the stored date values grouped (a few thousand rows however many jobs there are) and files
 * them under their days once (`construirEventos`), so the calendar's days only look them up; the full rows
 * are read for the selected day alone. A day's cards are drawn in batches, so a day with a hundred events
 * opens at once.
 */
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useId,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { alpha } from '@mui/material/styles';
import { blue, green, grey, orange, red } from '@mui/material/colors';
import { DBHelper } from '../database/db_helper';
import type { FilaFechaAgenda, FilaTrabajoConCliente } from '../database/filas';
import { MainLayout } from '../widgets/main_layout';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { enReposo } from '../platform/reposo';
import {
  claveDe,
  claveDia,
  armarEventos,
  COLOR_EVENTO,
  construirEventos,
  eventosDe,
  eventosDelDia,
  idsDe,
  filaMantenimientoAceptado,
  POSIBLE_MANTENIMIENTO,
  TRABAJO_AGENDADO,
  type DatosMantenimiento,
  type EventoCalendario,
  type EventoDia,
  type MapaEventos,
} from './eventos';
import { textoVisible } from '../utils/celdas';
import { diaClave, fechaConMes, fechaDiaIso, textoBs } from '../utils/formato';
import { formatearFecha, precioDe } from '../utils/trabajos';
import { mostrarDialogoFeedback, TextoFallo, type TipoDialogo } from '../widgets/dialogos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { Cargando } from '../widgets/cargando';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { PRIMERA_FECHA, ULTIMA_FECHA } from '../widgets/selector_fecha';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';

import {
  compararMeses,
  DIAS_SEMANA,
  diaTrasTecla,
  mesDe,
  mesEntre,
  semanasDelMes,
  sumarMeses,
  tituloMes,
  type Mes,
} from '../utils/mes_calendario';
import './calendario_mantenimientos_page.css';

/** The first and the last day the calendar offers, as the date pickers do. */
const MINIMO = PRIMERA_FECHA;
const MAXIMO = ULTIMA_FECHA;

/** Cards drawn at once; the next batch comes when the end of the drawn ones nears the screen. */
const LOTE = 5;

/** Where `_bajarAEventos` scrolls the page's list to, and how long it takes. */
const DESPLAZAMIENTO_EVENTOS = 320;
const DURACION_DESPLAZAMIENTO_MS = 350;

const TINTE: Record<EventoCalendario['tipoEvento'], string> = {
  [TRABAJO_AGENDADO]: blue[600],
  [POSIBLE_MANTENIMIENTO]: orange[700],
};

// Material icons of the cards as plain SVG paths (24 x 24): a day may list many cards.
const ICONO = {
  whatsapp:
    'M16.75 13.96c.25.13.41.2.46.3.06.11.04.61-.21 1.18-.2.56-1.24 1.1-1.7 1.12-.46.02-.47.36-2.96-.73-2.49-1.09-3.99-3.75-4.11-3.92-.12-.17-.96-1.38-.92-2.61.05-1.22.69-1.8.95-2.04.24-.26.51-.29.68-.26h.47c.15 0 .36-.06.55.45l.69 1.87c.06.13.1.28.01.44l-.27.41-.39.42c-.12.12-.26.25-.12.5.12.26.62 1.09 1.32 1.78.91.88 1.71 1.17 1.95 1.3.24.14.39.12.54-.04l.81-.94c.19-.25.35-.19.58-.11l1.67.88M12 2a10 10 0 0 1 10 10 10 10 0 0 1-10 10c-1.97 0-3.8-.57-5.35-1.55L2 22l1.55-4.65A9.969 9.969 0 0 1 2 12 10 10 0 0 1 12 2m0 2a8 8 0 0 0-8 8c0 1.72.54 3.31 1.46 4.61L4.5 19.5l2.89-.96A7.95 7.95 0 0 0 12 20a8 8 0 0 0 8-8 8 8 0 0 0-8-8z',
  mantenimiento:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m4.9 13.49-1.4 1.4c-.2.2-.51.2-.71 0l-3.41-3.41c-1.22.43-2.64.17-3.62-.81-1.11-1.11-1.3-2.79-.59-4.1l2.35 2.35 1.41-1.41-2.35-2.34c1.32-.71 2.99-.52 4.1.59.98.98 1.24 2.4.81 3.62l3.41 3.41c.19.19.19.51 0 .7',
  agendado:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m-2 14-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9z',
  construccion:
    'm13.7829 15.1718 2.1213-2.1213 5.9963 5.9963-2.1213 2.1213zM17.5 10c1.93 0 3.5-1.57 3.5-3.5 0-.58-.16-1.12-.41-1.6l-2.7 2.7-1.49-1.49 2.7-2.7c-.48-.25-1.02-.41-1.6-.41C15.57 3 14 4.57 14 6.5c0 .41.08.8.21 1.16l-1.85 1.85-1.78-1.78.71-.71-1.41-1.41L12 3.49c-1.17-1.17-3.07-1.17-4.24 0L4.22 7.03l1.41 1.41H2.81l-.71.71 3.54 3.54.71-.71V9.15l1.41 1.41.71-.71 1.78 1.78-7.41 7.41 2.12 2.12L16.34 9.79c.36.13.75.21 1.16.21',
  calendario:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2m0 16H5V10h14zM9 14H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2zm-8 4H7v-2h2zm4 0h-2v-2h2zm4 0h-2v-2h2z',
  pagos:
    'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z',
  editarFecha:
    'M12 22H5c-1.11 0-2-.9-2-2l.01-14c0-1.1.88-2 1.99-2h1V2h2v2h8V2h2v2h1c1.1 0 2 .9 2 2v6h-2v-2H5v10h7zm10.13-5.01.71-.71c.39-.39.39-1.02 0-1.41l-.71-.71a.996.996 0 0 0-1.41 0l-.71.71zm-.71.71-5.3 5.3H14v-2.12l5.3-5.3z',
  borrar: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  borrarDefinitivo:
    'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zm2.46-7.12 1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14zM15.5 4l-1-1h-5l-1 1H5v2h14V4z',
  aceptar: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  error:
    'M12 7c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1s-1-.45-1-1V8c0-.55.45-1 1-1m-.01-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m1-3h-2v-2h2z',
} as const;

function Icono({ d, tam = 20, color }: { d: string; tam?: number; color?: string }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={tam}
      height={tam}
      fill={color ?? 'currentColor'}
      aria-hidden
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

// ---------------------------------------------------------------- the calendar

const SIN_EVENTOS: readonly EventoDia[] = [];
const MAPA_VACIO: MapaEventos = new Map();

/** A value that its watchers read for themselves (`useSyncExternalStore`); a change tells each of them. */
function crearObservado<T>(inicial: T) {
  let valor = inicial;
  const oyentes = new Set<() => void>();
  return {
    valor: () => valor,
    cambiar(nuevo: T) {
      if (nuevo === valor) return;
      valor = nuevo;
      for (const o of oyentes) o();
    },
    suscribir(fn: () => void) {
      oyentes.add(fn);
      return () => void oyentes.delete(fn);
    },
  };
}

/**
 * The events filed under their days, watched by each day for itself: when they are read (or read again) only
 * the days whose events changed are drawn again, not the whole calendar.
 */
const crearAlmacenEventos = () => crearObservado<MapaEventos>(MAPA_VACIO);
type AlmacenEventos = ReturnType<typeof crearAlmacenEventos>;
const ContextoEventos = createContext<AlmacenEventos>(crearAlmacenEventos());
/**
 * The key of the selected day, watched by each day for itself: a tap redraws the day that loses the selection
 * and the one that gains it, not the whole calendar.
 */
const crearSeleccion = () => crearObservado<string | null>(null);
type Seleccion = ReturnType<typeof crearSeleccion>;
const ContextoSeleccion = createContext<Seleccion>(crearSeleccion());

/** The markers of a day as letters, "a" a scheduled job and "p" a possible maintenance (for tests). */
const letrasPuntos = new WeakMap<readonly EventoDia[], string>();
function letrasDe(eventos: readonly EventoDia[]): string {
  let l = letrasPuntos.get(eventos);
  if (l === undefined) {
    l = eventos.map((e) => (e.tipoEvento === TRABAJO_AGENDADO ? 'a' : 'p')).join('');
    letrasPuntos.set(eventos, l);
  }
  return l;
}

/** Distance between the centres of two markers: 6 across and 1 free on each side. */
const PASO_PUNTO = 8;
const estilosPuntos = new WeakMap<readonly EventoDia[], CSSProperties>();

/**
 * Dots beyond this many are never seen: the row is centred in its day and cut at the day's edges, and no day
 * is wider than this many dots.
 */
const PUNTOS_VISIBLES = 16;

/**
 * The markers of a day: one dot per event in its colour, in a centred row cut at the day's edges. The row is
 * one element whose shadows are the further dots; of a long row only the middle part that a day can show is
 * painted, so a day with a hundred events costs no more than one with sixteen.
 */
function estiloPuntos(eventos: readonly EventoDia[]): CSSProperties {
  let estilo = estilosPuntos.get(eventos);
  if (!estilo) {
    const desde = Math.max(0, Math.floor((eventos.length - PUNTOS_VISIBLES) / 2));
    const hasta = Math.min(eventos.length, desde + PUNTOS_VISIBLES);
    const sombras: string[] = [];
    for (let i = desde + 1; i < hasta; i++)
      sombras.push(`${(i - desde) * PASO_PUNTO}px 0 0 ${COLOR_EVENTO[eventos[i]!.tipoEvento]}`);
    estilo = {
      left: `calc(50% - ${(eventos.length * PASO_PUNTO) / 2 - 1 - desde * PASO_PUNTO}px)`,
      backgroundColor: COLOR_EVENTO[eventos[desde]!.tipoEvento],
      boxShadow: sombras.length ? sombras.join(',') : undefined,
    };
    estilosPuntos.set(eventos, estilo);
  }
  return estilo;
}

interface PropsDia {
  anio: number;
  mes: number;
  dia: number;
  hoy: boolean;
  disabled: boolean;
  /** Whether Tab reaches this day: one day of the month at a time. */
  enTab: boolean;
  alElegir: (d: Date) => void;
}

/**
 * A day of the calendar: its number in a circle (today and the selected day filled) and its markers. Its
 * selection and its events come from the stores, so a tap or a read redraws only the days they change.
 */
const DiaAgenda = memo(function DiaAgenda({ anio, mes, dia, hoy, disabled, enTab, alElegir }: PropsDia) {
  const almacen = useContext(ContextoEventos);
  const seleccion = useContext(ContextoSeleccion);
  const clave = claveDe(anio, mes, dia);
  const selected = useSyncExternalStore(seleccion.suscribir, () => seleccion.valor() === clave);
  const delDia = useSyncExternalStore(almacen.suscribir, () => almacen.valor().get(clave));
  const eventos = eventosDe(delDia);
  return (
    <button
      type="button"
      role="gridcell"
      className={`dia${hoy ? ' dia-hoy' : ''}${selected ? ' dia-elegido' : ''}`}
      aria-selected={selected}
      aria-current={hoy ? 'date' : undefined}
      tabIndex={enTab ? 0 : -1}
      disabled={disabled}
      data-dia={clave}
      onClick={() => alElegir(new Date(anio, mes, dia))}
    >
      <span className="dia-numero">{dia}</span>
      {eventos.length > 0 && (
        <span className="dia-puntos" data-puntos={letrasDe(eventos)} style={estiloPuntos(eventos)} />
      )}
    </button>
  );
});

// Material's chevrons of the month arrows (24 x 24).
const FLECHA_ANTERIOR = 'M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6z';
const FLECHA_SIGUIENTE = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z';

interface PropsCalendario {
  /** A day whose month the calendar turns to; a new one each time it must turn. */
  mostrar: Date | null;
  alElegir: (d: Date) => void;
  /** Told the month shown, first and whenever it turns. */
  alVerMes: (m: Mes) => void;
}

/**
 * The month calendar: a title with the month and its arrows, the weekdays from Sunday and the month's days
 * as buttons. One day of the month is reached with Tab (the selected one, else today, else the first); the
 * arrow keys, Home, End, PageUp and PageDown move between days and months. A horizontal swipe turns the
 * month as the arrows do. The events come from `ContextoEventos` and the selected day from
 * `ContextoSeleccion`, which redraw only the days they change.
 */
const CalendarioAgenda = memo(function CalendarioAgenda({ mostrar, alElegir, alVerMes }: PropsCalendario) {
  const [mes, setMes] = useState<Mes>(() => mesEntre(mesDe(mostrar ?? new Date()), MINIMO, MAXIMO));
  const [mostrado, setMostrado] = useState(mostrar);
  /** The day Tab reaches, once a tap or a key has chosen one. */
  const [foco, setFoco] = useState<string | null>(() => (mostrar ? claveDia(mostrar) : null));
  if (mostrar !== mostrado) {
    setMostrado(mostrar);
    if (mostrar) {
      setMes(mesEntre(mesDe(mostrar), MINIMO, MAXIMO));
      setFoco(claveDia(mostrar));
    }
  }
  const seleccion = useContext(ContextoSeleccion);
  const caja = useRef<HTMLDivElement>(null);
  const toque = useRef<{ x: number; y: number } | null>(null);
  /** A day the keyboard moved to, focused once it is drawn. */
  const enfocar = useRef<string | null>(null);
  useLayoutEffect(() => {
    const clave = enfocar.current;
    if (!clave) return;
    enfocar.current = null;
    caja.current?.querySelector<HTMLButtonElement>(`[data-dia="${clave}"]`)?.focus();
  });

  useEffect(() => alVerMes(mes), [mes, alVerMes]);

  const primero = compararMeses(mes, mesDe(MINIMO)) <= 0;
  const ultimo = compararMeses(mes, mesDe(MAXIMO)) >= 0;
  const turnar = (n: number) => setMes((m) => mesEntre(sumarMeses(m, n), MINIMO, MAXIMO));
  const elegir = useCallback(
    (d: Date) => {
      setFoco(claveDia(d));
      alElegir(d);
    },
    [alElegir],
  );

  // A horizontal swipe over the calendar turns the month, as its arrows do.
  const alSoltar = (x: number, y: number) => {
    const inicio = toque.current;
    toque.current = null;
    if (!inicio) return;
    const dx = x - inicio.x;
    const dy = y - inicio.y;
    if (Math.abs(dx) < 50 || Math.abs(dx) < 2 * Math.abs(dy)) return;
    if (dx < 0 ? !ultimo : !primero) turnar(dx < 0 ? 1 : -1);
  };

  const alTeclear = (e: KeyboardEvent<HTMLDivElement>) => {
    const clave = (e.target as HTMLElement).getAttribute('data-dia');
    if (!clave) return;
    const [y, m, d] = clave.split('-').map(Number);
    const destino = diaTrasTecla(new Date(y!, m! - 1, d), e.key, MINIMO, MAXIMO);
    if (!destino) return;
    e.preventDefault();
    const nueva = claveDia(destino);
    enfocar.current = nueva;
    setFoco(nueva);
    setMes(mesDe(destino));
  };

  const hoy = new Date();
  const claveHoy = claveDia(hoy);
  const minimo = claveDia(MINIMO);
  const maximo = claveDia(MAXIMO);
  const semanas = semanasDelMes(mes);
  const ultimoDia = new Date(mes.anio, mes.mes + 1, 0).getDate();
  const clave = (d: number) => claveDe(mes.anio, mes.mes, d);
  // The day Tab reaches: the one chosen last, else the selected one, else today, else the first of the month
  // that can be chosen.
  const enMes = (k: string | null) =>
    k != null && k.startsWith(clave(1).slice(0, 8)) && k >= minimo && k <= maximo ? k : null;
  const tabulable =
    enMes(foco) ??
    enMes(seleccion.valor()) ??
    enMes(claveHoy) ??
    (clave(1) < minimo ? minimo : clave(1) > maximo ? clave(ultimoDia) : clave(1));
  const idTitulo = useId();

  return (
    <div
      ref={caja}
      className="ag-calendario"
      data-calendario
      onTouchStart={(e) => {
        const t = e.touches[0];
        toque.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        if (t) alSoltar(t.clientX, t.clientY);
      }}
    >
      <div className="ag-cabecera">
        <div className="ag-mes" id={idTitulo} aria-live="polite" data-mes>
          {tituloMes(mes)}
        </div>
        <button
          type="button"
          className="ag-flecha"
          aria-label="Mes anterior"
          title="Mes anterior"
          disabled={primero}
          onClick={() => turnar(-1)}
        >
          <Icono d={FLECHA_ANTERIOR} tam={24} />
        </button>
        <button
          type="button"
          className="ag-flecha"
          aria-label="Mes siguiente"
          title="Mes siguiente"
          disabled={ultimo}
          onClick={() => turnar(1)}
        >
          <Icono d={FLECHA_SIGUIENTE} tam={24} />
        </button>
      </div>
      <div role="grid" aria-labelledby={idTitulo} onKeyDown={alTeclear}>
        <div role="row" className="ag-semana">
          {DIAS_SEMANA.map((d) => (
            <span
              key={d.corto}
              role="columnheader"
              aria-label={d.nombre}
              className="ag-dia-semana"
              data-dia-semana
            >
              {d.corto}
            </span>
          ))}
        </div>
        {/* Each place of the grid keeps its button as the month turns, filled with its new day. */}
        <div role="rowgroup" className="ag-dias">
          {semanas.map((semana, i) => (
            <div role="row" className="ag-semana" key={i}>
              {semana.map((d, j) => {
                if (d == null) return <div key={`v${j}`} role="gridcell" className="dia dia-fuera" />;
                const k = clave(d);
                return (
                  <DiaAgenda
                    key={j}
                    anio={mes.anio}
                    mes={mes.mes}
                    dia={d}
                    hoy={k === claveHoy}
                    disabled={k < minimo || k > maximo}
                    enTab={k === tabulable}
                    alElegir={elegir}
                  />
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

// ---------------------------------------------------------------- the day's cards

interface AccionesEvento {
  clienteAcepto: (e: EventoCalendario) => void;
  clienteNoAcepto: (e: EventoCalendario) => void;
  editarEvento: (e: EventoCalendario) => void;
  eliminarTrabajo: (e: EventoCalendario) => void;
  recordar: (e: EventoCalendario) => void;
}

function _datoChip(icono: string, textoChip: string, clave: string) {
  return (
    <span className="chip" data-chip={clave}>
      <Icono d={icono} tam={15} />
      {textoChip}
    </span>
  );
}

function _eventoCard(evento: EventoCalendario, i: number, acciones: AccionesEvento) {
  const t = evento.trabajo;
  const posible = evento.tipoEvento === POSIBLE_MANTENIMIENTO;
  const tinte = TINTE[evento.tipoEvento];
  const descripcion = textoVisible(t.observaciones);
  const fecha = textoVisible(formatearFecha(t.fecha));
  // Keyed by place: a tap on another day fills the cards already drawn instead of replacing them (a card
  // keeps no state of its own).
  return (
    <article
      key={i}
      className="ev"
      data-evento={evento.tipoEvento}
      data-trabajo={t.id}
      style={{ borderColor: alpha(tinte, 0.35) }}
    >
      <div className="ev-titulo">
        <Icono d={posible ? ICONO.mantenimiento : ICONO.agendado} tam={24} color={evento.color} />
        <span>{evento.tipoEvento}</span>
      </div>
      <div className="ev-caja" style={{ backgroundColor: alpha(tinte, 0.08) }}>
        {posible && <div className="ev-etiqueta">Datos del trabajo realizado</div>}
        <div className="ev-cliente" data-cliente>{` Cliente: ${textoVisible(t.cliente_nombre)}`}</div>
        <div className="ev-chips">
          {_datoChip(ICONO.construccion, textoVisible(t.tipo), 'tipo')}
          {fecha !== '' && _datoChip(ICONO.calendario, fecha, 'fecha')}
          {_datoChip(ICONO.pagos, textoBs(precioDe(t)), 'precio')}
        </div>
      </div>
      {descripcion !== '' && (
        <p className="ev-desc" data-descripcion>{`📝 Descripción del Trabajo:  ${descripcion}`}</p>
      )}
      <div className="ev-acciones">
        <button type="button" aria-label="Cambiar fecha" onClick={() => acciones.editarEvento(evento)}>
          <Icono d={ICONO.editarFecha} tam={22} />
        </button>
        {posible ? (
          <>
            <button
              type="button"
              className="declinar"
              aria-label="Eliminar posible mantenimiento"
              onClick={() => acciones.clienteNoAcepto(evento)}
            >
              <Icono d={ICONO.borrar} tam={22} />
            </button>
            <button
              type="button"
              className="whatsapp"
              aria-label="Recordar por WhatsApp"
              title="Recordar por WhatsApp"
              onClick={() => acciones.recordar(evento)}
            >
              <Icono d={ICONO.whatsapp} tam={22} />
            </button>
            <button type="button" className="aceptar" onClick={() => acciones.clienteAcepto(evento)}>
              <Icono d={ICONO.aceptar} tam={18} />
              Cliente aceptó
            </button>
          </>
        ) : (
          <button
            type="button"
            className="eliminar"
            aria-label="Eliminar trabajo"
            title="Eliminar trabajo"
            onClick={() => acciones.eliminarTrabajo(evento)}
          >
            <Icono d={ICONO.borrarDefinitivo} tam={24} />
          </button>
        )}
      </div>
    </article>
  );
}

function _textoCentrado(texto: string) {
  return (
    <p className="ag-aviso" data-aviso-dia>
      {texto}
    </p>
  );
}

function _falloCarga() {
  return (
    <div role="alert" className="ag-fallo">
      <Icono d={ICONO.error} tam={48} color={red[300]} />
      <p className="ag-fallo-titulo">No se pudieron cargar los eventos</p>
      <p className="ag-fallo-texto">Desliza hacia abajo para intentarlo de nuevo.</p>
    </div>
  );
}

// ---------------------------------------------------------------- scrolling

/** Cubic Bézier ease-out (0, 0, 0.58, 1): the share of the way covered at the share `x` of the time. */
function salidaSuave(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (t: number) => 3 * (1 - t) * t * t * 0.58 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t + 3 * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/** What the user does on a list that takes the scrolling over from an animation. */
const GESTOS_DEL_USUARIO = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;

/**
 * Animates the scroll offset of `el` to `destino` over `duracion` ms; a newer animation replaces it. The
 * animation gives way to the user: it stops at the first touch, press, wheel or key on the list, and as soon
 * as the list has been scrolled by anything else. Otherwise it would carry on moving the content under a
 * finger that is pressing a control, and the press would end on another one (no tap at all).
 */
function animarDesplazamiento(el: HTMLElement, destino: number, duracion: number) {
  const desde = el.scrollTop;
  const inicio = performance.now();
  const marca = {};
  animaciones.set(el, marca);
  /** The offset the last step left, as the list reports it (it rounds and stops at its end). */
  let dejado = desde;
  const soltar = () => {
    if (animaciones.get(el) === marca) animaciones.delete(el);
    for (const tipo of GESTOS_DEL_USUARIO) el.removeEventListener(tipo, soltar, true);
  };
  for (const tipo of GESTOS_DEL_USUARIO) el.addEventListener(tipo, soltar, { capture: true, passive: true });
  const paso = (ahora: number) => {
    if (animaciones.get(el) !== marca) return soltar();
    if (Math.abs(el.scrollTop - dejado) > 1) return soltar();
    const x = Math.min(1, (ahora - inicio) / duracion);
    el.scrollTop = desde + (destino - desde) * salidaSuave(x);
    dejado = el.scrollTop;
    if (x < 1) requestAnimationFrame(paso);
    else soltar();
  };
  requestAnimationFrame(paso);
}
const animaciones = new WeakMap<HTMLElement, object>();

// ---------------------------------------------------------------- the page

const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The events filed from the last rows read; reopening the agenda reuses them while those rows are current. */
let ultimosEventos: { filas: FilaFechaAgenda[]; mapa: MapaEventos } | null = null;

function eventosDeFilas(filas: FilaFechaAgenda[]): MapaEventos {
  if (ultimosEventos?.filas !== filas) ultimosEventos = { filas, mapa: construirEventos(filas) };
  return ultimosEventos.mapa;
}

/** At most this many jobs' rows are read ahead for a month (a few hundred kilobytes). */
const MAXIMO_PREVIAS = 10_000;

/**
 * The rows of the jobs of one month's days, read ahead for the events `mapa`. A map of events is replaced
 * by a new one on every read, and read again after every write, so rows read for the map still shown are
 * current.
 */
interface FilasPrevias {
  mapa: MapaEventos;
  /** The key of the month's first day. */
  mes: string;
  /** The rows by job id, once read. */
  porId: Map<unknown, FilaTrabajoConCliente> | null;
  pedida: Promise<Map<unknown, FilaTrabajoConCliente>>;
}
let filasPrevias: FilasPrevias | null = null;

/** The ids of the jobs of the events of the month `m`, each once. */
function idsDelMes(mapa: MapaEventos, { anio, mes }: Mes): number[] {
  const ids = new Set<number>();
  const dias = new Date(anio, mes + 1, 0).getDate();
  for (let d = 1; d <= dias; d++) for (const e of eventosDe(mapa.get(claveDe(anio, mes, d)))) ids.add(e.id);
  return [...ids];
}

/** The cards of the day's events `delDia` from the rows read ahead for `mapa`, or null without them all. */
function tarjetasPrevias(mapa: MapaEventos, delDia: readonly EventoDia[]): EventoCalendario[] | null {
  const porId = filasPrevias?.mapa === mapa ? filasPrevias.porId : null;
  if (!porId || delDia.length === 0) return null;
  const filas: FilaTrabajoConCliente[] = [];
  for (const id of idsDe(delDia)) {
    const f = porId.get(id);
    if (!f) return null;
    filas.push(f);
  }
  return armarEventos(delDia, filas);
}

/**
 * The events of the last read while nothing has been written since (filed now if the page that asked for
 * them had been left before they came), else null.
 */
function eventosVigentes(): MapaEventos | null {
  const filas = DBHelper.fechasAgendaVigentes();
  return filas ? eventosDeFilas(filas) : null;
}

/** The code of the accept sheet and the move dialog, fetched once. */
const cargarAcciones = () => import('./calendario_acciones');

export interface PropsCalendarioMantenimientos {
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
    <h2 className="ag-titulo">Agenda de mantenimientos</h2>
    <p className="ag-subtitulo">Organiza y gestiona tus servicios programados</p>
  </>
);

/** The page's body, with its state: a change of day or events redraws this part and not the frame. */
function Agenda({ diaInicial }: PropsCalendarioMantenimientos) {
  const nav = useNavegador();
  const ruta = useRuta();
  // Events still current from the last open are drawn at once, and not read again.
  const [vigentes] = useState(eventosVigentes);
  const [eventos, setEventos] = useState<MapaEventos>(vigentes ?? MAPA_VACIO);
  const [almacen] = useState(crearAlmacenEventos);
  useLayoutEffect(() => almacen.cambiar(eventos), [almacen, eventos]);
  const [seleccionado, setSeleccionado] = useState<Date | null>(() =>
    diaInicial ? diaClave(diaInicial) : null,
  );
  const [seleccion] = useState(crearSeleccion);
  useLayoutEffect(
    () => seleccion.cambiar(seleccionado ? claveDia(seleccionado) : null),
    [seleccion, seleccionado],
  );
  /** The day the calendar turns to: the first one, then each day a move selects. */
  const [mostrar, setMostrar] = useState<Date | null>(seleccionado);
  const [cargado, setCargado] = useState(vigentes != null);
  const [fallo, setFallo] = useState(false);
  const [limite, setLimite] = useState(LOTE);
  /** The cards of the selected day once its rows are read, under its key. */
  const [tarjetas, setTarjetas] = useState<{
    clave: string;
    eventos: EventoCalendario[];
    fallo?: boolean;
  } | null>(null);
  const cargaActual = useRef(0);
  const contenido = useRef<HTMLDivElement>(null);
  const marcaFinal = useRef<HTMLDivElement>(null);

  /**
   * Reads every event (`lectura`, when it has been sent already) and draws them; with `delMes`, the read of
   * the month shown, sent before, whose events are drawn as soon as they come.
   */
  const cargarEventos = useCallback(
    async (lectura?: Promise<FilaFechaAgenda[]>, delMes?: Promise<FilaFechaAgenda[]>) => {
      const esta = ++cargaActual.current;
      let completa = false;
      delMes?.then(
        (filas) => {
          if (completa || !ruta.enPantalla() || esta !== cargaActual.current) return;
          setEventos(construirEventos(filas));
          setFallo(false);
          setCargado(true);
        },
        () => undefined, // the full read tells
      );
      try {
        const filas = await (lectura ?? DBHelper.getFechasAgenda());
        completa = true;
        // Filed even when the page has been left meanwhile: the next open draws them at once.
        const mapa = eventosDeFilas(filas);
        if (!ruta.enPantalla() || esta !== cargaActual.current) return;
        setEventos(mapa);
        setFallo(false);
        setCargado(true);
      } catch (e) {
        if (!ruta.enPantalla() || esta !== cargaActual.current) return;
        setFallo(true);
        setCargado(true);
        mostrarSnackFallo('No se pudieron cargar los eventos', e);
      }
    },
    [ruta],
  );

  // The first read goes to the database as the page is first drawn (or went with the tap on the bar that
  // opened it), not after; null once taken.
  // The month shown is read first, then all of it.
  const primeraLectura = useRef<
    { delMes: Promise<FilaFechaAgenda[]>; completa: Promise<FilaFechaAgenda[]> } | null | undefined
  >(undefined);
  if (primeraLectura.current === undefined) {
    if (vigentes) primeraLectura.current = null;
    else {
      // Asked for ahead by the tap that opened the agenda, when it was one: the read layer shares them.
      const dia = diaInicial ?? new Date();
      const lectura = {
        delMes: leer(consultas.fechasAgendaDelMes, { anio: dia.getFullYear(), mes: dia.getMonth() }),
        completa: leer(consultas.fechasAgenda, undefined),
      };
      // Handled where they are awaited.
      lectura.delMes.catch(() => undefined);
      lectura.completa.catch(() => undefined);
      primeraLectura.current = lectura;
    }
  }

  useEffect(() => {
    const lectura = primeraLectura.current;
    primeraLectura.current = null;
    if (lectura) void cargarEventos(lectura.completa, lectura.delMes);
  }, [cargarEventos]);

  const _bajarAEventos = useCallback(() => {
    requestAnimationFrame(() => {
      const lista = contenido.current?.closest<HTMLElement>('[data-pull-to-refresh]');
      if (!lista || !ruta.enPantalla() || lista.offsetParent == null) return;
      animarDesplazamiento(lista, DESPLAZAMIENTO_EVENTOS, DURACION_DESPLAZAMIENTO_MS);
    });
  }, [ruta]);

  const seleccionarDia = useCallback(
    (d: Date) => {
      setSeleccionado(d);
      setLimite(LOTE);
      _bajarAEventos();
    },
    [_bajarAEventos],
  );

  const delDia = useMemo(
    () => (seleccionado ? eventosDelDia(eventos, seleccionado) : SIN_EVENTOS),
    [eventos, seleccionado],
  );

  // The month's rows read ahead give the day's cards at once, in the render of the tap.
  const previas = useMemo(
    () => (seleccionado ? tarjetasPrevias(eventos, delDia) : null),
    [eventos, delDia, seleccionado],
  );

  // The rows of the selected day's jobs, read again whenever the day or the events change (unless the
  // month's rows read ahead have them).
  useEffect(() => {
    if (!seleccionado || delDia.length === 0 || previas) return;
    const clave = claveDia(seleccionado);
    let activo = true;
    // The month's rows on their way have the day's: they come sooner than a read sent after them.
    const enCamino = filasPrevias;
    const lectura =
      enCamino?.mapa === eventos && enCamino.mes === `${clave.slice(0, 8)}01`
        ? enCamino.pedida.then(
            (porId) => idsDe(delDia).flatMap((id) => porId.get(id) ?? []),
            () => DBHelper.getTrabajosAgenda(idsDe(delDia)),
          )
        : DBHelper.getTrabajosAgenda(idsDe(delDia));
    lectura.then(
      (filas) => {
        if (activo && ruta.enPantalla()) setTarjetas({ clave, eventos: armarEventos(delDia, filas) });
      },
      (e: unknown) => {
        if (!activo || !ruta.enPantalla()) return;
        setTarjetas({ clave, eventos: [], fallo: true });
        mostrarSnackFallo('No se pudieron cargar los eventos', e);
      },
    );
    return () => {
      activo = false;
    };
  }, [seleccionado, delDia, previas, eventos, ruta]);
  const delDiaLeidas =
    previas && seleccionado
      ? { clave: claveDia(seleccionado), eventos: previas }
      : tarjetas && seleccionado && tarjetas.clave === claveDia(seleccionado)
        ? tarjetas
        : null;

  // While the page is idle, the rows of the jobs of the month shown are read ahead (once the full read of
  // the events is in, and again when the month turns).
  const mesVisto = useRef<Mes>(mesDe(seleccionado ?? new Date()));
  const cancelarPrevias = useRef<(() => void) | null>(null);
  const leerPrevias = useCallback(() => {
    cancelarPrevias.current?.();
    cancelarPrevias.current = null;
    const mapa = ultimosEventos?.mapa;
    if (!mapa || almacen.valor() !== mapa) return;
    const mes = mesVisto.current;
    const clave = claveDe(mes.anio, mes.mes, 1);
    if (filasPrevias?.mapa === mapa && filasPrevias.mes === clave) return;
    contenido.current?.querySelector('[data-calendario]')?.removeAttribute('data-filas-mes');
    cancelarPrevias.current = enReposo(() => {
      cancelarPrevias.current = null;
      const ids = idsDelMes(mapa, mes);
      if (ids.length === 0 || ids.length > MAXIMO_PREVIAS) return;
      const previas: FilasPrevias = {
        mapa,
        mes: clave,
        porId: null,
        pedida: DBHelper.getTrabajosAgenda(ids).then((filas) => {
          previas.porId = new Map(filas.map((f) => [f.id, f]));
          // Which month's rows are in, for whoever looks (the browser tests).
          if (filasPrevias === previas)
            contenido.current?.querySelector('[data-calendario]')?.setAttribute('data-filas-mes', clave);
          return previas.porId;
        }),
      };
      previas.pedida.catch(() => {
        // a tap reads its day's rows
        if (filasPrevias === previas) filasPrevias = null;
      });
      filasPrevias = previas;
    });
  }, [almacen]);
  useEffect(() => {
    if (cargado && !fallo) leerPrevias();
  }, [eventos, cargado, fallo, leerPrevias]);
  useEffect(() => () => cancelarPrevias.current?.(), []);
  const alVerMes = useCallback(
    (m: Mes) => {
      mesVisto.current = m;
      leerPrevias();
    },
    [leerPrevias],
  );

  // Draws the next batch of cards when the end of the drawn ones comes within a screen of view.
  const quedanPorDibujar = (delDiaLeidas?.eventos.length ?? 0) > limite;
  useEffect(() => {
    const marca = marcaFinal.current;
    if (!marca || !quedanPorDibujar) return;
    const observador = new IntersectionObserver(
      (entradas) => {
        if (entradas.some((e) => e.isIntersecting)) setLimite((l) => l + LOTE);
      },
      { root: marca.closest('[data-pull-to-refresh]'), rootMargin: '0px 0px 1200px 0px' },
    );
    observador.observe(marca);
    return () => observador.disconnect();
  }, [quedanPorDibujar, limite]);

  // The actions' code is fetched once the agenda is drawn, so the first tap on one does not wait for it.
  useEffect(() => {
    const t = setTimeout(() => void cargarAcciones().catch(() => undefined), 1500);
    return () => clearTimeout(t);
  }, []);

  /** Opens the sheet or dialog `crear` makes from the actions' code. */
  const abrirAccion = async (crear: (m: Awaited<ReturnType<typeof cargarAcciones>>) => ReactNode) => {
    let m;
    try {
      m = await cargarAcciones();
    } catch (e) {
      if (ruta.enPantalla()) mostrarSnackFallo('No se pudo abrir el formulario', e);
      return;
    }
    if (ruta.enPantalla()) void nav.mostrarDialogo(crear(m));
  };

  // ------------------------------------------------------------ dialogs shared by the actions

  const _confirmarAccion = async (mensaje: string, titulo: string): Promise<boolean> => {
    if (!ruta.enPantalla()) return false;
    let si = false;
    await mostrarDialogoFeedback(nav, {
      tipo: 'advertencia',
      titulo,
      texto: mensaje,
      okTexto: 'Eliminar',
      okColor: red[600],
      cancelTexto: 'Cancelar',
      cancelColor: grey[600],
      onCancel: () => undefined,
      onOk: () => {
        si = true;
      },
    });
    return si;
  };

  const _mostrarMensaje = async (
    mensaje: string,
    {
      titulo = 'Exito',
      dialogType = 'exito',
      colorOk = green[600],
    }: { titulo?: string; dialogType?: TipoDialogo; colorOk?: string } = {},
  ) => {
    if (!ruta.enPantalla()) return;
    await esperar(150);
    if (!ruta.enPantalla()) return;
    void mostrarDialogoFeedback(nav, {
      tipo: dialogType,
      titulo,
      texto: mensaje,
      okTexto: 'OK',
      okColor: colorOk,
    });
  };

  /** The error dialog of a write that failed: nothing was stored and the agenda stays as it was. */
  const _errorEscritura = (e: unknown) => {
    if (!ruta.enPantalla()) return;
    void mostrarDialogoFeedback(nav, {
      tipo: 'error',
      titulo: 'Error',
      texto: <TextoFallo contexto="No se pudo guardar el cambio" error={e} />,
      okTexto: 'OK',
      okColor: red[600],
    });
  };

  /** Runs a write; on failure shows its error and answers false. */
  const _escribir = async (escritura: () => Promise<unknown>): Promise<boolean> => {
    try {
      await escritura();
      return true;
    } catch (e) {
      _errorEscritura(e);
      return false;
    }
  };

  // ------------------------------------------------------------ the actions

  /** A reminder sent about a possible maintenance belongs to its day: once it is moved or accepted, it goes. */
  const _olvidarRecordatorio = (id: number) =>
    void import('./recordatorios').then((m) => m.olvidarRecordado(id)).catch(() => undefined);

  const _clienteAcepto = (evento: EventoCalendario) => {
    const guardar = async (datos: DatosMantenimiento) => {
      try {
        await DBHelper.aceptarMantenimiento(evento.trabajo.id, filaMantenimientoAceptado(datos));
      } catch (e) {
        _errorEscritura(e);
        throw e;
      }
      _olvidarRecordatorio(evento.trabajo.id);
      // The sheet closes itself; the agenda follows, whether or not it is still open.
      void (async () => {
        await cargarEventos();
        await _mostrarMensaje('Mantenimiento registrado correctamente');
      })();
    };
    void abrirAccion((m) => <m.HojaMantenimiento evento={evento} guardar={guardar} />);
  };

  const _clienteNoAcepto = async (evento: EventoCalendario) => {
    const si = await _confirmarAccion(
      'Se eliminara la fecha del posible mantenimiento.',
      'Eliminar posible mantenimiento',
    );
    if (!si) return;
    const ok = await _escribir(() => DBHelper.updateTrabajo(evento.trabajo.id, { proxima_fecha: null }));
    if (!ok) return;
    await cargarEventos();
    if (!ruta.enPantalla()) return;
    void mostrarDialogoFeedback(nav, {
      tipo: 'exito',
      titulo: 'Exito',
      texto: 'Proximo mantenimiento eliminado',
    });
  };

  const _editarEvento = (evento: EventoCalendario) => {
    const guardar = async (dia: Date) => {
      const columna = evento.tipoEvento === TRABAJO_AGENDADO ? 'fecha' : 'proxima_fecha';
      try {
        await DBHelper.updateTrabajo(evento.trabajo.id, { [columna]: fechaDiaIso(dia) });
      } catch (e) {
        _errorEscritura(e);
        throw e;
      }
      if (columna === 'proxima_fecha') _olvidarRecordatorio(evento.trabajo.id);
      void (async () => {
        await cargarEventos();
        if (!ruta.enPantalla()) return;
        setSeleccionado(diaClave(dia));
        setMostrar(diaClave(dia));
        setLimite(LOTE);
        await _mostrarMensaje('Fecha actualizada correctamente');
        _bajarAEventos();
      })();
    };
    const sinFecha = () =>
      _mostrarMensaje('Debes seleccionar una fecha', {
        titulo: 'Campo obligatorio',
        dialogType: 'advertencia',
        colorOk: orange[700],
      });
    void abrirAccion((m) => <m.DialogoMoverEvento evento={evento} guardar={guardar} sinFecha={sinFecha} />);
  };

  const _eliminarTrabajo = async (evento: EventoCalendario) => {
    const si = await _confirmarAccion(
      'Esta accion eliminara el trabajo y no se podra recuperar.',
      'Eliminar trabajo',
    );
    if (!si) return;
    const ok = await _escribir(() => DBHelper.deleteTrabajo(evento.trabajo.id));
    if (!ok) return;
    await cargarEventos();
    if (!ruta.enPantalla()) return;
    void mostrarDialogoFeedback(nav, {
      tipo: 'exito',
      titulo: 'Eliminado',
      texto: 'El trabajo fue eliminado correctamente',
    });
  };

  /** The WhatsApp reminder of a possible maintenance, as on the pending maintenances page. */
  const _recordar = async (evento: EventoCalendario) => {
    try {
      const { recordarTrabajo } = await import('./recordatorios');
      const r = await recordarTrabajo(evento.trabajo.id);
      if (!ruta.enPantalla()) return;
      if (r === 'sin-telefono') mostrarSnack('Este cliente no tiene telefono registrado');
      else if (r === 'fallo') mostrarSnack('No se pudo abrir WhatsApp');
    } catch (e) {
      if (ruta.enPantalla()) mostrarSnackFallo('No se pudo abrir WhatsApp', e);
    }
  };

  const acciones: AccionesEvento = {
    clienteAcepto: _clienteAcepto,
    clienteNoAcepto: (e) => void _clienteNoAcepto(e),
    editarEvento: _editarEvento,
    eliminarTrabajo: (e) => void _eliminarTrabajo(e),
    recordar: (e) => void _recordar(e),
  };

  // ------------------------------------------------------------ the screen

  let bajoCalendario: ReactNode;
  if (fallo || delDiaLeidas?.fallo) bajoCalendario = _falloCarga();
  else if (!seleccionado) bajoCalendario = _textoCentrado('Selecciona un día');
  else if (!cargado)
    bajoCalendario = (
      <div className="ag-cargando">
        <Cargando />
      </div>
    );
  else if (delDia.length === 0) bajoCalendario = _textoCentrado('No hay eventos este día');
  else
    bajoCalendario = (
      <div className="ag-lista" data-eventos-dia>
        <section className="resumen" data-resumen>
          <h2>{`Eventos del ${fechaConMes(seleccionado)}`}</h2>
          <p>{`Tienes ${delDia.length} registro(s) para revisar en esta fecha.`}</p>
        </section>
        {delDiaLeidas ? (
          delDiaLeidas.eventos.slice(0, limite).map((e, i) => _eventoCard(e, i, acciones))
        ) : (
          <div className="ag-cargando ag-cargando-dia">
            <Cargando />
          </div>
        )}
        {quedanPorDibujar && <div ref={marcaFinal} aria-hidden style={{ height: 1 }} />}
      </div>
    );

  return (
    <PullToRefresh onRefresh={() => cargarEventos()}>
      <div ref={contenido} className="ag-cuerpo">
        {ENCABEZADO}
        <ContextoEventos.Provider value={almacen}>
          <ContextoSeleccion.Provider value={seleccion}>
            <CalendarioAgenda mostrar={mostrar} alElegir={seleccionarDia} alVerMes={alVerMes} />
          </ContextoSeleccion.Provider>
        </ContextoEventos.Provider>
        <div className="ag-bajo">{bajoCalendario}</div>
      </div>
    </PullToRefresh>
  );
}
