/**
 * What the app writes, one typed row per table: every column it writes and the type it writes there. An
 * insert takes the whole row, an update any part of it; a column that is misspelt, or that the table does not
 * have, does not compile. (What a column may hold when it is read back is typed in `filas.ts`: a restored file
 * may hold anything.)
 */

/** A row of `clientes`. */
export type EscrituraCliente = {
  nombre: string;
  telefono: string;
  direccion: string;
  tipoPersona: 'Natural' | 'Empresa';
  /** The contact person of a company; null for a person. */
  contacto: string | null;
  latitud: number | null;
  longitud: number | null;
};

/** A row of `trabajos`. */
export type EscrituraTrabajo = {
  cliente_id: number;
  tipo: string;
  /** Local midnight, "YYYY-MM-DDT00:00:00.000". */
  fecha: string;
  observaciones: string;
  /** Same form as `fecha`; null when there is no next maintenance. */
  proxima_fecha: string | null;
  precio: number | null;
  /** The quote the job was scheduled from; left out (null) for a job recorded on its own. */
  cotizacion_id?: number | null;
  /** What the job still owes, 0 to the price; left out, 0 (a paid job). */
  monto_pendiente?: number;
};

/** A row of `perfil`. */
export type EscrituraPerfil = {
  nombre: string;
  empresa: string;
  telefono: string | null;
  direccion: string | null;
  logo_path: string | null;
};

export type EstadoCotizacion = 'PENDIENTE' | 'APROBADA' | 'RECHAZADA';

/** A row of `cotizaciones`. */
export type EscrituraCotizacion = {
  cliente_id: number | null;
  cliente_nombre: string;
  /** "YYYY-MM-DD HH:MM:SS.mmm". */
  fecha: string;
  subtotal: number;
  descuento: number;
  total: number;
  estado: EstadoCotizacion;
  notas: string | null;
};

/** A row of `cotizacion_detalle`, written with its quote (which gives `cotizacion_id`). */
export type EscrituraDetalleCotizacion = {
  descripcion: string;
  precio: number;
  cantidad: number;
  total: number;
};

/** The means a payment is made by. */
export const MEDIOS_PAGO = ['Efectivo', 'QR', 'Transferencia'] as const;
export type MedioPago = (typeof MEDIOS_PAGO)[number];

/** A payment as the payment sheet gives it; its job is named apart. */
export type EscrituraCobro = {
  /** Local midnight of the day paid, "YYYY-MM-DDT00:00:00.000". */
  fecha: string;
  /** Bolivianos, more than 0 and at most what the job owes. */
  monto: number;
  medio: MedioPago;
};
