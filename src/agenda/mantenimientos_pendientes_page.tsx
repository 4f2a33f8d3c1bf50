/**
 * MantenimientosPendientesPage: every possible maintenance that is overdue, due this week or due within the
 * next 30 days, each with the job it follows, a WhatsApp reminder for the client and a way to its day in the
 * agenda. The dates are read once for the whole list; the rows of the entries are read in small batches as
 * they come near the screen, so a file with tens of thousands of overdue maintenances opens at once.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { FilaTrabajoPendiente } from '../database/filas';
import { consultas } from '../datos/consultas';
import { derivado, leer } from '../datos/lector';
import { useConsulta } from '../datos/use_consulta';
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
import { Icono } from '../widgets/icono';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';
import { ICONOS_AGENDA as ICONO } from './iconos';
import { CalendarioMantenimientosPage } from './pagina_calendario';
import estilos from './mantenimientos_pendientes_page.module.css';

const CLASE_WHATSAPP = `${estilos.boton} ${estilos.whatsapp}`;
const CLASE_AGENDA = `${estilos.boton} ${estilos.agenda}`;
/** An entry's card, in the colour of its group. */
const claseTarjeta = (g: GrupoPendiente | null) => (g ? `${estilos.tarjeta} ${estilos[g]}` : estilos.tarjeta);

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
  return derivado(p, 'lista', armarLista);
}

function armarLista(p: Pendientes): Lista {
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
    <div className={`${estilos.titulo} ${estilos[grupo]}`} data-grupo={grupo}>
      <div className={estilos.punto} />
      <h2>{TITULO_GRUPO[grupo]}</h2>
      <p className={estilos.total} data-total>{`(${textoCantidad(total)})`}</p>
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
    <span className={estilos.chip} data-chip={clave}>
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
    <div className={estilos.entrada}>
      <article className={claseTarjeta(grupoDe(entrada.dias))} data-pendiente={entrada.id}>
        {fila === undefined ? (
          <div className={estilos.cargando}>
            <Cargando tam={22} />
          </div>
        ) : (
          <>
            <div className={estilos.cabecera}>
              <p className={estilos.cliente} data-cliente>
                {textoVisible(fila.cliente_nombre)}
              </p>
              <p className={estilos.plazo} data-plazo>
                {textoPlazo(entrada.dias)}
              </p>
            </div>
            <p className={estilos.previsto} data-previsto>
              {`Mantenimiento previsto: ${fechaConMes(entrada.dia)}`}
            </p>
            <div className={estilos.chips}>
              {_chip(textoVisible(fila.tipo), 'tipo')}
              {_chip(formatearFecha(fila.fecha), 'fecha')}
              {_chip(textoBs(precioDe(fila)), 'precio')}
            </div>
            {recordado && (
              <p className={estilos.recordado} data-recordado>
                <Icono icono={ICONO.recordado} tam={16} />
                {recordado}
              </p>
            )}
            <div className={estilos.acciones}>
              <button
                type="button"
                className={CLASE_WHATSAPP}
                onClick={() => acciones.recordar(entrada, fila)}
              >
                <Icono icono={ICONO.whatsapp} tam={18} />
                Recordar por WhatsApp
              </button>
              <button type="button" className={CLASE_AGENDA} onClick={() => acciones.abrirEnAgenda(entrada)}>
                <Icono icono={ICONO.calendario} tam={18} />
                Abrir en agenda
              </button>
            </div>
          </>
        )}
      </article>
    </div>
  );
});

/** One load of the list: its entries and the rows of those read so far (by job id; null: gone). */
interface Carga {
  numero: number;
  entradas: readonly EntradaPendiente[];
  filas: Map<number, FilaTrabajoPendiente | null>;
  /** The batches asked for. */
  pedidos: Set<number>;
}

export function MantenimientosPendientesPage() {
  const nav = useNavegador();
  const ruta = useRuta();
  const [lista, setLista] = useState<Lista | null>(null);
  const [fallo, setFallo] = useState(false);
  /** The load shown; `version` redraws the list when a batch of its rows arrives. */
  const actual = useRef<Carga>({ numero: 0, entradas: [], filas: new Map(), pedidos: new Set() });
  const [version, setVersion] = useState(0);
  const [recordados, setRecordados] = useState<Recordados>({});
  /** The business's name for the reminders, read with the page. */
  const perfil = useConsulta(consultas.perfil, undefined);
  /** The number of the last load started. */
  const cargas = useRef(0);

  const leerLote = useCallback(
    async (c: Carga, lote: number) => {
      if (c.pedidos.has(lote)) return;
      c.pedidos.add(lote);
      const ids = c.entradas.slice(lote * LOTE, (lote + 1) * LOTE).map((e) => e.id);
      try {
        const leidas = await leer(consultas.trabajosPendientes, ids);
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

  const cargar = useCallback(
    async ({ releer = false } = {}) => {
      const numero = ++cargas.current;
      try {
        // The dates the home has just read and grouped are still current: its grouping is given back.
        const fechas = await leer(consultas.proximasFechas, undefined, { releer });
        const p = agruparPendientes(fechas, new Date());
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
    },
    [ruta, leerLote],
  );

  useEffect(() => void cargar(), [cargar]);

  const empresa = texto(perfil.datos?.empresa);
  const recordar = useCallback(
    async (e: EntradaPendiente, f: FilaTrabajoPendiente) => {
      const r = await enviarRecordatorio(
        { nombre: f.cliente_nombre, telefono: f.cliente_telefono },
        empresa,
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
    [ruta, empresa],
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

  return (
    <Pagina barra={<BarraApp titulo="Mantenimientos pendientes" />}>
      <PullToRefresh onRefresh={() => cargar({ releer: true })}>
        {_cuerpo(fallo, lista, elemento)}
      </PullToRefresh>
    </Pagina>
  );
}

/** What the page shows: the failure, the spinner, the empty notice or the list. */
function _cuerpo(fallo: boolean, lista: Lista | null, elemento: (i: Item) => ReactNode) {
  if (fallo && lista == null)
    return (
      <div className={estilos.aviso} role="alert">
        <Icono icono={ICONO.error} tam={56} />
        <p className={estilos.fuerte}>No se pudieron cargar los mantenimientos</p>
        <p className={estilos.suave}>Desliza hacia abajo para intentarlo de nuevo.</p>
      </div>
    );
  if (lista == null)
    return (
      <div className={estilos.cargandoLista}>
        <Cargando etiqueta="Cargando mantenimientos" />
      </div>
    );
  if (lista.items.length === 0)
    return (
      <div className={estilos.aviso} data-sin-pendientes>
        <Icono icono={ICONO.vacio} tam={56} />
        <p>No hay mantenimientos pendientes</p>
      </div>
    );
  return (
    <div className={estilos.lista}>
      <ListaVirtual items={lista.items} clave={claveItem} elemento={elemento} alturaEstimada={190} />
    </div>
  );
}
