/**
 * MantenimientosPendientesPage: every possible maintenance that is overdue, due this week or due within the
 * next 30 days, each with the job it follows, a WhatsApp reminder for the client and a way to its day in the
 * agenda. The dates are read once for the whole list; the rows of the entries are read in small batches as
 * they come near the screen, so a file with tens of thousands of overdue maintenances opens at once.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { green, grey, indigo, orange, red } from '@mui/material/colors';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import { DBHelper } from '../database/db_helper';
import type { FilaFechaAgenda, FilaTrabajoPendiente } from '../database/filas';
import { texto, textoVisible } from '../utils/celdas';
import { fechaConMes } from '../utils/formato';
import {
  agruparPendientes,
  TITULO_GRUPO,
  textoPlazo,
  type EntradaPendiente,
  type GrupoPendiente,
  type Pendientes,
} from '../utils/pendientes';
import {
  enviarRecordatorio,
  leerRecordados,
  marcarRecordado,
  textoRecordado,
  type Recordados,
} from '../utils/recordatorios';
import { formatearFecha, precioDe } from '../utils/trabajos';
import { textoBs } from '../utils/formato';
import { diferida } from '../widgets/diferida';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnack, mostrarSnackFallo } from '../widgets/snack';

/**
 * The agenda's module is reached through a dynamic import rather than a static one; the `then`
 * picks the named component out of the loaded module.
 */
const CalendarioMantenimientosPage = diferida(() =>
  import('../calendario_mantenimientos_page').then((m) => m.CalendarioMantenimientosPage),
);

/** Entries whose rows are read together. */
const LOTE = 40;
/**
 * This order is the order on screen. The flat lists built in `entradas` and in `cargar` spell out
 * the same sequence by hand, so a change here must be made there too, or `posicion` would point at
 * other entries and the wrong batch would be read.
 */
const GRUPOS: GrupoPendiente[] = ['vencidos', 'semana', 'proximos'];
const COLOR_GRUPO: Record<GrupoPendiente, string> = {
  vencidos: red[600],
  semana: orange[700],
  proximos: indigo[500],
};

/**
 * Titles and cards share one flat list. `posicion` is the entry's index among the entries alone,
 * titles not counted, because the batches are cut from a list that has no titles.
 */
type Item =
  | { tipo: 'titulo'; grupo: GrupoPendiente; total: number }
  | { tipo: 'entrada'; grupo: GrupoPendiente; entrada: EntradaPendiente; posicion: number };

/**
 * The prefixes keep the keys of titles and entries apart within the one list.
 */
const claveItem = (i: Item) => (i.tipo === 'titulo' ? `g-${i.grupo}` : `e-${i.entrada.id}`);

/** The list's items: each group that has entries under its title, in the groups' order. */
function itemsDe(p: Pendientes): Item[] {
  const items: Item[] = [];
  // Runs on across the groups and does not restart at each title. With 3 overdue entries and 2 for
  // the week, the latter get positions 3 and 4, although they stand at indexes 5 and 6 of `items`.
  let posicion = 0;
  for (const grupo of GRUPOS) {
    // An empty group gets no title either; when all three are empty the result is an empty array,
    // which the page shows as its message that nothing is pending.
    if (p[grupo].length === 0) continue;
    items.push({ tipo: 'titulo', grupo, total: p[grupo].length });
    for (const entrada of p[grupo]) items.push({ tipo: 'entrada', grupo, entrada, posicion: posicion++ });
  }
  return items;
}

function _tituloGrupo(grupo: GrupoPendiente, total: number) {
  return (
    <Box data-grupo={grupo} sx={{ px: 2, pt: 2.5, pb: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: COLOR_GRUPO[grupo] }} />
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: grey[900] }}>
        {TITULO_GRUPO[grupo]}
      </Typography>
      <Typography data-total sx={{ color: grey[600], fontSize: 14 }}>{`(${total})`}</Typography>
    </Box>
  );
}

interface PropsEntrada {
  grupo: GrupoPendiente;
  entrada: EntradaPendiente;
  /**
   * Three states: undefined while the row has not been read, null when the read found no such job,
   * otherwise the row itself.
   */
  fila: FilaTrabajoPendiente | null | undefined;
  recordado: string | null;
  pedir: () => void;
  recordar: (e: EntradaPendiente, f: FilaTrabajoPendiente) => void;
  abrirEnAgenda: (e: EntradaPendiente) => void;
}

function _chip(textoChip: string, clave: string) {
  return (
    <Box
      component="span"
      data-chip={clave}
      sx={{ bgcolor: grey[100], borderRadius: '10px', px: 1, py: '3px', fontSize: 13, color: grey[800] }}
    >
      {textoChip}
    </Box>
  );
}

/**
 * Draws one entry and asks for its row itself. Without a row it shows a spinner inside the same
 * frame; the row arrives later as a new `fila`, once the batch that holds it has been stored and
 * the list is drawn again.
 */
const EntradaCard = memo(function EntradaCard(p: PropsEntrada) {
  const { fila, pedir } = p;
  // Can ask repeatedly for the same row, since `elemento` passes a new `pedir` each time it draws;
  // `leerLote` turns away a batch already asked for. Asking happens in an effect because it starts
  // a database read, which must not run while rendering.
  useEffect(() => {
    if (fila === undefined) pedir();
  }, [fila, pedir]);
  // The job or its client was deleted after the dates were read.
  if (fila === null) return null;
  const color = COLOR_GRUPO[p.grupo];
  return (
    <Box sx={{ px: 2, py: 0.75 }}>
      <Box
        component="article"
        data-pendiente={p.entrada.id}
        sx={{
          bgcolor: 'white',
          borderRadius: '18px',
          boxShadow: '0 3px 10px rgba(0,0,0,0.08)',
          borderLeft: `5px solid ${color}`,
          p: '14px',
          minHeight: 150,
        }}
      >
        {fila === undefined ? (
          <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 120 }}>
            <CircularProgress size={22} aria-label="Cargando" />
          </Box>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <Typography
                data-cliente
                sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 700, overflowWrap: 'anywhere' }}
              >
                {textoVisible(fila.cliente_nombre)}
              </Typography>
              <Typography
                data-plazo
                sx={{
                  flexShrink: 0,
                  fontSize: 13,
                  fontWeight: 600,
                  color,
                  bgcolor: alpha(color, 0.1),
                  borderRadius: '10px',
                  px: 1,
                  py: '2px',
                }}
              >
                {textoPlazo(p.entrada.dias)}
              </Typography>
            </Box>
            <Typography data-previsto sx={{ mt: 0.5, fontSize: 14, color: grey[800] }}>
              {`Mantenimiento previsto: ${fechaConMes(p.entrada.dia)}`}
            </Typography>
            <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {_chip(textoVisible(fila.tipo), 'tipo')}
              {_chip(formatearFecha(fila.fecha), 'fecha')}
              {_chip(textoBs(precioDe(fila)), 'precio')}
            </Box>
            {p.recordado && (
              <Typography
                data-recordado
                sx={{
                  mt: 1,
                  fontSize: 13,
                  color: green[700],
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                }}
              >
                <CheckCircleOutline sx={{ fontSize: 16 }} />
                {p.recordado}
              </Typography>
            )}
            <Box sx={{ mt: 1.25, display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <Button
                size="small"
                variant="contained"
                disableElevation
                startIcon={<WhatsApp />}
                onClick={() => p.recordar(p.entrada, fila)}
                sx={{ bgcolor: '#25D366', borderRadius: '12px', '&:hover': { bgcolor: green[600] } }}
              >
                Recordar por WhatsApp
              </Button>
              <Button
                size="small"
                variant="outlined"
                startIcon={<CalendarMonthOutlined />}
                onClick={() => p.abrirEnAgenda(p.entrada)}
                sx={{ borderRadius: '12px' }}
              >
                Abrir en agenda
              </Button>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
});

export interface PropsMantenimientosPendientes {
  /** The next-maintenance dates as the page that opens this one has just read them; read afresh without. */
  fechas?: Pick<FilaFechaAgenda, 'texto' | 'ids'>[];
}

export function MantenimientosPendientesPage({ fechas }: PropsMantenimientosPendientes) {
  const nav = useNavegador();
  const ruta = useRuta();
  // Null until a load succeeds. A later load that fails leaves the earlier list here, so it stays
  // on screen.
  const [pendientes, setPendientes] = useState<Pendientes | null>(null);
  const [fallo, setFallo] = useState(false);
  /** The rows read so far by job id (null: gone); `version` redraws the list when a batch arrives. */
  const filas = useRef(new Map<number, FilaTrabajoPendiente | null>());
  // Numbers of the batches being read or already read, not job ids. A batch whose read fails is
  // taken out again.
  const pedidos = useRef(new Set<number>());
  const [version, setVersion] = useState(0);
  const [recordados, setRecordados] = useState<Recordados>({});
  const [empresa, setEmpresa] = useState('');
  // Number of the latest load. Each asynchronous step remembers the number it started with and
  // drops its result when the two differ.
  const carga = useRef(0);
  // Held in a ref so that `cargar` can use the given dates once and clear them without causing a
  // redraw.
  const fechasDadas = useRef(fechas);

  const items = useMemo(() => (pendientes ? itemsDe(pendientes) : []), [pendientes]);
  // The entries in the order `itemsDe` numbers them, so that `entradas[posicion]` is the entry of
  // that item.
  const entradas = useMemo(
    () => (pendientes ? [...pendientes.vencidos, ...pendientes.semana, ...pendientes.proximos] : []),
    [pendientes],
  );

  // Reads the rows of batch `lote` of `lista` on behalf of load `esta`. It handles its own
  // failures, so a caller can wait for it without the rest of its work being stopped by a failed
  // batch.
  const leerLote = useCallback(
    async (lote: number, lista: readonly EntradaPendiente[], esta: number) => {
      // The batch is marked before the read starts, so the many cards of one batch that ask at
      // about the same time cause a single query.
      if (pedidos.current.has(lote)) return;
      pedidos.current.add(lote);
      // Batch 1 covers positions 40 to 79. `slice` stops at the end of the list, so with 50
      // entries that batch holds only 10 ids.
      const ids = lista.slice(lote * LOTE, (lote + 1) * LOTE).map((e) => e.id);
      try {
        const leidas = await DBHelper.getTrabajosPendientes(ids);
        // A newer load has its own rows and batches; an answer from an older one must not be mixed
        // into them.
        if (!ruta.enPantalla() || esta !== carga.current) return;
        const porId = new Map(leidas.map((f) => [f.id, f]));
        // Every id asked for gets a value. One without a row becomes null, which hides its card;
        // left undefined, the card would keep its spinner.
        for (const id of ids) filas.current.set(id, porId.get(id) ?? null);
        // Writing to the ref's map does not redraw anything by itself; the new version does.
        setVersion((v) => v + 1);
      } catch (e) {
        // Releases the batch so that a later request from one of its cards can read it again.
        pedidos.current.delete(lote);
        if (ruta.enPantalla() && esta === carga.current)
          mostrarSnackFallo('No se pudieron cargar los mantenimientos', e);
      }
    },
    [ruta],
  );

  // Builds the whole list anew: when the page opens, on a pull-to-refresh and on return from the
  // agenda. The list is put on screen only after its first rows and the reminders have been waited
  // for.
  const cargar = useCallback(async () => {
    // If load 2 starts while load 1 is waiting, load 1 then finds 1 against 2 and stops without
    // touching the state.
    const esta = ++carga.current;
    try {
      const dadas = fechasDadas.current;
      // Cleared at first use, so later loads read the dates from the database instead of repeating
      // the ones the page was opened with.
      fechasDadas.current = undefined;
      const p = agruparPendientes(dadas ?? (await DBHelper.getProximasFechas()), new Date());
      if (!ruta.enPantalla() || esta !== carga.current) return;
      // Both are emptied before the first batch is asked for: with the old set, `leerLote` would
      // take batch 0 as already read and skip it.
      filas.current = new Map();
      pedidos.current = new Set();
      // Passed on explicitly because the `entradas` of the current render still belong to the
      // previous list.
      const lista = [...p.vencidos, ...p.semana, ...p.proximos];
      // The first batch comes with the list, so the first screen is drawn whole.
      await leerLote(0, lista, esta);
      // The reminders sent (also from the agenda); without them the entries show no mark.
      const r = await leerRecordados().catch(() => ({}));
      // Checked again because the page may have been left, or another load begun, during the two
      // waits above.
      if (!ruta.enPantalla() || esta !== carga.current) return;
      setRecordados(r);
      setPendientes(p);
      setFallo(false);
    } catch (e) {
      if (!ruta.enPantalla() || esta !== carga.current) return;
      // Replaces the body with the error only while there is no list; otherwise the message below
      // is all that is shown.
      setFallo(true);
      mostrarSnackFallo('No se pudieron cargar los mantenimientos', e);
    }
  }, [ruta, leerLote]);

  useEffect(() => {
    void cargar();
    // Read apart from the list, so neither waits for the other. A failure is ignored and leaves
    // the company name at its initial value.
    DBHelper.getPerfil().then(
      (p) => ruta.enPantalla() && setEmpresa(texto(p?.empresa)),
      () => undefined,
    );
  }, [cargar, ruta]);

  // Turns a position into its batch: 85 / 40 rounds down to 2, which covers positions 80 to 119.
  // The load number is taken when the card asks, not when this callback is created.
  const pedir = useCallback(
    (posicion: number) => void leerLote(Math.floor(posicion / LOTE), entradas, carga.current),
    [leerLote, entradas],
  );

  // Sends the reminder first and records it afterwards, so the two outcomes that end early below
  // leave no mark on the entry.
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
        // The result replaces the whole set of marks; that gives `elemento` a new identity, and
        // the card shows its mark.
        const nuevos = await marcarRecordado(e.id, new Date());
        if (ruta.enPantalla()) setRecordados(nuevos);
      } catch (err) {
        if (ruta.enPantalla()) mostrarSnackFallo('No se pudo guardar el recordatorio', err);
      }
    },
    [empresa, ruta],
  );

  const abrirEnAgenda = useCallback(
    async (e: EntradaPendiente) => {
      // The agenda opens on the day of this entry, and the list is read again only after this wait
      // ends.
      await nav.push(<CalendarioMantenimientosPage diaInicial={e.dia} />);
      // The agenda may have accepted, moved or removed maintenances.
      if (ruta.enPantalla()) void cargar();
    },
    [nav, ruta, cargar],
  );

  const elemento = useCallback(
    (i: Item) => {
      // The rows come from a ref, whose changes React does not see. Naming `version` here makes it
      // a real dependency, so a new batch yields a new callback and the list draws its rows.
      void version;
      if (i.tipo === 'titulo') return _tituloGrupo(i.grupo, i.total);
      return (
        <EntradaCard
          grupo={i.grupo}
          entrada={i.entrada}
          fila={filas.current.get(i.entrada.id)}
          recordado={textoRecordado(recordados, i.entrada.id)}
          pedir={() => pedir(i.posicion)}
          recordar={(e, f) => void recordar(e, f)}
          abrirEnAgenda={(e) => void abrirEnAgenda(e)}
        />
      );
    },
    [version, recordados, pedir, recordar, abrirEnAgenda],
  );

  let cuerpo;
  // The failure is tested before the wait, since both have no list. `fallo` is cleared only by a
  // load that succeeds, so the error stays visible during a retry.
  if (fallo && pendientes == null) {
    cuerpo = (
      <Box role="alert" sx={{ textAlign: 'center', px: 4, py: 6 }}>
        <ErrorOutline sx={{ fontSize: 56, color: red[300] }} />
        <Typography sx={{ fontWeight: 700, color: grey[800], mt: 1 }}>
          No se pudieron cargar los mantenimientos
        </Typography>
        <Typography sx={{ color: grey[600], mt: 1 }}>
          Desliza hacia abajo para intentarlo de nuevo.
        </Typography>
      </Box>
    );
  } else if (pendientes == null) {
    cuerpo = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Cargando mantenimientos" />
      </Box>
    );
  } else if (items.length === 0) {
    cuerpo = (
      <Box data-sin-pendientes sx={{ textAlign: 'center', px: 4, py: 8 }}>
        <EventAvailableOutlined sx={{ fontSize: 56, color: grey[400] }} />
        <Typography sx={{ color: grey[700], mt: 1 }}>No hay mantenimientos pendientes</Typography>
      </Box>
    );
  } else {
    cuerpo = (
      <Box sx={{ pb: 3 }}>
        <ListaVirtual items={items} clave={claveItem} elemento={elemento} alturaEstimada={190} />
      </Box>
    );
  }

  // `cargar` is handed over directly: its promise lasts as long as the load and also resolves when
  // reading fails, because it catches the error itself.
  return (
    <Pagina barra={<BarraApp titulo="Mantenimientos pendientes" />}>
      <PullToRefresh onRefresh={cargar}>{cuerpo}</PullToRefresh>
    </Pagina>
  );
}
