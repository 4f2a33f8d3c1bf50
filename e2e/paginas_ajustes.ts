/** Page helpers of the settings screens: the backups page and the business profile page. */
import { crc32, deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { dialogo, inicio } from './paginas';

/** A dialog of the app, found by its title. */
export const configuracion = (page: Page) => ({
  /** The last-backup line, in either of its forms. */
  ultimoBackup: page.getByText(/^(Último backup: .*|No se ha generado ningún backup todavía)$/),
  /** The line on the browser's keeping of the data. */
  almacenamiento: page.getByText(/^Almacenamiento persistente: /),
  async abrir() {
    await inicio(page).esperar();
    await page.getByRole('button', { name: 'Configuracion' }).click();
    await expect(page.getByText('Administra tus respaldos y restauración de datos')).toBeVisible();
  },
  generar() {
    return page.getByRole('button', { name: /Generar Backup/ }).click();
  },
  restaurar() {
    return page.getByRole('button', { name: /Restaurar Backup/ }).click();
  },
  /** Backup, with the downloaded file captured: its name and bytes. */
  async generarYDescargar(): Promise<{ nombre: string; bytes: Uint8Array }> {
    const [descarga] = await Promise.all([page.waitForEvent('download'), this.generar()]);
    const flujo = await descarga.createReadStream();
    const partes: Buffer[] = [];
    for await (const p of flujo) partes.push(p as Buffer);
    return { nombre: descarga.suggestedFilename(), bytes: new Uint8Array(Buffer.concat(partes)) };
  },
  /** Restore: "Continuar" in the warning, then the file picker gets `archivo` (or nothing). */
  async restaurarCon(archivo: { name: string; mimeType: string; buffer: Buffer } | null) {
    await this.restaurar();
    const [selector] = await Promise.all([
      page.waitForEvent('filechooser'),
      dialogo(page, 'Restaurar Backup').getByRole('button', { name: 'Continuar' }).click(),
    ]);
    await selector.setFiles(archivo ? [archivo] : []);
  },
});

export const perfil = (page: Page) => ({
  propietario: page.getByLabel('Propietario del negocio'),
  empresa: page.getByLabel('Empresa', { exact: true }),
  telefono: page.getByLabel('Teléfono'),
  codigoPais: page.getByLabel('Código de país'),
  direccion: page.getByLabel('Dirección del negocio'),
  logo: page.getByRole('button', { name: /Subir logo para cotizaciones/ }),
  /** The preview's image of the logo (absent while the placeholder shows). */
  imagenLogo: page.getByRole('img', { name: 'Logo de la empresa' }),
  guardar: page.getByRole('button', { name: 'Guardar Cambios' }),
  async abrir() {
    await inicio(page).esperar();
    await page.getByRole('button', { name: 'Perfil del negocio' }).click();
    await expect(page.getByText('Logo de la empresa')).toBeVisible();
    // The fields are drawn once the stored row is in, filled with it: every stored profile has its owner's name.
    await expect(this.propietario).not.toHaveValue('');
  },
  /** The logo's button shows the placeholder, no image. */
  async esperarSinLogo() {
    await expect(this.logo).toBeVisible();
    await expect(this.imagenLogo).toHaveCount(0);
  },
  async elegirLogo(archivo: { name: string; mimeType: string; buffer: Buffer }) {
    const [selector] = await Promise.all([page.waitForEvent('filechooser'), this.logo.click()]);
    await selector.setFiles([archivo]);
  },
});

/** The home's backup reminder, and its first line (why it shows). */
export const avisoBackup = (page: Page) => {
  const raiz = page
    .getByRole('status')
    .filter({ hasText: 'Guarda una copia de tus datos fuera del teléfono.' });
  return {
    raiz,
    titulo: raiz.getByText(/^(Aún no generaste un backup|Tu último backup fue hace \d+ días)$/),
    generar: raiz.getByRole('button', { name: 'Generar backup' }),
    cerrar: raiz.getByRole('button', { name: 'Cerrar aviso' }),
  };
};

/** File names in the app's documents directory. */
export const documentos = (page: Page) =>
  page.evaluate(async () => {
    const raiz = await navigator.storage.getDirectory();
    // `create: true` makes a missing directory, so a fresh app yields an empty list instead of an
    // error.
    const dir = await raiz.getDirectoryHandle('documents', { create: true });
    const nombres: string[] = [];
    for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) nombres.push(n);
    return nombres.sort();
  });

/**
 * Holds the promise, not the loaded engine, so concurrent first calls share a single load.
 */
let modulo: ReturnType<typeof sqlite3InitModule> | null = null;

/** Reads rows from the bytes of a database file, in Node with the official engine. */
export async function leerFilas(bytes: Uint8Array, sql: string): Promise<Record<string, unknown>[]> {
  modulo ??= sqlite3InitModule();
  const sqlite3 = await modulo;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    // The bytes were copied into the engine's own memory, at `p`. Flags 1 and 4 are SQLite's
    // free-on-close and read-only: closing the database releases that copy, and a statement that
    // writes fails.
    const rc = sqlite3.capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length, 1 | 4);
    if (rc !== 0) throw new Error(`deserialize: ${rc}`);
    return db.selectObjects(sql).map((r) => ({ ...r }));
  } finally {
    db.close();
  }
}

/** A valid PNG of one colour, `lado` pixels square. */
export function pngDeColor(lado: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds one PNG chunk. The length counts the data alone, while the checksum covers type and
  // data; an empty IEND therefore has length 0 but still a checksum over its four letters.
  const bloque = (tipo: string, datos: Buffer) => {
    const cuerpo = Buffer.concat([Buffer.from(tipo, 'latin1'), datos]);
    const largo = Buffer.alloc(4);
    largo.writeUInt32BE(datos.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(cuerpo));
    return Buffer.concat([largo, cuerpo, crc]);
  };
  // Width and height take four bytes each, then come bit depth 8, colour type 2 (plain RGB) and
  // three zeros for the default compression, filter and no interlacing.
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(lado, 0);
  cabecera.writeUInt32BE(lado, 4);
  cabecera.set([8, 2, 0, 0, 0], 8);
  // Each row starts with filter byte 0, meaning unfiltered, followed by three bytes per pixel:
  // `lado` = 2 gives 7 bytes a row and 14 before compression.
  const fila = Buffer.from([0, ...Array.from({ length: lado }, () => [r, g, b]).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloque('IHDR', cabecera),
    bloque('IDAT', deflateSync(Buffer.concat(Array.from({ length: lado }, () => fila)))),
    bloque('IEND', Buffer.alloc(0)),
  ]);
}
