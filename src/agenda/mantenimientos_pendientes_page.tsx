/**
 * MantenimientosPendientesPage: every possible maintenance that is overdue, due this week or due within the
 * next 30 days, each with the job it follows, a WhatsApp reminder for the client and a way to its day in the
 * agenda. The dates are read once for the whole list; the rows of the entries are read in small batches as
 * they come near the screen, so a file with tens of thousands of overdue maintenances opens at once.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DBHelper } from '../database/db_helper';
import type { FilaFechaAgenda, FilaTrabajoPendiente } from '../database/filas';
import { texto, textoVisible } from '../utils/celdas';
import { fechaConMes, textoBs, textoCantidad } from '../utils/formato';
import {
  agruparPendientes,
  grupoDe,
  TITULO_GRUPO,
  textoPlazo,
  type EntradaPendiente,
  type GrupoPendiente,
  type Pendientes,
} from './pendientes';
import {
  enviarRecordatorio,
  leerRecordados,
  marcarRecordado,
  textoRecordado,
  type Recordados,
} from './recordatorios';
import { formatearFecha, precioDe } from '../utils/trabajos';
import { Cargando } from '../widgets/cargando';
import { diferida } from '../widgets/diferida';
import { IconoSvg } from '../widgets/icono_svg';
import { ICONOS } from '../widgets/iconos';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';
import './mantenimientos_pendientes_page.css';

const CalendarioMantenimientosPage = diferida(() =>
  import('./calendario_mantenimientos_page').then((m) => m.CalendarioMantenimientosPage),
);

const ICONO = {
  whatsapp:
    'M16.75 13.96c.25.13.41.2.46.3.06.11.04.61-.21 1.18-.2.56-1.24 1.1-1.7 1.12-.46.02-.47.36-2.96-.73-2.49-1.09-3.99-3.75-4.11-3.92-.12-.17-.96-1.38-.92-2.61.05-1.22.69-1.8.95-2.04.24-.26.51-.29.68-.26h.47c.15 0 .36-.06.55.45l.69 1.87c.06.13.1.28.01.44l-.27.41-.39.42c-.12.12-.26.25-.12.5.12.26.62 1.09 1.32 1.78.91.88 1.71 1.17 1.95 1.3.24.14.39.12.54-.04l.81-.94c.19-.25.35-.19.58-.11l1.67.88M12 2a10 10 0 0 1 10 10 10 10 0 0 1-10 10c-1.97 0-3.8-.57-5.35-1.55L2 22l1.55-4.65A9.969 9.969 0 0 1 2 12 10 10 0 0 1 12 2m0 2a8 8 0 0 0-8 8c0 1.72.54 3.31 1.46 4.61L4.5 19.5l2.89-.96A7.95 7.95 0 0 0 12 20a8 8 0 0 0 8-8 8 8 0 0 0-8-8z',
  recordado:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m4.59-12.42L10 14.17l-2.59-2.58L6 13l4 4 8-8z',
  vacio:
    'M19 3h-1V1h-2v2H8V1H6v2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5V9h14zM5 7V5h14v2zm5.56 10.46 5.93-5.93-1.06-1.06-4.87 4.87-2.11-2.11-1.06 1.06z',
  fallo:
    'M12 7c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1s-1-.45-1-1V8c0-.55.45-1 1-1m-.01-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m1-3h-2v-2h2z',
} as const;

/** Entries whose rows are read together. */
const LOTE = 40;
const GRUPOS: GrupoPendiente[] = ['vencidos', 'semana', 'proximos'];

/** A group's title in the list; the entries themselves are the list's other items. */
interface TituloGrupo {
  grupo: GrupoPendiente;
  total: number;
}
type Item = TituloGrupo | EntradaPendiente;

const esEntrada = (i: Item): i is EntradaPendiente => 'id' in i;
const claveItem = (i: Item) => (esEntrada(i) ? `e-${i.id}` : `g-${i.grupo}`);

/** What the page draws: each group that has entries under its title, in the groups' order, and the entries alone. */
interface Lista {
  items: Item[];
  entradas: EntradaPendiente[];
}

function listaDe(p: Pendientes): Lista {
  let items: Item[] = [];
  for (const grupo of GRUPOS) {
    if (p[grupo].length === 0) continue;
    items.push({ grupo, total: p[grupo].length });
    items = items.concat(p[grupo]);
  }
  return { items, entradas: p.vencidos.concat(p.semana, p.proximos) };
}

/**
 * The place of `e` in `entradas`: they are in the order of their days, then of their ids (the groups are
 * consecutive ranges of days), so it is found by halving.
 */
function posicionDe(entradas: readonly EntradaPendiente[], e: EntradaPendiente): number {
  let lo = 0;
  let hi = entradas.length;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    const x = entradas[m]!;
    if (x.dias < e.dias || (x.dias === e.dias && x.id < e.id)) lo = m + 1;
    else hi = m;
  }
  return lo;
}

function _tituloGrupo({ grupo, total }: TituloGrupo) {
  return (
    <div className={`pm-titulo pm-${grupo}`} data-grupo={grupo}>
      <div className="pm-punto" />
      <h2>{TITULO_GRUPO[grupo]}</h2>
      <p className="pm-total" data-total>{`(${textoCantidad(total)})`}</p>
    </div>
  );
}

/** What an entry's card can do; the same functions for every card, so a card is redrawn only when it changes. */
interface AccionesEntrada {
  /** Reads the row of `e` (with those near it) when it is drawn without one. */
  pedir: (e: EntradaPendiente) => void;
  recordar: (e: EntradaPendiente, f: FilaTrabajoPendiente) => void;
  abrirEnAgenda: (e: EntradaPendiente) => void;
}

interface PropsEntrada {
  entrada: EntradaPendiente;
  /** The entry's row: undefined while not read, null when its job or client is gone. */
  fila: FilaTrabajoPendiente | null | undefined;
  recordado: string | null;
  acciones: AccionesEntrada;
}

function _chip(textoChip: string, clave: string) {
  return (
    <span className="pm-chip" data-chip={clave}>
      {textoChip}
    </span>
  );
}

const EntradaCard = memo(function EntradaCard({ entrada, fila, recordado, acciones }: PropsEntrada) {
  useEffect(() => {
    if (fila === undefined) acciones.pedir(entrada);
  }, [fila, acciones, entrada]);
  // The job or its client was deleted after the dates were read.
  if (fila === null) return null;
  return (
    <div className="pm-entrada">
      <article className={`pm-tarjeta pm-${grupoDe(entrada.dias)}`} data-pendiente={entrada.id}>
        {fila === undefined ? (
          <div className="pm-cargando">
            <Cargando tam={22} />
          </div>
        ) : (
          <>
            <div className="pm-cabecera">
              <p className="pm-cliente" data-cliente>
                {textoVisible(fila.cliente_nombre)}
              </p>
              <p className="pm-plazo" data-plazo>
                {textoPlazo(entrada.dias)}
              </p>
            </div>
            <p className="pm-previsto" data-previsto>
              {`Mantenimiento previsto: ${fechaConMes(entrada.dia)}`}
            </p>
            <div className="pm-chips">
              {_chip(textoVisible(fila.tipo), 'tipo')}
              {_chip(formatearFecha(fila.fecha), 'fecha')}
              {_chip(textoBs(precioDe(fila)), 'precio')}
            </div>
            {recordado && (
              <p className="pm-recordado" data-recordado>
                <IconoSvg d={ICONO.recordado} tam={16} />
                {recordado}
              </p>
            )}
            <div className="pm-acciones">
              <button
                type="button"
                className="pm-boton pm-whatsapp"
                onClick={() => acciones.recordar(entrada, fila)}
              >
                <IconoSvg d={ICONO.whatsapp} tam={18} />
                Recordar por WhatsApp
              </button>
              <button
                type="button"
                className="pm-boton pm-agenda"
                onClick={() => acciones.abrirEnAgenda(entrada)}
              >
                <IconoSvg d={ICONOS.calendario} tam={18} />
                Abrir en agenda
              </button>
            </div>
          </>
        )}
      </article>
    </div>
  );
});

export interface PropsMantenimientosPendientes {
  /** The next-maintenance dates as the page that opens this one has just read them; read afresh without. */
  fechas?: Pick<FilaFechaAgenda, 'texto' | 'ids'>[];
}

/** One load of the list: its entries and the rows of those read so far (by job id; null: gone). */
interface Carga {
  numero: number;
  entradas: readonly EntradaPendiente[];
  filas: Map<number, FilaTrabajoPendiente | null>;
  /** The batches asked for. */
  pedidos: Set<number>;
}

export function MantenimientosPendientesPage({ fechas }: PropsMantenimientosPendientes) {
  const nav = useNavegador();
  const ruta = useRuta();
  const [lista, setLista] = useState<Lista | null>(null);
  const [fallo, setFallo] = useState(false);
  /** The load shown; `version` redraws the list when a batch of its rows arrives. */
  const actual = useRef<Carga>({ numero: 0, entradas: [], filas: new Map(), pedidos: new Set() });
  const [version, setVersion] = useState(0);
  const [recordados, setRecordados] = useState<Recordados>({});
  const empresa = useRef('');
  /** The number of the last load started. */
  const cargas = useRef(0);
  const fechasDadas = useRef(fechas);

  const leerLote = useCallback(
    async (c: Carga, lote: number) => {
      if (c.pedidos.has(lote)) return;
      c.pedidos.add(lote);
      const ids = c.entradas.slice(lote * LOTE, (lote + 1) * LOTE).map((e) => e.id);
      try {
        const leidas = await DBHelper.getTrabajosPendientes(ids);
        if (!ruta.enPantalla()) return;
        const porId = new Map(leidas.map((f) => [f.id, f]));
        for (const id of ids) c.filas.set(id, porId.get(id) ?? null);
        if (c === actual.current) setVersion((v) => v + 1);
      } catch (e) {
        c.pedidos.delete(lote);
        if (ruta.enPantalla() && c.numero === cargas.current)
          mostrarSnackFallo('No se pudieron cargar los mantenimientos', e);
      }
    },
    [ruta],
  );

  const cargar = useCallback(async () => {
    const numero = ++cargas.current;
    try {
      const dadas = fechasDadas.current;
      fechasDadas.current = undefined;
      // The dates the home has just grouped are not grouped again: the home's grouping is given back.
      const p = agruparPendientes(dadas ?? (await DBHelper.getProximasFechas()), new Date());
      if (!ruta.enPantalla() || numero !== cargas.current) return;
      const l = listaDe(p);
      // The list shown stays as it is until the new one is in, with its first batch, so the first screen is
      // drawn whole; with it the reminders sent (also from the agenda): without them no entry shows a mark.
      const nueva: Carga = { numero, entradas: l.entradas, filas: new Map(), pedidos: new Set() };
      const [, r] = await Promise.all([leerLote(nueva, 0), leerRecordados().catch((): Recordados => ({}))]);
      if (!ruta.enPantalla() || numero !== cargas.current) return;
      actual.current = nueva;
      setRecordados(r);
      setLista(l);
      setFallo(false);
    } catch (e) {
      if (!ruta.enPantalla() || numero !== cargas.current) return;
      setFallo(true);
      mostrarSnackFallo('No se pudieron cargar los mantenimientos', e);
    }
  }, [ruta, leerLote]);

  useEffect(() => {
    void cargar();
    DBHelper.getPerfil().then(
      (p) => void (empresa.current = texto(p?.empresa)),
      () => undefined,
    );
  }, [cargar]);

  const recordar = useCallback(
    async (e: EntradaPendiente, f: FilaTrabajoPendiente) => {
      const r = await enviarRecordatorio(
        { nombre: f.cliente_nombre, telefono: f.cliente_telefono },
        empresa.current,
        e.dia,
      );
      if (!ruta.enPantalla()) return;
      if (r === 'sin-telefono') return mostrarSnack('Este cliente no tiene telefono registrado');
      if (r === 'fallo') return mostrarSnack('No se pudo abrir WhatsApp');
      try {
        const nuevos = await marcarRecordado(e.id, e.dia, new Date());
        if (ruta.enPantalla()) setRecordados(nuevos);
      } catch (err) {
        if (ruta.enPantalla()) mostrarSnackFallo('No se pudo guardar el recordatorio', err);
      }
    },
    [ruta],
  );

  const abrirEnAgenda = useCallback(
    async (e: EntradaPendiente) => {
      await nav.push(<CalendarioMantenimientosPage diaInicial={e.dia} />);
      // The agenda may have accepted, moved or removed maintenances.
      if (ruta.enPantalla()) void cargar();
    },
    [nav, ruta, cargar],
  );

  const acciones = useMemo<AccionesEntrada>(
    () => ({
      pedir: (e) => {
        const c = actual.current;
        void leerLote(c, Math.floor(posicionDe(c.entradas, e) / LOTE));
      },
      recordar: (e, f) => void recordar(e, f),
      abrirEnAgenda: (e) => void abrirEnAgenda(e),
    }),
    [leerLote, recordar, abrirEnAgenda],
  );

  const elemento = useCallback(
    (i: Item) => {
      void version;
      if (!esEntrada(i)) return _tituloGrupo(i);
      return (
        <EntradaCard
          entrada={i}
          fila={actual.current.filas.get(i.id)}
          recordado={textoRecordado(recordados, i.id, i.dia)}
          acciones={acciones}
        />
      );
    },
    [version, recordados, acciones],
  );

  let cuerpo;
  if (fallo && lista == null) {
    cuerpo = (
      <div className="pm-aviso" role="alert">
        <IconoSvg d={ICONO.fallo} tam={56} />
        <p className="pm-fuerte">No se pudieron cargar los mantenimientos</p>
        <p className="pm-suave">Desliza hacia abajo para intentarlo de nuevo.</p>
      </div>
    );
  } else if (lista == null) {
    cuerpo = (
      <div className="pm-cargando-lista">
        <Cargando etiqueta="Cargando mantenimientos" />
      </div>
    );
  } else if (lista.items.length === 0) {
    cuerpo = (
      <div className="pm-aviso" data-sin-pendientes>
        <IconoSvg d={ICONO.vacio} tam={56} />
        <p>No hay mantenimientos pendientes</p>
      </div>
    );
  } else {
    cuerpo = (
      <div className="pm-lista">
        <ListaVirtual items={lista.items} clave={claveItem} elemento={elemento} alturaEstimada={190} />
      </div>
    );
  }

  return (
    <Pagina barra={<BarraApp titulo="Mantenimientos pendientes" />}>
      <PullToRefresh onRefresh={cargar}>{cuerpo}</PullToRefresh>
    </Pagina>
  );
}
