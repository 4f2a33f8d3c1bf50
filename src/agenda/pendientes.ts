/**
 * The pending maintenances: every job's next-maintenance date filed, from a given day, as overdue, due this
 * week or due within the next 30 days; the counts the home shows; and the reminder a client gets on WhatsApp.
 */
import type { FilaFechaAgenda } from '../database/filas';
import { derivado } from '../datos/lector';
import { diaDe } from '../utils/celdas';
import { diasEntre, fechaDiaMesAnio, textoCantidad } from '../utils/formato';

export type GrupoPendiente = 'vencidos' | 'semana' | 'proximos';

export const TITULO_GRUPO: Record<GrupoPendiente, string> = {
  vencidos: 'Vencidos',
  semana: 'Esta semana',
  proximos: 'Próximos 30 días',
};

/** Last day (counted from today, 0) of "Esta semana" and of "Próximos 30 días". */
const DIAS_SEMANA = 7;
const DIAS_PROXIMOS = 30;

/** One pending maintenance: the earlier job's id and its due day (local midnight). */
export interface EntradaPendiente {
  id: number;
  dia: Date;
  /** Whole days from today to the due day: negative when overdue. */
  dias: number;
}

export interface Pendientes {
  vencidos: EntradaPendiente[];
  semana: EntradaPendiente[];
  proximos: EntradaPendiente[];
}

/** The group of an entry due `dias` days from today (negative: overdue), or null when it is not due yet. */
export function grupoDe(dias: number): GrupoPendiente | null {
  if (dias < 0) return 'vencidos';
  if (dias <= DIAS_SEMANA) return 'semana';
  return dias <= DIAS_PROXIMOS ? 'proximos' : null;
}

const DIA_MS = 86_400_000;
const CERO = 48;
/** Where the digits of a date as the app stores it sit: "YYYY-MM-DDT00:00:00.000". */
const DIGITOS_FECHA = [0, 1, 2, 3, 5, 6, 8, 9];
const MEDIANOCHE = 'T00:00:00.000';

/**
 * The day of a date stored as the app writes it ("YYYY-MM-DDT00:00:00.000", a year from 100 on) as
 * [year, month 0 to 11, day], read from its characters; null for any other text, which then goes through
 * `diaDe`. A large file holds a few thousand such values, read on every open of the home and of the page.
 */
function diaGuardado(t: string): [number, number, number] | null {
  if (t.length !== 23 || t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45 || !t.endsWith(MEDIANOCHE))
    return null;
  let n = 0;
  for (const i of DIGITOS_FECHA) {
    const c = t.charCodeAt(i) - CERO;
    if (c < 0 || c > 9) return null;
    n = n * 10 + c;
  }
  const y = Math.floor(n / 10_000);
  const m = Math.floor(n / 100) % 100;
  const d = n % 100;
  // Years before 100 and the days after the 28th (which not every month has) are left to `diaDe`.
  if (y < 100 || m < 1 || m > 12 || d < 1 || d > 28) return null;
  return [y, m - 1, d];
}

/**
 * Adds the ids of a comma-separated list to `destino`, leaving out a part that is not a safe integer; true
 * when they came in ascending order after those already there. Parts of plain digits (all of them, as the
 * database joins the ids) are read from their characters.
 */
function anadirIds(lista: string, destino: number[]): boolean {
  let ascendentes = true;
  let anterior = destino.length > 0 ? destino[destino.length - 1]! : -Infinity;
  for (let desde = 0; desde <= lista.length;) {
    let hasta = lista.indexOf(',', desde);
    if (hasta < 0) hasta = lista.length;
    let id = 0;
    let i = desde;
    // Up to 15 digits always make a safe integer.
    if (hasta - desde <= 15)
      for (; i < hasta; i++) {
        const c = lista.charCodeAt(i) - CERO;
        if (c < 0 || c > 9) break;
        id = id * 10 + c;
      }
    const parte = i === hasta && hasta > desde ? null : lista.slice(desde, hasta);
    desde = hasta + 1;
    if (parte !== null) {
      id = Number(parte);
      if (parte === '' || !Number.isSafeInteger(id)) continue;
    }
    if (id < anterior) ascendentes = false;
    anterior = id;
    destino.push(id);
  }
  return ascendentes;
}

/**
 * Files the stored next-maintenance values (each with the ids of the jobs, whose client exists, that hold
 * it) by their day counted from `hoy`: before today is overdue, today to 7 days on is this week, 8 to 30 days
 * on is the next 30 days; later days and values that do not read as a date are left out. Each group is in
 * the order of its days (the most overdue first), jobs of one day by id.
 *
 * The same rows (an answer of the read layer) grouped again on the same day give the same result, not a new
 * one: the home groups them, then the page, and both share it; nobody changes it.
 */
export function agruparPendientes(
  filas: readonly Pick<FilaFechaAgenda, 'texto' | 'ids'>[],
  hoy: Date,
): Pendientes {
  const diaHoy = Date.UTC(hoy.getFullYear(), hoy.getMonth(), hoy.getDate());
  return derivado(filas, `pendientes ${diaHoy}`, () => agrupar(filas, hoy, diaHoy));
}

function agrupar(
  filas: readonly Pick<FilaFechaAgenda, 'texto' | 'ids'>[],
  hoy: Date,
  diaHoy: number,
): Pendientes {
  // The lists of ids by day first (a few thousand values for a large file), so only the days are sorted.
  const porDia = new Map<number, { dia: Date; ids: string[] }>();
  for (const f of filas) {
    if (!f.ids) continue;
    const t = f.texto;
    let dias: number;
    let dia: Date | null = null;
    const g = typeof t === 'string' ? diaGuardado(t) : null;
    if (g) dias = Math.round((Date.UTC(g[0], g[1], g[2]) - diaHoy) / DIA_MS);
    else {
      dia = diaDe(t);
      if (!dia) continue;
      dias = diasEntre(hoy, dia);
    }
    if (dias > DIAS_PROXIMOS) continue;
    const d = porDia.get(dias);
    if (d) d.ids.push(String(f.ids));
    else porDia.set(dias, { dia: dia ?? new Date(g![0], g![1], g![2]), ids: [String(f.ids)] });
  }
  const r: Pendientes = { vencidos: [], semana: [], proximos: [] };
  const ids: number[] = [];
  for (const dias of [...porDia.keys()].sort((a, b) => a - b)) {
    const { dia, ids: listas } = porDia.get(dias)!;
    const grupo = r[grupoDe(dias)!];
    ids.length = 0;
    let ascendentes = true;
    for (const l of listas) ascendentes = anadirIds(l, ids) && ascendentes;
    if (!ascendentes) ids.sort((a, b) => a - b);
    for (const id of ids) grupo.push({ id, dia, dias });
  }
  return r;
}

const plural = (n: number, uno: string, varios: string) => `${textoCantidad(n)} ${n === 1 ? uno : varios}`;

/**
 * The home card's line: "3 vencidos · 5 esta semana"; with nothing overdue or due this week, the entries of
 * the next 30 days alone ("2 próximos"); null when there is none at all.
 */
export function resumenPendientes(p: Pendientes): string | null {
  if (p.vencidos.length === 0 && p.semana.length === 0)
    return p.proximos.length === 0 ? null : plural(p.proximos.length, 'próximo', 'próximos');
  return `${plural(p.vencidos.length, 'vencido', 'vencidos')} · ${textoCantidad(p.semana.length)} esta semana`;
}

/** How far the due day is, for an entry: "hace 3 días", "hoy", "mañana", "en 5 días". */
export function textoPlazo(dias: number): string {
  if (dias < 0) return `hace ${plural(-dias, 'día', 'días')}`;
  if (dias === 0) return 'hoy';
  if (dias === 1) return 'mañana';
  return `en ${dias} días`;
}

/** The reminder of a due maintenance sent to the client on WhatsApp. */
export function mensajeRecordatorio(cliente: string, empresa: string, dia: Date): string {
  return `Hola ${cliente}, le saluda ${empresa}. Le recordamos que el mantenimiento de su equipo está previsto para el ${fechaDiaMesAnio(dia)}. ¿Le gustaría agendar una visita?`;
}
