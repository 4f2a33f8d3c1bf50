/**
 * The agenda's reads, all through the read layer: its events (the stored dates, the month shown first and
 * then all of them, filed under their days once per answer), the rows of the month shown read ahead while the
 * page is idle, and the rows of the selected day's cards.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FilaFechaAgenda, FilaTrabajoConCliente } from '../database/filas';
import { consultas } from '../datos/consultas';
import { derivado, enCamino, leer, vigente } from '../datos/lector';
import { useConsulta } from '../datos/use_consulta';
import { enReposo } from '../platform/reposo';
import { claveDe, claveDia, mesDe, type Mes } from '../utils/mes_calendario';
import { useRuta } from '../widgets/navigator';
import { mostrarSnackFallo } from '../widgets/snack';
import {
  armarEventos,
  construirEventos,
  eventosDe,
  idsDe,
  type EventoCalendario,
  type EventoDia,
  type MapaEventos,
} from './eventos';
import { mesConsulta, precargarAgenda } from './primeras_lecturas';

const MAPA_VACIO: MapaEventos = new Map();

/** The events of an answer of the agenda's dates, filed under their days once per answer. */
const eventosDeFilas = (filas: FilaFechaAgenda[]): MapaEventos =>
  derivado(filas, 'eventos', construirEventos);

interface EventosAgenda {
  /** The events by day: of every date once they are in, of the month shown first until then. */
  eventos: MapaEventos;
  /** The events of every date, while the last read of them did not fail; else null. */
  completos: MapaEventos | null;
  /** Whether a read has come in (or failed): until then the calendar has no markers. */
  cargado: boolean;
  /** Whether the last read of every date failed. */
  fallo: boolean;
  /** Reads the events again (after a write; `releer` reads anew all the same, a pull to refresh). */
  cargarEventos: (opciones?: { releer?: boolean }) => Promise<void>;
}

/**
 * The agenda's events. Those still current are drawn at once and not read again; else the dates of the month
 * of `diaInicial` (or today) are read first and drawn as soon as they come, then every date.
 */
export function useEventosAgenda(diaInicial: Date | undefined): EventosAgenda {
  const ruta = useRuta();
  const [primeraLectura] = useState(() => {
    const mes = mesConsulta(diaInicial ?? new Date());
    const hay = vigente(consultas.fechasAgenda, undefined) !== undefined;
    // Sent as the page is first drawn, not after (shared with the ones the tap that opened it asked for).
    if (!hay) precargarAgenda(diaInicial ?? new Date());
    return { mes, hay };
  });
  const todas = useConsulta(consultas.fechasAgenda, undefined);
  const delMes = useConsulta(consultas.fechasAgendaDelMes, primeraLectura.mes, {
    activa: !primeraLectura.hay && todas.datos === undefined,
  });
  const filas = todas.datos ?? delMes.datos;
  const eventos = filas ? eventosDeFilas(filas) : MAPA_VACIO;
  const fallo = todas.error != null;

  useEffect(() => {
    if (todas.error != null && ruta.enPantalla())
      mostrarSnackFallo('No se pudieron cargar los eventos', todas.error);
  }, [todas.error, ruta]);

  const { recargar } = todas;
  const cargarEventos = useCallback(
    async ({ releer = false } = {}) => void (await recargar({ releer })),
    [recargar],
  );

  return {
    eventos,
    completos: todas.datos && !fallo ? eventos : null,
    cargado: filas !== undefined || fallo,
    fallo,
    cargarEventos,
  };
}

/** At most this many jobs' rows are read ahead for a month (a few hundred kilobytes). */
const MAXIMO_PREVIAS = 10_000;

/** The ids of the jobs of the events of the month `m`, each once (found once per events and month). */
function idsDelMes(mapa: MapaEventos, { anio, mes }: Mes): number[] {
  return derivado(mapa, `ids ${anio}-${mes}`, () => {
    const ids = new Set<number>();
    const dias = new Date(anio, mes + 1, 0).getDate();
    for (let d = 1; d <= dias; d++) for (const e of eventosDe(mapa.get(claveDe(anio, mes, d)))) ids.add(e.id);
    return [...ids];
  });
}

/** Rows by job id, made once per answer. */
const porIdDe = (filas: FilaTrabajoConCliente[]) =>
  derivado(filas, 'porId', (f) => new Map<unknown, FilaTrabajoConCliente>(f.map((t) => [t.id, t])));

/**
 * While the page is idle, the rows of the jobs of the month shown are read ahead: once the events of every
 * date are in (`completos`), and again when they are read anew or the month turns. Gives what the calendar
 * tells the month it shows.
 */
export function useFilasDelMesAdelantadas(completos: MapaEventos | null, mesInicial: Mes): (m: Mes) => void {
  const mesVisto = useRef(mesInicial);
  const eventos = useRef(completos);
  const cancelar = useRef<(() => void) | null>(null);
  const leerAdelantadas = useCallback(() => {
    cancelar.current?.();
    cancelar.current = null;
    const mapa = eventos.current;
    if (!mapa) return;
    const mes = mesVisto.current;
    cancelar.current = enReposo(() => {
      cancelar.current = null;
      const ids = idsDelMes(mapa, mes);
      if (ids.length === 0 || ids.length > MAXIMO_PREVIAS) return;
      // Filed by id as they come, not at the tap that needs them; a tap reads its day's rows if this fails.
      leer(consultas.trabajosAgendaDelMes, ids).then(porIdDe, () => undefined);
    });
  }, []);
  useEffect(() => {
    eventos.current = completos;
    leerAdelantadas();
  }, [completos, leerAdelantadas]);
  useEffect(() => () => cancelar.current?.(), []);
  return useCallback(
    (m: Mes) => {
      mesVisto.current = m;
      leerAdelantadas();
    },
    [leerAdelantadas],
  );
}

/** The rows of the jobs `ids` among `porId`, or null when one is missing. */
function filasDe(ids: readonly number[], porId: ReadonlyMap<unknown, FilaTrabajoConCliente>) {
  const filas: FilaTrabajoConCliente[] = [];
  for (const id of ids) {
    const f = porId.get(id);
    if (!f) return null;
    filas.push(f);
  }
  return filas;
}

/** The cards of the day `dia`'s events `delDia` drawn at once, from rows current in the read layer, or null. */
function tarjetasVigentes(
  eventos: MapaEventos,
  dia: Date,
  delDia: readonly EventoDia[],
): EventoCalendario[] | null {
  const ids = idsDe(delDia);
  const delMes = vigente(consultas.trabajosAgendaDelMes, idsDelMes(eventos, mesDe(dia)));
  const filas = (delMes && filasDe(ids, porIdDe(delMes))) ?? vigente(consultas.trabajosAgenda, ids);
  return filas ? armarEventos(delDia, filas) : null;
}

interface TarjetasDia {
  /** The day's cards, or null while their rows are on their way. */
  tarjetas: EventoCalendario[] | null;
  /** Whether the read of the day's rows failed. */
  fallo: boolean;
}

/**
 * The cards of the selected day `dia`, whose events in `eventos` are `delDia`: in the render of the tap when
 * the rows of its month were read ahead (or its own were read before and are current); else its rows are read,
 * or taken from those of its month when they are on their way (they come sooner than a read sent after them).
 * They are read again whenever the day or the events change.
 */
export function useTarjetasDia(
  eventos: MapaEventos,
  dia: Date | null,
  delDia: readonly EventoDia[],
): TarjetasDia {
  const ruta = useRuta();
  const previas = useMemo(
    () => (dia && delDia.length > 0 ? tarjetasVigentes(eventos, dia, delDia) : null),
    [eventos, dia, delDia],
  );
  /** The cards of the selected day once its rows are read, under its key. */
  const [leidas, setLeidas] = useState<{
    clave: string;
    eventos: EventoCalendario[];
    fallo?: boolean;
  } | null>(null);

  useEffect(() => {
    if (!dia || delDia.length === 0 || previas) return;
    const clave = claveDia(dia);
    const ids = idsDe(delDia);
    let activo = true;
    const delMes = enCamino(consultas.trabajosAgendaDelMes, idsDelMes(eventos, mesDe(dia)));
    const lectura = delMes
      ? delMes.then(
          (filas) => {
            const porId = porIdDe(filas);
            return ids.flatMap((id) => porId.get(id) ?? []);
          },
          () => leer(consultas.trabajosAgenda, ids),
        )
      : leer(consultas.trabajosAgenda, ids);
    lectura.then(
      (filas) => {
        if (activo && ruta.enPantalla()) setLeidas({ clave, eventos: armarEventos(delDia, filas) });
      },
      (e: unknown) => {
        if (!activo || !ruta.enPantalla()) return;
        setLeidas({ clave, eventos: [], fallo: true });
        mostrarSnackFallo('No se pudieron cargar los eventos', e);
      },
    );
    return () => {
      activo = false;
    };
  }, [eventos, dia, delDia, previas, ruta]);

  if (!dia) return { tarjetas: null, fallo: false };
  if (previas) return { tarjetas: previas, fallo: false };
  if (leidas && leidas.clave === claveDia(dia)) return { tarjetas: leidas.eventos, fallo: !!leidas.fallo };
  return { tarjetas: null, fallo: false };
}
