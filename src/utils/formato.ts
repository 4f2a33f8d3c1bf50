/**
 * Text forms of numbers and dates used by the stored data and the screens. JavaScript's defaults differ
 * from them in small ways (String(150) is "150", new Date("2024-05-07") is UTC), so every page uses these.
 */

/** A real number as plain text: an integer value keeps one decimal (150 → "150.0", 12.5 → "12.5"). */
export function textoReal(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}

const DECIMAL_CON_PUNTO = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const ENTERO = /^\s*[+-]?\d+\s*$/;
/** A decimal comma, with the integer part plain ("1500,5") or grouped in thousands by points ("1.500,5"). */
const DECIMAL_CON_COMA = /^\s*([+-]?)(\d{1,3}(?:\.\d{3})+|\d*),(\d*)([eE][+-]?\d+)?\s*$/;

/**
 * Reads a stored text as a decimal, with a point as separator (".5" and "5." allowed, an exponent allowed,
 * blanks around). Anything else, and any value that is not finite, gives null. Values written by the app are
 * numbers, not texts; this is the reading of texts a restored file may hold, kept as the stored data's own.
 */
export function parsearDecimalConPunto(texto: string | null | undefined): number | null {
  if (texto == null || !DECIMAL_CON_PUNTO.test(texto)) return null;
  const n = Number(texto.trim());
  return Number.isFinite(n) ? n : null;
}

/**
 * Reads an amount as the user types it. A comma is the decimal separator when the text has one ("1500,50",
 * "1,5", ",5"), and points before it then group the thousands ("1.500,50"); a text without a comma keeps the
 * point as decimal ("1.5", "1500.50"). Blanks around, a sign and an exponent are allowed. Anything else
 * gives null: letters, an empty text, several points without a comma ("1.500.000"), a point after the comma
 * ("1,500.50"), thousands grouped unevenly ("12.34,5"), and any value beyond 2^53 − 1 in size, which a
 * number no longer holds to the unit (nor one that is not finite).
 */
export function parsearDecimal(texto: string | null | undefined): number | null {
  if (texto == null) return null;
  let n: number;
  const coma = DECIMAL_CON_COMA.exec(texto);
  if (coma) {
    const [, signo = '', entero = '', fraccion = '', exponente = ''] = coma;
    if (entero === '' && fraccion === '') return null;
    n = Number(`${signo}${entero.replace(/\./g, '') || '0'}.${fraccion || '0'}${exponente}`);
  } else if (DECIMAL_CON_PUNTO.test(texto)) {
    n = Number(texto.trim());
  } else {
    return null;
  }
  return Number.isFinite(n) && Math.abs(n) <= Number.MAX_SAFE_INTEGER ? n : null;
}

/** Parses an integer (blanks around, optional sign); anything else gives null. */
export function parsearEntero(texto: string | null | undefined): number | null {
  if (texto == null || !ENTERO.test(texto)) return null;
  const n = Number(texto.trim());
  return Number.isSafeInteger(n) ? n : null;
}

const dos = (n: number) => String(n).padStart(2, '0');
const tres = (n: number) => String(n).padStart(3, '0');
const anio = (n: number) => (n >= 0 && n <= 9999 ? String(n).padStart(4, '0') : String(n));

/** Local date and time as "YYYY-MM-DDTHH:MM:SS.mmm" (no zone). */
export function fechaIsoLocal(d: Date): string {
  return `${anio(d.getFullYear())}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}T${dos(d.getHours())}:${dos(
    d.getMinutes(),
  )}:${dos(d.getSeconds())}.${tres(d.getMilliseconds())}`;
}

/** Local date and time with a blank between date and time: "YYYY-MM-DD HH:MM:SS.mmm". */
export function fechaConEspacio(d: Date): string {
  return fechaIsoLocal(d).replace('T', ' ');
}

/** The day key of a value: local midnight of its year, month and day. */
export function diaClave(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Calendar days from the day of `desde` to the day of `hasta`, whatever the clock changes in between. */
export function diasEntre(desde: Date, hasta: Date): number {
  return Math.round(
    (Date.UTC(hasta.getFullYear(), hasta.getMonth(), hasta.getDate()) -
      Date.UTC(desde.getFullYear(), desde.getMonth(), desde.getDate())) /
      86_400_000,
  );
}

/** A job date as stored: local midnight of the day, "YYYY-MM-DDT00:00:00.000". */
export function fechaDiaIso(d: Date): string {
  return fechaIsoLocal(diaClave(d));
}

const FECHA =
  /^\s*([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i;

/** The days of month `m` (0 to 11) of year `y` in the Gregorian calendar. */
function diasDelMes(y: number, m: number): number {
  const bisiesto = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return [31, bisiesto ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m] ?? 0;
}

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DDTHH:MM:SS.mmm" and "YYYY-MM-DD HH:MM:SS.mmm(mmm)" as local time (a text
 * with "Z" or an offset is read in that zone). Gives null for anything else, or for an impossible date.
 */
export function parsearFecha(texto: string | null | undefined): Date | null {
  if (texto == null) return null;
  const m = FECHA.exec(texto);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zona] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const partes = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (
    partes[1] < 0 ||
    partes[1] > 11 ||
    partes[2] < 1 ||
    partes[2] > diasDelMes(partes[0], partes[1]) ||
    partes[3] > 23 ||
    partes[4] > 59 ||
    partes[5] > 59
  ) {
    return null;
  }
  let fecha: Date;
  if (zona) {
    let utc = Date.UTC(...partes);
    if (zona.toUpperCase() !== 'Z') {
      const signo = zona[0] === '-' ? -1 : 1;
      const digitos = zona.slice(1).replace(':', '');
      utc -= signo * (Number(digitos.slice(0, 2)) * 60 + Number(digitos.slice(2) || 0)) * 60000;
    }
    fecha = new Date(utc);
  } else {
    fecha = new Date(...partes);
    fecha.setFullYear(partes[0]);
  }
  if (Number.isNaN(fecha.getTime())) return null;
  return fecha;
}

/**
 * The day of a stored date text (local midnight), as its date part writes it: "2024-05-07T23:30:00Z" and
 * "2024-05-07T08:00:00+09:00" fall on 7 May wherever the phone is, as "2024-05-07T00:00:00.000" does. The
 * text must read as a whole (see `parsearFecha`); null otherwise.
 */
export function parsearDia(texto: string | null | undefined): Date | null {
  if (texto == null || !parsearFecha(texto)) return null;
  const [, y, mo, d] = FECHA.exec(texto)!;
  const dia = new Date(Number(y), Number(mo) - 1, Number(d));
  dia.setFullYear(Number(y));
  return dia;
}

// `signDisplay: 'negative'`: an amount that rounds to zero from below reads "0", not "-0".
const dinero = new Intl.NumberFormat('es', {
  maximumFractionDigits: 0,
  useGrouping: 'always',
  signDisplay: 'negative',
});

/** An amount with the pattern "#,##0" in Spanish: whole units, thousands grouped with a point. */
export function formatoDinero(n: number): string {
  return dinero.format(n);
}

/** A count as the screens show it: thousands grouped with a point (8522 → "8.522", 1000 → "1.000"). */
export function textoCantidad(n: number): string {
  return dinero.format(n);
}

/**
 * The usual display of money: "Bs " and the amount (Bs 1.234.567). An amount that is not a finite number
 * (a sum of huge prices that overflowed) is no amount at all and shows "—", never "Bs ∞" or "Bs NaN".
 */
export function textoBs(n: number): string {
  return Number.isFinite(n) ? `Bs ${formatoDinero(n)}` : '—';
}

export const MESES_CORTOS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
];

/** The date form of forms and sheets: "07/05/2024". */
export function fechaDiaMesAnio(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The date form of job lists and agenda cards: "07 may 2024". */
export function fechaConMes(d: Date): string {
  return `${dos(d.getDate())} ${MESES_CORTOS[d.getMonth()]} ${d.getFullYear()}`;
}

/** Day, month and year as plain numbers: "7/5/2024". */
export function fechaSinCeros(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

const megas = new Intl.NumberFormat('es', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** A size in bytes as megabytes with one decimal and a decimal comma: "10,6 MB". */
export function textoMegas(bytes: number): string {
  return `${megas.format(bytes / 1024 / 1024)} MB`;
}
