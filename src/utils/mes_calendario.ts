/**
 * The month grid as plain data (`mes_calendario.tsx` draws it): the weeks of a month from Sunday, its Spanish
 * title, the weekday names, the keys its days go by, and where a key of the keyboard takes the focused day.
 * Months are a year and a month from 0 to 11.
 */

export interface Mes {
  anio: number;
  mes: number;
}

const NOMBRES_MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;

/** The weekday columns from Sunday: the short label shown and the full name read out. */
export const DIAS_SEMANA = [
  { corto: 'dom', nombre: 'domingo' },
  { corto: 'lun', nombre: 'lunes' },
  { corto: 'mar', nombre: 'martes' },
  { corto: 'mié', nombre: 'miércoles' },
  { corto: 'jue', nombre: 'jueves' },
  { corto: 'vie', nombre: 'viernes' },
  { corto: 'sáb', nombre: 'sábado' },
] as const;

const dos = (n: number) => String(n).padStart(2, '0');

/** The key of a local day from its year, month (0 to 11) and day: "YYYY-MM-DD". */
export function claveDe(anio: number, mes: number, dia: number): string {
  return `${String(anio).padStart(4, '0')}-${dos(mes + 1)}-${dos(dia)}`;
}

/** The key of the local day a moment falls on, whatever its time of day. */
export function claveDia(d: Date): string {
  return claveDe(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The local day of a key "YYYY-MM-DD" (at midnight). */
export function diaDeClave(clave: string): Date {
  const [y, m, d] = clave.split('-').map(Number);
  return new Date(y!, m! - 1, d);
}

/** The title of a month: "marzo de 2026" (its first letter is drawn in capitals). */
export function tituloMes({ anio, mes }: Mes): string {
  return `${NOMBRES_MESES[mes]} de ${anio}`;
}

export function mesDe(d: Date): Mes {
  return { anio: d.getFullYear(), mes: d.getMonth() };
}

/** The month `n` months after (or before, negative) `m`. */
export function sumarMeses({ anio, mes }: Mes, n: number): Mes {
  const total = anio * 12 + mes + n;
  return { anio: Math.floor(total / 12), mes: ((total % 12) + 12) % 12 };
}

/** Negative, zero or positive as `a` comes before, is or comes after `b`. */
export function compararMeses(a: Mes, b: Mes): number {
  return a.anio - b.anio || a.mes - b.mes;
}

/** `m` brought within the months of `minimo` and `maximo`. */
export function mesEntre(m: Mes, minimo: Date, maximo: Date): Mes {
  if (compararMeses(m, mesDe(minimo)) < 0) return mesDe(minimo);
  if (compararMeses(m, mesDe(maximo)) > 0) return mesDe(maximo);
  return m;
}

/**
 * The weeks of a month, Sunday to Saturday: each a row of seven day numbers, null where the day belongs to
 * the month before or after. As many rows as the month touches (four to six).
 */
export function semanasDelMes({ anio, mes }: Mes): (number | null)[][] {
  const vacios = new Date(anio, mes, 1).getDay();
  const dias = new Date(anio, mes + 1, 0).getDate();
  const semanas: (number | null)[][] = [];
  for (let inicio = 1 - vacios; inicio <= dias; inicio += 7) {
    const semana: (number | null)[] = [];
    for (let d = inicio; d < inicio + 7; d++) semana.push(d >= 1 && d <= dias ? d : null);
    semanas.push(semana);
  }
  return semanas;
}

/**
 * The day the focus moves to from `d` with the key `tecla` (arrows a day or a week, Home and End the ends
 * of the week, PageUp and PageDown a month, keeping the day where the month has it), kept within `minimo`
 * and `maximo`; null for any other key.
 */
export function diaTrasTecla(d: Date, tecla: string, minimo: Date, maximo: Date): Date | null {
  const y = d.getFullYear();
  const m = d.getMonth();
  const dia = d.getDate();
  let r: Date;
  switch (tecla) {
    case 'ArrowLeft':
      r = new Date(y, m, dia - 1);
      break;
    case 'ArrowRight':
      r = new Date(y, m, dia + 1);
      break;
    case 'ArrowUp':
      r = new Date(y, m, dia - 7);
      break;
    case 'ArrowDown':
      r = new Date(y, m, dia + 7);
      break;
    case 'Home':
      r = new Date(y, m, dia - d.getDay());
      break;
    case 'End':
      r = new Date(y, m, dia + 6 - d.getDay());
      break;
    case 'PageUp':
    case 'PageDown': {
      const destino = sumarMeses({ anio: y, mes: m }, tecla === 'PageUp' ? -1 : 1);
      const ultimo = new Date(destino.anio, destino.mes + 1, 0).getDate();
      r = new Date(destino.anio, destino.mes, Math.min(dia, ultimo));
      break;
    }
    default:
      return null;
  }
  if (r < minimo) return new Date(minimo.getFullYear(), minimo.getMonth(), minimo.getDate());
  if (r > maximo) return new Date(maximo.getFullYear(), maximo.getMonth(), maximo.getDate());
  return r;
}
