/*
 * Generates quote PDFs with `generarPdfCotizacion` and reads them back through `leerPdf`, so the
 * checks are made on text lines, fill colours, pictures and positions. `cotizacion` and `item`
 * build the rows passed in, while the business profile comes from the database and the finished
 * file is picked out of the `disco` map. Each test starts with that map empty, redrawing off and
 * no profile, so a test that needs a profile, a logo or a redrawer must set it before calling
 * `pdf`. Positions are in points, with y growing upwards from the foot of the page.
 */
import { deflateSync } from 'node:zlib';
import { archivosEnMemoria, insertar } from './fixtures';
import { cabecera, leerPdf, type Pagina } from './lector_pdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../src/database/db_helper';
import { olvidarLecturas } from '../src/datos/lector';
import type { FilaCotizacion, FilaDetalleCotizacion } from '../src/database/filas';
import { usarImagenes, type Imagenes } from '../src/platform/imagenes';
import { escribirArchivo } from '../src/platform/sqlite/node';
import { generarPdfCotizacion, prepararPdfCotizacion } from '../src/cotizaciones/pdf_cotizacion';

// The documents and temporary directories are an in-memory map; the profile comes from the real engine.
const disco = archivosEnMemoria();
// Node has no picture decoder: the writer gets the file's own bytes unless a test redraws them.
const sinRedibujo: Imagenes = { jpegSobreBlanco: async () => null };

beforeEach(async () => {
  disco.clear();
  usarImagenes(sinRedibujo);
  // The connection is restarted before its file is overwritten, so the next read opens the new
  // contents. SQLite takes a file of zero bytes as an empty database, which leaves no profile from
  // the test before.
  await DBHelper.reiniciarConexion();
  await escribirArchivo(await DBHelper.rutaBase(), new Uint8Array());
});

afterEach(() => {
  // Puts the real `DBHelper.getPerfil` back; a rejection left in place would make the following
  // tests fail as well.
  vi.restoreAllMocks();
});

/**
 * The amounts are fixed and not summed from the items: a quote with five items of 100 still prints
 * a total of Bs 300, because the document shows the stored figures.
 */
const cotizacion = (c: Partial<FilaCotizacion> = {}): FilaCotizacion => ({
  id: 7,
  cliente_id: null,
  cliente_nombre: 'Ana Rojas',
  fecha: '2024-05-07 14:03:22.123',
  subtotal: 300,
  descuento: 0,
  total: 300,
  estado: 'PENDIENTE',
  logo_path: null,
  notas: null,
  ...c,
});

/**
 * `i` serves as both the id and the number in the description, which lets the page tests follow
 * each row by its text.
 */
const item = (i: number, d: Partial<FilaDetalleCotizacion> = {}): FilaDetalleCotizacion => ({
  id: i,
  cotizacion_id: 7,
  descripcion: `Servicio ${i}`,
  precio: 100,
  cantidad: 1,
  total: 100,
  ...d,
});

const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));

/**
 * The file is looked up under the path that the generator returned, so a wrong path or a missing
 * write fails here with a clear message instead of inside the PDF reader.
 */
async function pdf(c: FilaCotizacion, d: FilaDetalleCotizacion[] = items(2)) {
  const ruta = await generarPdfCotizacion(c, d);
  const bytes = disco.get(ruta);
  expect(bytes, `nothing written at ${ruta}`).toBeDefined();
  return { ruta, bytes: bytes!, paginas: await leerPdf(bytes!) };
}

/**
 * Red, green and blue from 0 to 255, the scale to which `rellena` brings each pair of hex digits
 * before comparing.
 */
const GRIS_CLARO = [238, 238, 238];
const GRIS_MAS_CLARO = [245, 245, 245];
const INDIGO = [63, 81, 181];
const GRIS_OSCURO = [117, 117, 117];

/** Whether the page fills (or writes text) in `color`, give or take the file's three decimals. */
const rellena = (p: Pagina, color: number[]) =>
  [...p.rellenos].some((hex) =>
    color.every((c, i) => Math.abs(parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) - c) <= 1),
  );

/**
 * Pages are joined with the same line break as lines, so an expected text that ends in `\n` also
 * proves that nothing follows it on its line.
 */
const texto = (paginas: Pagina[]) => paginas.flatMap((p) => p.lineas).join('\n');

/** A small PNG of `ancho` × `alto` pixels, all one colour. */
function png(ancho: number, alto: number): Uint8Array {
  // The CRC-32 table that PNG checksums use: each byte value goes through eight shift steps.
  // JavaScript's bit operators give signed numbers, and `>>> 0` brings the result back to an
  // unsigned one.
  const crcTabla = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. The final `>>> 0` matters
  // because `writeUInt32BE` throws on a negative number.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTabla[(c ^ x) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data but not the length.
  const trozo = (tipo: string, datos: Buffer) => {
    const largo = Buffer.alloc(4);
    largo.writeUInt32BE(datos.length);
    const cuerpo = Buffer.concat([Buffer.from(tipo, 'latin1'), datos]);
    const suma = Buffer.alloc(4);
    suma.writeUInt32BE(crc(cuerpo));
    return Buffer.concat([largo, cuerpo, suma]);
  };
  const cabecera = Buffer.alloc(13);
  cabecera.writeUInt32BE(ancho, 0);
  cabecera.writeUInt32BE(alto, 4);
  // Eight bits per channel and colour type 2 (red, green, blue without alpha), then the standard
  // compression and filter methods and no interlacing. The three bytes per pixel below depend on
  // this.
  cabecera.set([8, 2, 0, 0, 0], 8);
  // Each row opens with its filter byte, 0 for none, followed by three bytes per pixel: a width of
  // 100 gives 301 bytes. The same row is repeated `alto` times before compressing.
  const fila = Buffer.concat([Buffer.from([0]), Buffer.alloc(ancho * 3, 0x3f)]);
  const datos = deflateSync(Buffer.concat(Array.from({ length: alto }, () => fila)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    trozo('IHDR', cabecera),
    trozo('IDAT', datos),
    trozo('IEND', Buffer.alloc(0)),
  ]);
}

describe('the quote PDF file', () => {
  it('is cotizacion_<id>.pdf in the temporary directory, replaced by each call', async () => {
    const primero = await pdf(cotizacion({ cliente_nombre: 'Primera' }));
    expect(primero.ruta).toBe('/tmp/cotizacion_7.pdf');
    const segundo = await pdf(cotizacion({ cliente_nombre: 'Segunda' }));
    expect(segundo.ruta).toBe(primero.ruta);
    // Comparing the whole key list also shows that no second file is left beside the PDF.
    expect([...disco.keys()]).toEqual(['/tmp/cotizacion_7.pdf']);
    expect(texto(segundo.paginas)).toContain('Cliente: Segunda');
    expect(texto(segundo.paginas)).not.toContain('Primera');
  });

  it('fails without writing anything when the database cannot be read', async () => {
    // Here the failed read must reach the caller, whereas `prepararPdfCotizacion` has to swallow
    // the same error.
    vi.spyOn(DBHelper, 'getPerfil').mockRejectedValue(new Error('disk I/O error'));
    await expect(generarPdfCotizacion(cotizacion(), items(1))).rejects.toThrow('disk I/O error');
    expect(disco.size).toBe(0);
  });

  it('embeds its own font, so the letters users type are kept and searchable', async () => {
    const raro = 'ñÑáéíóúüÁÉÍÓÚÜ¿¡°€ çãõâêôàèìòùß Œœ ‘’ “” – — … №';
    const { bytes, paginas } = await pdf(cotizacion({ cliente_nombre: raro, notas: raro }), [
      item(1, { descripcion: raro }),
    ]);
    const todo = texto(paginas);
    expect(todo).toContain(`Cliente: ${raro}`);
    expect(todo).toContain(`Notas: ${raro}`);
    expect(todo).toContain(`${raro} | Bs 100 | 1 | Bs 100`);
    expect(todo).toContain('COTIZACIÓN');
    expect(todo).toContain('N° 7');
    expect(todo).toContain('Descripción');
    // Latin-1 turns each byte into one character, so the binary file can be searched as text.
    // `/FontFile2` is the key under which a PDF embeds a TrueType font, and two are expected.
    const crudo = Buffer.from(bytes).toString('latin1');
    expect(crudo.match(/\/FontFile2/g)).toHaveLength(2);
  });

  it('prints markup and decomposed accents as the text the user typed', async () => {
    // The description holds an `e` followed by a separate combining accent, and a tab. They are
    // expected as one accented letter and an ordinary space, with the tags printed literally.
    const { paginas } = await pdf(cotizacion({ cliente_nombre: '<b>Ana</b> & <i>Cía</i>' }), [
      item(1, { descripcion: 'Jose\u0301 <script>x</script>\tfin' }),
    ]);
    const todo = texto(paginas);
    expect(todo).toContain('Cliente: <b>Ana</b> & <i>Cía</i>');
    expect(todo).toContain('José <script>x</script> fin');
  });
  it('writes a character its font lacks as its plain letter or leaves it out, keeping the rest of the line', async () => {
    const { paginas } = await pdf(cotizacion({ cliente_nombre: 'Café ☕ con leche, Nguyễn 😀 fin😀' }), [
      item(1, { descripcion: 'ł → 漢字 ok' }),
      item(2, { descripcion: '😀 Filtro' }),
    ]);
    const todo = texto(paginas);
    // `ễ` falls back to `e`, while the cup and the faces vanish together with the extra space they
    // would leave: `Café ☕ con` becomes `Café con`. The closing `\n` shows that nothing remains
    // after `fin`.
    expect(todo).toContain('Cliente: Café con leche, Nguyen fin\n');
    expect(todo).toContain('ł ok | Bs 100 | 1 | Bs 100');
    expect(todo).toContain('Filtro | Bs 100 | 1 | Bs 100');
    expect(todo).not.toContain('?');
  });
});

describe('the header', () => {
  it('without a profile shows the default company alone: no phone, owner, address or logo', async () => {
    const { paginas } = await pdf(cotizacion());
    // Both columns are compared whole, so an empty owner, address or phone line would fail the
    // test too.
    expect(cabecera(paginas[0]!)).toEqual({
      izquierda: ['MI EMPRESA S.R.L.'],
      derecha: ['COTIZACIÓN', 'N° 7', '2024-05-07'],
    });
    expect(paginas[0]!.imagenes).toEqual([]);
  });

  it.each([
    [
      'a full profile',
      { nombre: 'Marta Quispe', empresa: 'Clima Andino', telefono: '71234567', direccion: 'Av. Busch 1450' },
      ['Clima Andino', 'Propietario: Marta Quispe', 'Av. Busch 1450', 'telefono: 71234567'],
    ],
    [
      'an empty phone and blank owner and address',
      { nombre: '  ', empresa: 'Clima Andino', telefono: '', direccion: ' ' },
      ['Clima Andino'],
    ],
    [
      'a phone of blanks',
      { nombre: 'Marta', empresa: 'Clima Andino', telefono: '   ', direccion: null },
      ['Clima Andino', 'Propietario: Marta'],
    ],
    [
      'null columns: nothing made up',
      { nombre: 'Marta', empresa: null, telefono: null, direccion: null },
      ['Propietario: Marta'],
    ],
  ])('with %s shows its lines', async (_, perfil, esperado) => {
    // The row must be in place before `pdf` runs, since the profile is read while generating. A
    // blank or null value drops its whole line, label included. A null company prints nothing
    // either: the default name belongs only to the case where there is no profile at all.
    await insertar('perfil', perfil);
    const { paginas } = await pdf(cotizacion());
    expect(cabecera(paginas[0]!).izquierda).toEqual(esperado);
  });

  it('keeps a long company name and address beside the quote column, wrapped and cut', async () => {
    const largo = 'Servicios Técnicos Integrales de Climatización y Refrigeración '.repeat(8);
    await insertar('perfil', { nombre: 'Marta', empresa: largo, telefono: '7', direccion: largo });
    const { paginas } = await pdf(cotizacion());
    const { izquierda, derecha } = cabecera(paginas[0]!);
    expect(derecha).toEqual(['COTIZACIÓN', 'N° 7', '2024-05-07']);
    expect(izquierda.at(-1)).toBe('telefono: 7');
    // At most three lines of company name, one for the owner, two of address and one for the
    // phone: seven in all.
    expect(izquierda.length).toBeLessThanOrEqual(3 + 1 + 2 + 1);
    // The third line is the last one the company name may take, so the cut shows there as an
    // ellipsis.
    expect(izquierda[2]).toMatch(/…$/);
    // 297 is about half the A4 width of 595.28 points, so pieces that start before it count as the
    // left column. The furthest end among them must stay short of where the title begins.
    const derechaX = Math.min(...paginas[0]!.trozos.filter((t) => t.str === 'COTIZACIÓN').map((t) => t.x));
    const finIzquierda = Math.max(...paginas[0]!.trozos.filter((t) => t.x < 297).map((t) => t.fin));
    expect(finIzquierda).toBeLessThan(derechaX);
  });

  it.each([
    ['the stored form', '2024-05-07 14:03:22.123', ['COTIZACIÓN', 'N° 7', '2024-05-07']],
    ['microseconds', '2024-12-31 23:59:59.999999', ['COTIZACIÓN', 'N° 7', '2024-12-31']],
    ['a null date', null, ['COTIZACIÓN', 'N° 7']],
    ['a date that does not read', 'ayer', ['COTIZACIÓN', 'N° 7']],
  ])('with %s has the quote lines %j', async (_, fecha, esperado) => {
    // The day is printed as stored: a time of 23:59:59.999999 stays on 2024-12-31 instead of
    // rounding into the next day. A date that is null or unreadable removes its line and leaves
    // the other two.
    const { paginas } = await pdf(cotizacion({ fecha }));
    expect(cabecera(paginas[0]!).derecha).toEqual(esperado);
  });

  describe('the logo', () => {
    // Without `bytes` the profile points at a file that does not exist. `png` returns a Node
    // `Buffer`, and `Uint8Array.from` stores a plain array copied from it.
    const conLogo = async (ruta: string, bytes?: Uint8Array) => {
      if (bytes) disco.set(ruta, Uint8Array.from(bytes));
      await insertar('perfil', { nombre: 'Marta', empresa: 'Clima', telefono: '7', logo_path: ruta });
      return (await pdf(cotizacion())).paginas[0]!;
    };

    it('from the documents directory is scaled to fit 50 × 50 whole and centred, with the text after it', async () => {
      // 100 × 50 pixels scale by one half to 50 × 25 points, so the longer side fills the box and
      // the proportions hold.
      const pagina = await conLogo('/documents/logo_empresa_1.png', png(100, 50));
      expect(pagina.imagenes).toHaveLength(1);
      const [ancho, alto, x, y] = pagina.imagenes[0]!;
      expect(ancho).toBeCloseTo(50, 3);
      expect(alto).toBeCloseTo(25, 3);
      expect(x).toBeCloseTo(24 + 12, 3);
      // Centred in its 50-point box, which the header's three lines (18 + 12 + 12 points) outgrow.
      const textoDe = (s: string) => pagina.trozos.find((t) => t.str.startsWith(s))!;
      // The middle between the first and last baselines stands for the centre of the text.
      // Baselines lie below the middle of their letters, hence the 8 points allowed either way.
      const centro = (textoDe('Clima').y + textoDe('telefono').y) / 2;
      expect(y + alto / 2).toBeGreaterThan(centro - 8);
      expect(y + alto / 2).toBeLessThan(centro + 8);
      // Page margin 24, header padding 12, then 60 for the 50-point box and the 10 points after
      // it: the text starts at 96.
      expect(textoDe('Clima').x).toBeCloseTo(24 + 12 + 60, 3);
    });

    it.each([
      ['outside the documents directory', '/tmp/logo.png', png(10, 10)],
      ['a path that climbs out of it', '/documents/../tmp/logo.png', png(10, 10)],
      ['a missing file', '/documents/logo_empresa_2.png', undefined],
      [
        'a picture that does not decode',
        '/documents/logo_empresa_3.png',
        new TextEncoder().encode('no es png'),
      ],
      ['an empty file', '/documents/logo_empresa_4.png', new Uint8Array()],
    ])('%s gives a document without logo', async (_, ruta, bytes) => {
      // In the first two cases the file exists and is a valid PNG, so the path alone has to rule
      // it out. In every case the text lines must survive the loss of the logo.
      const pagina = await conLogo(ruta, bytes);
      expect(pagina.imagenes).toEqual([]);
      expect(cabecera(pagina).izquierda).toEqual(['Clima', 'Propietario: Marta', 'telefono: 7']);
    });

    it('is the small redrawn picture where the platform redraws, prepared once for the same file', async () => {
      // Notes the byte length and the requested side of every redraw, so the test can see both
      // what was asked for and how often.
      const pedidos: [number, number][] = [];
      usarImagenes({
        jpegSobreBlanco: async (bytes, lado) => {
          pedidos.push([bytes.length, lado]);
          return png(40, 10);
        },
      });
      const original = png(100, 100);
      const pagina = await conLogo('/documents/logo_empresa_5.png', original);
      const [ancho, alto] = pagina.imagenes[0]!;
      // The redrawn 40 × 10 picture grows by 1.25 to 50 × 12.5. The original is square and would
      // measure 50 × 50, so the size tells which of the two was embedded.
      expect([ancho, alto]).toEqual([50, 12.5]);
      expect((await pdf(cotizacion())).paginas[0]!.imagenes).toHaveLength(1);
      // Two documents were generated by now, yet there is a single request: the second one reused
      // the prepared picture.
      expect(pedidos).toEqual([[original.length, 300]]);
    });

    it('is prepared ahead by prepararPdfCotizacion, which never fails', async () => {
      const pedidos: number[] = [];
      // The comma expression records the length first and then gives back the small PNG as the
      // result.
      usarImagenes({ jpegSobreBlanco: async (b) => (pedidos.push(b.length), png(20, 20)) });
      disco.set('/documents/logo_empresa_7.png', Uint8Array.from(png(30, 30)));
      const id = await insertar('perfil', {
        empresa: 'Clima',
        logo_path: '/documents/logo_empresa_7.png',
      });
      await prepararPdfCotizacion();
      // The redraw happens during the preparation; the document generated next must not add
      // another.
      expect(pedidos).toHaveLength(1);
      expect((await pdf(cotizacion())).paginas[0]!.imagenes).toHaveLength(1);
      expect(pedidos).toHaveLength(1);
      // Preparing must leave no document under the quote number 0 in the temporary directory.
      expect(disco.has('/tmp/cotizacion_0.pdf')).toBe(false);
      // Each time the quote list opens, the logo of that moment is prepared (the trial run is not repeated).
      disco.set('/documents/logo_empresa_8.png', Uint8Array.from(png(40, 40)));
      // Pointing the profile at another file has to bring exactly one more request, for the new
      // logo, and the document after it reuses that picture.
      await DBHelper.actualizarPerfil(id, { logo_path: '/documents/logo_empresa_8.png' });
      await prepararPdfCotizacion();
      expect(pedidos).toEqual([png(30, 30).length, png(40, 40).length]);
      expect((await pdf(cotizacion())).paginas[0]!.imagenes).toHaveLength(1);
      expect(pedidos).toHaveLength(2);
      // The profile read above is still current: forgotten, the next read meets the failure.
      olvidarLecturas();
      vi.spyOn(DBHelper, 'getPerfil').mockRejectedValue(new Error('disk I/O error'));
      await expect(prepararPdfCotizacion()).resolves.toBeUndefined();
      // Without this check the test could pass on a remembered profile, with the failing read
      // never reached.
      expect(DBHelper.getPerfil).toHaveBeenCalled();
    });

    it('is the file itself when redrawing fails', async () => {
      // A rejected redraw falls back to the bytes of the file, unlike the missing or undecodable
      // files above, which give no logo. The 60 × 60 original shrinks to 50 × 50.
      usarImagenes({ jpegSobreBlanco: async () => Promise.reject(new Error('sin memoria')) });
      const pagina = await conLogo('/documents/logo_empresa_6.png', png(60, 60));
      expect(pagina.imagenes.map(([a, b]) => [a, b])).toEqual([[50, 50]]);
    });
  });
});

describe('the amounts', () => {
  it('are whole bolivianos grouped with a point, rounded half away from zero', async () => {
    // 150.5 prints as 151, 1.5 as 2 and 999.6 as 1.000, while 1234567.4 rounds down to 1.234.567.
    // The item total of -0.4 has to come out as 0 without a minus sign. The 500 beside 2 × 150.5
    // shows that the stored total is printed, not a product.
    const { paginas } = await pdf(cotizacion({ subtotal: 1234567.4, descuento: 1.5, total: 999.6 }), [
      item(1, { precio: 150.5, cantidad: 2, total: 500 }),
      item(2, { precio: 0.4, cantidad: 3, total: -0.4 }),
    ]);
    const todo = texto(paginas);
    expect(todo).toContain('Servicio 1 | Bs 151 | 2 | Bs 500');
    expect(todo).toContain('Servicio 2 | Bs 0 | 3 | Bs 0');
    expect(todo).toContain('Subtotal: Bs 1.234.567');
    expect(todo).toContain('Descuento: Bs 2');
    expect(todo).toContain('TOTAL: Bs 1.000');
    // A comma right after an amount would mean decimals had been printed.
    expect(todo).not.toMatch(/Bs -?[\d.]*,/);
  });

  it('never print a value that is not a finite number', async () => {
    // Infinite values, NaN, null and text that is no number all print as Bs 0, while numeric
    // strings are read as numbers, so '12.5' becomes Bs 13.
    const { paginas } = await pdf(cotizacion({ subtotal: Infinity, descuento: 'abc', total: null }), [
      item(1, { precio: -Infinity, cantidad: Infinity, total: Number.NaN }),
      item(2, { precio: '12.5', cantidad: '3', total: '40' }),
    ]);
    const todo = texto(paginas);
    expect(todo).not.toMatch(/Infinity|NaN|∞/);
    // An infinite quantity leaves its cell empty instead of showing 0, so this line has one part
    // fewer than the next.
    expect(todo).toContain('Servicio 1 | Bs 0 | Bs 0');
    expect(todo).toContain('Servicio 2 | Bs 13 | 3 | Bs 40');
    expect(todo).toMatch(/Subtotal: Bs 0\nDescuento: Bs 0\nTOTAL: Bs 0/);
  });
});

describe('the notes box', () => {
  it.each([null, '', '   \n\t '])('is left out for notes %j', async (notas) => {
    const { paginas } = await pdf(cotizacion({ notas }));
    expect(texto(paginas)).not.toContain('Notas');
    // Checking the fill as well catches an empty box drawn without its label.
    expect(rellena(paginas[0]!, GRIS_MAS_CLARO)).toBe(false);
    expect(paginas[0]!.lineas.at(-1)).toBe('Gracias por confiar en nosotros');
  });

  it('holds the trimmed notes with their line breaks', async () => {
    const { paginas } = await pdf(cotizacion({ notas: '  Validez: 15 días.\nIncluye garantía.  ' }));
    expect(rellena(paginas[0]!, GRIS_MAS_CLARO)).toBe(true);
    const lineas = paginas[0]!.lineas;
    // `indexOf` needs the exact line, so leading blanks before `Validez` would give -1 and fail
    // the comparison that follows.
    const i = lineas.indexOf('Notas: Validez: 15 días.');
    expect(i).toBeGreaterThan(lineas.indexOf('TOTAL: Bs 300'));
    expect(lineas[i + 1]).toBe('Incluye garantía.');
  });
});

describe('the pages', () => {
  it('a quote of 5 items is one page in the order of the layout, the closing line at the foot', async () => {
    const { paginas } = await pdf(cotizacion({ notas: 'Validez 15 días' }), items(5));
    expect(paginas).toHaveLength(1);
    const [p] = paginas;
    // The slice drops the header and compares everything from the client line to the end, so an
    // extra or misplaced line anywhere below it fails.
    expect(p!.lineas.slice(p!.lineas.indexOf('Cliente: Ana Rojas'))).toEqual([
      'Cliente: Ana Rojas',
      'Descripción | Precio | Cantidad | Total',
      ...[1, 2, 3, 4, 5].map((i) => `Servicio ${i} | Bs 100 | 1 | Bs 100`),
      'Subtotal: Bs 300',
      'Descuento: Bs 0',
      'TOTAL: Bs 300',
      'Notas: Validez 15 días',
      'Gracias por confiar en nosotros',
    ]);
    // The bottom margin is 24 points, so the closing line must sit less than 10 points above it,
    // even though the content ends much higher up.
    expect(p!.alturas.at(-1)).toBeLessThan(24 + 10);
    // The page number appears only when a quote takes more than one page.
    expect(texto(paginas)).not.toContain('Página');
    for (const color of [GRIS_CLARO, INDIGO, GRIS_MAS_CLARO, GRIS_OSCURO])
      expect(rellena(p!, color)).toBe(true);
  });

  it('places each part on the A4 page with its margins, paddings and column widths', async () => {
    const { paginas } = await pdf(cotizacion({ notas: 'Validez 15 días' }), items(3));
    const p = paginas[0]!;
    // Takes the first piece that starts with the text, and throws when there is none so the
    // failure names it. The match is case-sensitive: `Total` finds the column heading and `TOTAL`
    // the line of the totals.
    const trozo = (s: string) => {
      const t = p.trozos.find((x) => x.str.startsWith(s));
      if (!t) throw new Error(`no está ${s}`);
      return { inicio: t.x, fin: t.fin, centro: (t.x + t.fin) / 2, y: t.y };
    };
    const A4 = { ancho: 595.28, alto: 841.89 };
    const fuera = (valor: number, esperado: number) => Math.abs(valor - esperado) > 0.6;
    // The columns are measured from the right edge of the table, 595.28 - 24 = 571.28. The total
    // column is 95 wide, so its centre is at 523.78; the 70 of the quantity put its centre at
    // 441.28, and the 80 of the price at 366.28.
    const medidas: [string, number, number][] = [
      ['company at the header padding', trozo('MI EMPRESA').inicio, 24 + 12],
      ['title right-aligned at the header padding', trozo('COTIZACIÓN').fin, A4.ancho - 24 - 12],
      ['client label at the box padding', trozo('Cliente').inicio, 24 + 12],
      ['description column at the cell padding', trozo('Descripción').inicio, 24 + 5],
      ['price column centred in its 80 points', trozo('Precio').centro, A4.ancho - 24 - 95 - 70 - 40],
      ['quantity column centred in its 70 points', trozo('Cantidad').centro, A4.ancho - 24 - 95 - 35],
      ['total column centred in its 95 points', trozo('Total').centro, A4.ancho - 24 - 47.5],
      ['totals right-aligned at the box padding', trozo('Subtotal').fin, A4.ancho - 24 - 10],
      ['TOTAL right-aligned at the box padding', trozo('TOTAL').fin, A4.ancho - 24 - 10],
      ['notes at the box padding', trozo('Notas').inicio, 24 + 10],
      ['closing line centred', trozo('Gracias').centro, A4.ancho / 2],
    ];
    // Filtering for the measures that are off lists all of them at once, each with its name, its
    // value and the expected one.
    expect(medidas.filter(([, valor, esperado]) => fuera(valor, esperado))).toEqual([]);
    // Top to bottom: header, client, table, totals, notes, and the closing line on the bottom margin.
    const alturas = [
      'COTIZACIÓN',
      'Cliente',
      'Descripción',
      'Servicio 3',
      'Subtotal',
      'TOTAL',
      'Notas',
      'Gracias',
    ];
    const ys = alturas.map((s) => trozo(s).y);
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
    // The header's inner top edge lies at 841.89 - 24 - 12 = 805.89, and the baseline of the title
    // must fall within the 18 points under it.
    expect(trozo('COTIZACIÓN').y).toBeGreaterThan(A4.alto - 24 - 12 - 18);
    expect(trozo('Gracias').y).toBeGreaterThan(24);
    expect(trozo('Gracias').y).toBeLessThan(24 + 4);
  });

  it('a quote of 60 items goes on over further pages: header repeated, rows whole, the end after the last item, every page numbered', async () => {
    // Items 4, 11, 18 and so on up to 60 get a long description that wraps, so page breaks have to
    // cope with rows of different heights.
    const detalles = items(60).map((d, i) =>
      i % 7 === 3 ? { ...d, descripcion: `Servicio ${i + 1} ${'con una descripción larga '.repeat(6)}` } : d,
    );
    const { paginas } = await pdf(cotizacion({ notas: 'Validez 15 días' }), detalles);
    expect(paginas.length).toBeGreaterThan(1);
    const ultima = paginas.at(-1)!;
    paginas.forEach((p, i) => {
      // The last page may hold only the totals and the closing line; without item rows it needs no
      // column headings.
      if (p !== ultima || p.lineas.some((l) => l.startsWith('Servicio'))) {
        expect(p.lineas).toContain('Descripción | Precio | Cantidad | Total');
      }
      // Comparing the two booleans covers both sides: the closing line must be on the last page
      // and absent from the others.
      expect(p.lineas.includes('Gracias por confiar en nosotros')).toBe(p === ultima);
      // The foot of every page: the quote's number and the page's, on the bottom margin, below everything.
      expect(p.lineas.at(-1)).toBe(`Cotización N° 7 | Página ${i + 1} de ${paginas.length}`);
      expect(p.alturas.at(-1)).toBeGreaterThan(24);
      expect(p.alturas.at(-1)).toBeLessThan(24 + 4);
    });
    // Every item once, in order, each row whole on one page: as many row starts as amounts on each page.
    for (const p of paginas) {
      expect(p.lineas.filter((l) => l.startsWith('Servicio')).length).toBe(
        p.lineas.filter((l) => /\| Bs 100$/.test(l)).length,
      );
    }
    // `slice(1)` keeps only the captured number, and a line that does not match adds nothing.
    // Joined across the pages, the numbers reveal a lost, repeated or reordered row.
    const numeros = paginas.flatMap((p) =>
      p.lineas.flatMap((l) => /^Servicio (\d+)/.exec(l)?.slice(1).map(Number) ?? []),
    );
    expect(numeros).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    const final = ultima.lineas;
    // The last line of the page is its number, so the slice stops before it and takes the five
    // lines above.
    expect(final.slice(-6, -1)).toEqual([
      'Subtotal: Bs 300',
      'Descuento: Bs 0',
      'TOTAL: Bs 300',
      'Notas: Validez 15 días',
      'Gracias por confiar en nosotros',
    ]);
    // The business header heads the first page only.
    expect(paginas.filter((p) => p.lineas.some((l) => l.includes('COTIZACIÓN')))).toHaveLength(1);
  });

  it('moves a row taller than the room left whole to the next page', async () => {
    // The heading and thirty short lines fit on a page of their own, but not in what ten rows
    // leave free on the first.
    const alta = `Revisión general\n${'paso\n'.repeat(30)}`;
    const detalles = [...items(10), item(11, { descripcion: alta }), item(12)];
    const { paginas } = await pdf(cotizacion(), detalles);
    expect(paginas).toHaveLength(2);
    // With the page number last, the line before it is the final row of the page: item 10, with
    // the free space below left unused.
    expect(paginas[0]!.lineas.at(-2)).toBe('Servicio 10 | Bs 100 | 1 | Bs 100');
    const segunda = paginas[1]!.lineas;
    expect(segunda[0]).toBe('Descripción | Precio | Cantidad | Total');
    expect(segunda[1]).toMatch(/^Revisión general/);
    // All thirty on the second page, so no part of the row was left behind on the first.
    expect(segunda.filter((l) => l.startsWith('paso'))).toHaveLength(30);
    expect(segunda).toContain('Servicio 12 | Bs 100 | 1 | Bs 100');
  });

  it('prints a description of any length whole, going on over the pages it takes', async () => {
    // Two hundred lines are more than one page can hold, so moving the row whole, as in the test
    // before, cannot work here and it has to be split.
    const pasos = Array.from({ length: 200 }, (_, i) => `paso ${i + 1}`);
    const palabras = Array.from({ length: 700 }, (_, i) => `palabra${i + 1}`).join(' ');
    const detalles = [
      item(1),
      item(2, { descripcion: `Revisión general\n${pasos.join('\n')}` }),
      item(3, { descripcion: palabras }),
      item(4),
    ];
    // Guards the test's own data: the text comes to 7591 characters without a line break, so it
    // has to be wrapped as well as split.
    expect(palabras.length).toBeGreaterThan(6000);
    const { paginas } = await pdf(cotizacion(), detalles);
    expect(paginas.length).toBeGreaterThan(3);
    const lineas = paginas.flatMap((p) => p.lineas);
    // Every step once and in order, from the first page on over the following ones; the row's amounts stand
    // once, in its part on the first page.
    expect(lineas.filter((l) => /^paso \d+/.test(l)).map((l) => /^paso \d+/.exec(l)![0])).toEqual(pasos);
    // A row that must be split starts on the page where it stands, right after item 1.
    expect(paginas[0]!.lineas).toContain('Revisión general');
    // The two matches are item 1 and the first part of item 2. The continuation on the next page
    // shows no amounts, so they cannot be taken for another row.
    expect(paginas[0]!.lineas.filter((l) => l.includes('Bs 100 | 1 | Bs 100'))).toHaveLength(2);
    expect(paginas[1]!.lineas.filter((l) => l.includes('Bs 100 | 1 | Bs 100'))).toHaveLength(0);
    // The long text comes back whole, word after word, with nothing cut or added.
    const enTabla = lineas.filter((l) => l.startsWith('palabra') || / palabra\d+$/.test(l)).join(' ');
    // The amounts share the first line of the row and are taken out before comparing. `replace`
    // without the global flag removes them once, so amounts repeated on a later part would break
    // the equality.
    expect(enTabla.replace(/ \| Bs 100 \| 1 \| Bs 100/, '')).toBe(palabras);
    expect(lineas.join('\n')).not.toContain('…');
    // The page number comes last, so the closing line is the second from the end.
    expect(lineas.at(-2)).toBe('Gracias por confiar en nosotros');
  });
});
