/**
 * The rows the app reads, column by column. SQLite keeps any value in any column, and a restored file may
 * come from anywhere: a price may be text, a name a number, a date null. Each column is therefore typed as
 * what the file can really hold (`Celda`) and read through the helpers in `utils/celdas.ts`; what the names
 * fix is which columns exist, so a misspelt column is a compile error. Rows stay plain objects from SQL.
 */
import type { SqlValue } from '../platform/sqlite';

/** A column's value as a stored file may hold it. The app itself writes the type named in the comment. */
export type Celda = SqlValue;

/** `clientes`: one client. */
export interface FilaCliente {
  /** INTEGER PRIMARY KEY: always a number. */
  id: number;
  /** TEXT, NOT NULL. */
  nombre: Celda;
  /** TEXT, NOT NULL. */
  telefono: Celda;
  /** TEXT. */
  direccion: Celda;
  /** TEXT: "Natural" or "Empresa"; any other value counts as a person. */
  tipoPersona: Celda;
  /** TEXT. */
  contacto: Celda;
  /** REAL: degrees, null when the client has no location. */
  latitud: Celda;
  /** REAL. */
  longitud: Celda;
}

/** A client with the number of its jobs (the client list). */
export interface FilaClienteConTrabajos extends FilaCliente {
  /** COUNT(…): always a number. */
  totalTrabajos: number;
}

/** `trabajos`: one job of a client. */
export interface FilaTrabajo {
  id: number;
  /** INTEGER: the client's id; a restored file may hold a job whose client is gone. */
  cliente_id: Celda;
  /** TEXT: the kind of job ("Instalación", "Mantenimiento", …). */
  tipo: Celda;
  /** TEXT: local midnight, "YYYY-MM-DDT00:00:00.000". */
  fecha: Celda;
  /** TEXT: the description. */
  observaciones: Celda;
  /** TEXT: the next possible maintenance, same form as `fecha`; null when there is none. */
  proxima_fecha: Celda;
  /** REAL: bolivianos. */
  precio: Celda;
  /** INTEGER: the quote the job was scheduled from, null for a job recorded on its own. */
  cotizacion_id: Celda;
  /**
   * REAL, NOT NULL, 0 by default: what the job still owes, in bolivianos. Set when the job is saved (0 when it
   * was paid, as every job stored before payments were kept) and lowered by each payment.
   */
  monto_pendiente: Celda;
}

/** A job with its client's name (the agenda). */
export interface FilaTrabajoConCliente extends FilaTrabajo {
  cliente_nombre: Celda;
}

/** A job with a next maintenance, with its client's name and phone (the pending maintenances). */
export interface FilaTrabajoPendiente extends Pick<
  FilaTrabajo,
  'id' | 'tipo' | 'fecha' | 'precio' | 'proxima_fecha'
> {
  cliente_nombre: Celda;
  cliente_telefono: Celda;
}

/** `perfil`: the business profile (one row in practice). */
export interface FilaPerfil {
  id: number;
  /** TEXT: the owner. */
  nombre: Celda;
  /** TEXT: the company. */
  empresa: Celda;
  telefono: Celda;
  direccion: Celda;
  /** TEXT: a path in the documents directory, or null. */
  logo_path: Celda;
}

/** `cotizaciones`: one quote. */
export interface FilaCotizacion {
  id: number;
  /** INTEGER: the linked client, null when the name was typed. */
  cliente_id: Celda;
  /** TEXT: the client's name as written in the quote (the list shows the linked client's current name). */
  cliente_nombre: Celda;
  /** TEXT: "YYYY-MM-DD HH:MM:SS.mmm", three more digits when the microseconds are not zero. */
  fecha: Celda;
  /** REAL. */
  subtotal: Celda;
  /** REAL. */
  descuento: Celda;
  /** REAL. */
  total: Celda;
  /** TEXT: "PENDIENTE", "APROBADA" or "RECHAZADA". */
  estado: Celda;
  /** TEXT. */
  logo_path: Celda;
  /** TEXT. */
  notas: Celda;
}

/** A quote with one of its items (the spreadsheet export); the item columns are null for a quote without items. */
export interface FilaCotizacionConDetalle extends Pick<
  FilaCotizacion,
  'id' | 'fecha' | 'cliente_nombre' | 'estado' | 'subtotal' | 'descuento' | 'total' | 'notas'
> {
  item_descripcion: Celda;
  item_precio: Celda;
  item_cantidad: Celda;
  item_total: Celda;
}

/** `cotizacion_detalle`: one line item of a quote. */
export interface FilaDetalleCotizacion {
  id: number;
  /** INTEGER. */
  cotizacion_id: Celda;
  /** TEXT. */
  descripcion: Celda;
  /** REAL: unit price. */
  precio: Celda;
  /** INTEGER. */
  cantidad: Celda;
  /** REAL: price × quantity as stored. */
  total: Celda;
}

/**
 * The agenda's days: for one stored date value of one column, the ids of the jobs (whose client exists) that
 * hold it, separated by commas, in no particular order.
 */
export interface FilaFechaAgenda {
  /** "a" when the value is the jobs' `fecha`, "p" when it is their `proxima_fecha`. */
  tipo: 'a' | 'p';
  /** The stored value, as it is (a restored file may hold anything). */
  texto: Celda;
  ids: string;
}

/** `cobros`: one payment of a job. */
export interface FilaCobro {
  id: number;
  /** INTEGER: the job paid. */
  trabajo_id: Celda;
  /** TEXT: the day paid, local midnight, "YYYY-MM-DDT00:00:00.000". */
  fecha: Celda;
  /** REAL: bolivianos. */
  monto: Celda;
  /** TEXT: "Efectivo", "QR" or "Transferencia". */
  medio: Celda;
}

/** A payment with its job's type and its client's name (the spreadsheet export). */
export interface FilaCobroExportacion extends FilaCobro {
  trabajo_tipo: Celda;
  cliente_nombre: Celda;
}
