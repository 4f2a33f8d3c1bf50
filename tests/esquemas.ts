/** The schema an app at version 1 wrote: the profile without logo_path and direccion, quotes without notas. */
export const ESQUEMA_V1 = `
  CREATE TABLE clientes ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT NOT NULL, telefono TEXT NOT NULL, direccion TEXT, tipoPersona TEXT, contacto TEXT, latitud REAL, longitud REAL );
  CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, tipo TEXT, fecha TEXT, observaciones TEXT, proxima_fecha TEXT, precio REAL );
  CREATE TABLE perfil ( id INTEGER PRIMARY KEY AUTOINCREMENT, nombre TEXT, empresa TEXT, telefono TEXT );
  CREATE TABLE recordatorios ( id INTEGER PRIMARY KEY AUTOINCREMENT, trabajo_id INTEGER, fecha_recordatorio TEXT, mensaje TEXT );
  CREATE TABLE cotizaciones ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER, cliente_nombre TEXT, fecha TEXT, subtotal REAL, descuento REAL, total REAL, estado TEXT, logo_path TEXT );
  CREATE TABLE cotizacion_detalle ( id INTEGER PRIMARY KEY AUTOINCREMENT, cotizacion_id INTEGER, descripcion TEXT, precio REAL, cantidad INTEGER, total REAL );
`;

/**
 * A real database of the current schema whose texts are stored in UTF-16 (little-endian), with a profile
 * and one client, as other SQLite tools can write it; gzip-compressed and in base64. Made with the sqlite3
 * shell: PRAGMA page_size = 512; PRAGMA encoding = 'UTF-16le'; the create statements; two inserts;
 * PRAGMA user_version = 3.
 */
export const BASE_UTF16_GZIP_BASE64 =
  'H4sIAAAAAAACA+1YvW8TMRR/L2l6DVAqYAMhXYagIjUsSCCGSqQIUEXaQkpEEUOUXpI2kORCLkEIiaEfwMgfw8jAyP+AxAIDCwh1' +
  'YYCFn99dlcslTouUFlruyfbZfu/ZPj+/D3vxTqbSKpllu1krtMyLFCFmumqaRBRHnqAOjCKP+NoR5CgNhjhdsDimmPmTak/wL/7B' +
  'W/yVv7gdIewDjCvRHVViiCsBGkpqMREfj6Nk/kxIIRxOOMNxSp2QaprqVCCTblOJtlC7TCJ/ukdIC8OZbkwVG+fYSKRS/KLdwjTL' +
  'VMWEFsoKvnVqoXR62pFrlKXrWONdlCbKNM1QRupBUpMmkStURDlL88JxEzkr/5ZF3xy4s3Qf7VvoV9805UC3IPTuTHPIincK2DrZ' +
  'VMNCmxjflPGWUJrAL3jfHNaSEVq1BvVDZfAovp3oi1hpUzbAQk3xdDjc8SrUQL+SShN/Z3tS8tNY0qs200JpB7BV9KtRWtSWPXH3' +
  'MePhFOdKH6xJ50X+Ef5A/B1FCIcITkWiqXhQcSY4mow35JyVgai6+s8WscUPwj0bNogtXDsdMRKzs7yW7NhChx6LZJRU8miV0G6L' +
  'nKwdsSN6OzmYcVLsSg21KQ/n6r9EciH8n6Gh+P/XhPTqH9CV9XrUjRtiHV1pwVipeoEewpU5Pe1RvT4ESYcfN3Qb2Hzfsf0+vttv' +
  'lyUqWO3x9jbW7IiVfiIe340a3MjHT9cAhU1Pga+BLq8dr+HFHxVZQdD/M38kpBAOGyTYoEQKlXn6iRNQwbm4ge83OQWL8AxNT//f' +
  'E9K7A+xj1y+NGIlkkjd9PtYf5vjrY3p74SfbrzuGwpTQ7+qo06O7+tvGbu4WKvpfQc5jfHVHWO26rYT+P/T/Sv/fEtKbg6bzMzEj' +
  'kU7zpi9WcFXBxrcox90Ws6dcvx5zRG8P9EzDtw7dsYo+kuj4+Lx2fd02oCbxiSMjl0L9D6FH/5OEdFb/mrc0aiSmp/nlFf9rni1B' +
  '7bNAgKrrPzboda8/y9+L1oN0es+ti7gdRFfLopFqy6qBN7mit1Vtbw47gNfxleT6UwC//Qd+fjv2UJxOqP8h9Oj/I1Jpj2HjpGEk' +
  'cjnefD7YiuRFPdzjv1ua439mXYLse2Fp+s2qszfb9qAprwT9I/n+d3h3roJYkYpEAbr3h16LovT/N2EF7tAAHgAA';

/** The schema an app at version 3 wrote: jobs without their quote and owed amount, and no payments. */
export const ESQUEMA_V3 = ESQUEMA_V1.replace(
  'telefono TEXT );',
  'telefono TEXT, direccion TEXT, logo_path TEXT );',
).replace('estado TEXT, logo_path TEXT );', 'estado TEXT, logo_path TEXT, notas TEXT );');
