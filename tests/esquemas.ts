/** The schema an app at version 1 wrote: the profile without logo_path and direccion, quotes without notas. */
export const ESQUEMA_V1 = `
  CREATE TABLE clientes ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT NOT NULL, telefono TEXT NOT NULL, direccion TEXT, tipoPersona TEXT, contacto TEXT, latitud REAL, longitud REAL );
  CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, tipo TEXT, fecha TEXT, observaciones TEXT, proxima_fecha TEXT, precio REAL );
  CREATE TABLE perfil ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT, empresa TEXT, telefono TEXT );
  CREATE TABLE recordatorios ( id INTEGER PRIMARY KEY AUTOINCREMENT, trabajo_id INTEGER, fecha_recordatorio TEXT, mensaje TEXT );
  CREATE TABLE cotizaciones ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, cliente_nombre TEXT, fecha TEXT, subtotal REAL, descuento REAL, total REAL, estado TEXT, logo_path TEXT );
  CREATE TABLE cotizacion_detalle ( id INTEGER PRIMARY KEY AUTOINCREMENT, cotizacion_id INTEGER, descripcion TEXT, precio REAL, cantidad INTEGER, total REAL );
`;
