/**
 * The spreadsheet export: the clients, the jobs (with their client's name) and the quotes with their items as
 * CSV files that a spreadsheet set to Spanish opens as they are: UTF-8 with a byte-order mark, ";" between
 * fields, dates as dd/mm/yyyy and amounts with a decimal comma. Quoting is the CSV library's.
 */
import Papa from 'papaparse';
import type {
  Celda,
  FilaCliente,
  FilaCobroExportacion,
  FilaCotizacionConDetalle,
  FilaTrabajoConCliente,
} from '../database/filas';
import { consultas } from '../datos/consultas';
import { leer } from '../datos/lector';
import { hojaCompartir, type ArchivoCompartido, type ResultadoCompartir } from '../platform/share';
import { diaDe, numero, texto } from '../utils/celdas';
import { fechaDiaIso, fechaDiaMesAnio } from '../utils/formato';

const BOM = '\uFEFF';

/**
 * A stored text as a field. A text that a spreadsheet would run as a formula (starting with "=", "+", "-",
 * "@", a tab or a carriage return) gets a leading apostrophe, so a stored name can never become one.
 */
function textoCsv(v: Celda): string {
  const t = texto(v);
  return /^[=+\-@\t\r]/.test(t) ? `'${t}` : t;
}

/** A date as dd/mm/yyyy; a stored text that does not read as a date stays as it is. */
function fechaCsv(v: Celda): string {
  const d = diaDe(v);
  return d ? fechaDiaMesAnio(d) : textoCsv(v);
}

/** A number with a decimal comma and no grouping (1234.5 → "1234,5"); a stored text that is no number stays. */
function numeroCsv(v: Celda): string {
  const n = numero(v);
  return n == null ? textoCsv(v) : String(n).replace('.', ',');
}

/** One CSV text: the header and the rows, ";" between fields, CRLF between records. */
function documentoCsv(encabezado: string[], filas: string[][]): string {
  return BOM + Papa.unparse({ fields: encabezado, data: filas }, { delimiter: ';', newline: '\r\n' });
}

function csvClientes(filas: readonly FilaCliente[]): string {
  return documentoCsv(
    ['ID', 'Nombre', 'Teléfono', 'Dirección', 'Tipo', 'Contacto', 'Latitud', 'Longitud'],
    filas.map((c) => [
      String(c.id),
      textoCsv(c.nombre),
      textoCsv(c.telefono),
      textoCsv(c.direccion),
      textoCsv(c.tipoPersona),
      textoCsv(c.contacto),
      numeroCsv(c.latitud),
      numeroCsv(c.longitud),
    ]),
  );
}

export function csvTrabajos(filas: readonly FilaTrabajoConCliente[]): string {
  return documentoCsv(
    [
      'ID',
      'Cliente',
      'Tipo',
      'Fecha',
      'Descripción',
      'Próximo mantenimiento',
      'Precio (Bs)',
      'Pendiente (Bs)',
    ],
    filas.map((t) => [
      String(t.id),
      textoCsv(t.cliente_nombre),
      textoCsv(t.tipo),
      fechaCsv(t.fecha),
      textoCsv(t.observaciones),
      fechaCsv(t.proxima_fecha),
      numeroCsv(t.precio),
      numeroCsv(t.monto_pendiente),
    ]),
  );
}

/** The payments: each with its job, the job's client and type, its day, amount and means. */
function csvCobros(filas: readonly FilaCobroExportacion[]): string {
  return documentoCsv(
    ['ID', 'Trabajo', 'Cliente', 'Tipo de trabajo', 'Fecha', 'Monto (Bs)', 'Medio de pago'],
    filas.map((c) => [
      String(c.id),
      numeroCsv(c.trabajo_id),
      textoCsv(c.cliente_nombre),
      textoCsv(c.trabajo_tipo),
      fechaCsv(c.fecha),
      numeroCsv(c.monto),
      textoCsv(c.medio),
    ]),
  );
}

function csvCotizaciones(filas: readonly FilaCotizacionConDetalle[]): string {
  return documentoCsv(
    [
      'Cotización',
      'Fecha',
      'Cliente',
      'Estado',
      'Subtotal (Bs)',
      'Descuento (Bs)',
      'Total (Bs)',
      'Notas',
      'Ítem',
      'Precio unitario (Bs)',
      'Cantidad',
      'Total del ítem (Bs)',
    ],
    filas.map((q) => [
      String(q.id),
      fechaCsv(q.fecha),
      textoCsv(q.cliente_nombre),
      textoCsv(q.estado),
      numeroCsv(q.subtotal),
      numeroCsv(q.descuento),
      numeroCsv(q.total),
      textoCsv(q.notas),
      textoCsv(q.item_descripcion),
      numeroCsv(q.item_precio),
      numeroCsv(q.item_cantidad),
      numeroCsv(q.item_total),
    ]),
  );
}

/** The four files of the export, named with the day: "clientes_2026-03-10.csv" and so on. */
export async function archivosCsv(hoy: Date = new Date()): Promise<ArchivoCompartido[]> {
  const [clientes, trabajos, cotizaciones, cobros] = await Promise.all([
    leer(consultas.clientesExportacion, undefined),
    leer(consultas.trabajosExportacion, undefined),
    leer(consultas.cotizacionesExportacion, undefined),
    leer(consultas.cobrosExportacion, undefined),
  ]);
  const dia = fechaDiaIso(hoy).slice(0, 10);
  const archivo = (nombre: string, contenido: string) => ({
    nombre: `${nombre}_${dia}.csv`,
    contenido: new Blob([contenido], { type: 'text/csv' }),
  });
  return [
    archivo('clientes', csvClientes(clientes)),
    archivo('trabajos', csvTrabajos(trabajos)),
    archivo('cotizaciones', csvCotizaciones(cotizaciones)),
    archivo('cobros', csvCobros(cobros)),
  ];
}

/**
 * Writes the export and hands the files to the share sheet together (or downloads them); gives how that
 * went and the files' names.
 */
export async function exportarCsv(): Promise<{ resultado: ResultadoCompartir; nombres: string[] }> {
  const archivos = await archivosCsv();
  const resultado = await hojaCompartir.compartirArchivos(archivos, 'Datos de Tarvelo');
  return { resultado, nombres: archivos.map((a) => a.nombre) };
}
