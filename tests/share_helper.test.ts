/*
 * Checks the path from a stored phone number to a launched WhatsApp link, and the sharing and
 * opening of a PDF. Phones are reduced to digits, given a country code when short, and put into a
 * link with the encoded greeting; the contact flow adds the notices shown to the user. The
 * launcher, file reader, share sheet and viewer are spied on, so the tests look at the arguments
 * passed and at how answers are handled. Preferences live in a map that is emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { archivos } from '../src/platform/files';
import { abridorArchivos } from '../src/platform/file_opener';
import { usarPreferencias } from '../src/platform/preferences';
import { hojaCompartir } from '../src/platform/share';
import type { FilaCliente } from '../src/database/filas';
import { lanzadorUrl } from '../src/platform/url_launcher';
import {
  CLAVE_CODIGO_PAIS,
  codigoPaisValido,
  guardarCodigoPais,
  leerCodigoPais,
} from '../src/servicios/codigo_pais';
import {
  _limpiarTelefono,
  abrirPdf,
  abrirWhatsAppCliente,
  contactarPorWhatsApp,
  enlaceWhatsApp,
  enviarPorWhatsApp,
} from '../src/servicios/share_helper';

// The preferences of a phone on which no country code was ever set.
const guardadas = new Map<string, string>();
// A missing key must read as null, which is what lets the default country code apply.
usarPreferencias({
  getString: async (k) => guardadas.get(k) ?? null,
  setString: async (k, v) => void guardadas.set(k, v),
  remove: async (k) => void guardadas.delete(k),
});

// One test stores the code 51, which would otherwise change the links of the tests after it.
beforeEach(() => {
  guardadas.clear();
});

// The spies sit on shared objects, so they are undone or their calls and answers would carry over.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('_limpiarTelefono', () => {
  it.each([
    ['+591 7-1234567', '59171234567'],
    ['(0)71 23', '07123'],
    ['007 00', '00700'],
    ['   ', ''],
    ['abc', ''],
    ['７１２', ''], // full-width digits are not ASCII digits
    ['', ''],
  ])('%j → %j', (telefono, esperado) => {
    // Leading zeros survive because the result stays text: '(0)71 23' gives '07123'.
    expect(_limpiarTelefono(telefono)).toBe(esperado);
  });
});

describe('the WhatsApp link', () => {
  it('has the digits alone as its path and the greeting URI-encoded byte by byte', () => {
    // Accented letters become their UTF-8 bytes, so é turns into %C3%A9, and a space becomes %20
    // rather than a plus sign.
    expect(enlaceWhatsApp('Hola José Ñandú, te escribo desde Tarvelo.', '+591 7-1234567', '591')).toBe(
      'https://wa.me/59171234567?text=Hola%20Jos%C3%A9%20%C3%91and%C3%BA%2C%20te%20escribo%20desde%20Tarvelo.',
    );
    // Characters such as `!`, `~`, `*` and parentheses stay as they are, while `+`, `&`, `?` and
    // `/` are escaped because they could end or alter the query. The phone cleans to 13 digits, so
    // the code 591 is not put in front.
    expect(enlaceWhatsApp("a-b_c.d!e~f*g'h(i)j k+l&m?n/ñ", '+54 9 11 1234-5678', '591')).toBe(
      "https://wa.me/5491112345678?text=a-b_c.d!e~f*g'h(i)j%20k%2Bl%26m%3Fn%2F%C3%B1",
    );
  });

  // A local number (8 digits or fewer once cleaned) gets the country code in front; one typed with its
  // country code goes as it is.
  it.each([
    ['71234567', '591', 'https://wa.me/59171234567?text=Hola'],
    ['7123-4567', '591', 'https://wa.me/59171234567?text=Hola'],
    [' (2) 244-1234 ', '591', 'https://wa.me/59122441234?text=Hola'],
    ['4441234', '591', 'https://wa.me/5914441234?text=Hola'],
    ['700', '591', 'https://wa.me/591700?text=Hola'],
    ['71234567', '54', 'https://wa.me/5471234567?text=Hola'],
    ['+591 71234567', '591', 'https://wa.me/59171234567?text=Hola'],
    ['59171234567', '54', 'https://wa.me/59171234567?text=Hola'],
    ['+1 (555) 010-9999', '591', 'https://wa.me/15550109999?text=Hola'],
    ['071234567', '591', 'https://wa.me/071234567?text=Hola'],
    ['sin numero', '591', ''],
  ])('%j with the code %s opens %j', (telefono, codigo, enlace) => {
    // The limit is on the cleaned length: '(2) 244-1234' leaves 8 digits and gets the code,
    // '071234567' has 9 and does not. Without digits the link is an empty string.
    expect(enlaceWhatsApp('Hola', telefono, codigo)).toBe(enlace);
  });

  // Four launches in a row: the default 591, the saved 51, a number that already has its code, and
  // the default again once the kept value is invalid.
  it('takes the country code kept on the phone, 591 until one is set', async () => {
    const lanzar = vi.spyOn(lanzadorUrl, 'launchUrl').mockResolvedValue(true);
    expect(await leerCodigoPais()).toBe('591');
    await abrirWhatsAppCliente('Hola', '71234567');
    await guardarCodigoPais('51');
    await abrirWhatsAppCliente('Hola', '71234567');
    await abrirWhatsAppCliente('Hola', '+591 71234567');
    // A kept value that is no country code (written by hand, say) counts as none.
    guardadas.set(CLAVE_CODIGO_PAIS, '+0');
    await abrirWhatsAppCliente('Hola', '71234567');
    // Only the second link starts with 51; the third keeps its own 591 although 51 was still
    // stored.
    expect(lanzar.mock.calls.map((c) => c[0])).toEqual([
      'https://wa.me/59171234567?text=Hola',
      'https://wa.me/5171234567?text=Hola',
      'https://wa.me/59171234567?text=Hola',
      'https://wa.me/59171234567?text=Hola',
    ]);
  });

  // The accepted codes have one to three digits and do not start with zero; a plus sign or a space
  // is refused rather than stripped.
  it.each([
    ['591', true],
    ['1', true],
    ['54', true],
    ['', false],
    ['0591', false],
    ['5910', false],
    ['+591', false],
    ['5 9', false],
  ])('%j is a country code: %s', (codigo, valido) => expect(codigoPaisValido(codigo)).toBe(valido));

  it('is not launched for a phone without digits', async () => {
    // The launcher would answer true, so the false below can only come from the missing digits.
    const lanzar = vi.spyOn(lanzadorUrl, 'launchUrl').mockResolvedValue(true);
    expect(await abrirWhatsAppCliente('Hola', 'sin numero')).toBe(false);
    expect(lanzar).not.toHaveBeenCalled();
  });

  it.each([true, false])("gives the launcher's answer (%s) unchanged", async (respuesta) => {
    const lanzar = vi.spyOn(lanzadorUrl, 'launchUrl').mockResolvedValue(respuesta);
    expect(await abrirWhatsAppCliente('Hola', '700')).toBe(respuesta);
    expect(lanzar).toHaveBeenCalledWith('https://wa.me/591700?text=Hola');
  });
});

describe('the contact flow of the client pages', () => {
  // Runs the flow with a given launcher and collects the notices and the links. `enPantalla` is
  // passed as a function, so the flow can ask at the moment it wants to show a notice.
  const correr = async (
    cliente: Pick<FilaCliente, 'nombre' | 'telefono'>,
    lanzador: () => Promise<boolean>,
    enPantalla = true,
  ) => {
    const lanzar = vi.spyOn(lanzadorUrl, 'launchUrl').mockImplementation(lanzador);
    const avisos: string[] = [];
    await contactarPorWhatsApp(
      cliente,
      (t) => avisos.push(t),
      () => enPantalla,
    );
    return { avisos, enlaces: lanzar.mock.calls.map((c) => c[0]) };
  };

  it('opens the chat with the greeting and tells nothing when it opened', async () => {
    // The blanks are dropped, leaving 71234567: 8 digits, so the default 591 goes in front.
    const r = await correr({ nombre: 'Ana Limón', telefono: ' 7123 4567 ' }, async () => true);
    expect(r.enlaces).toEqual([
      'https://wa.me/59171234567?text=Hola%20Ana%20Lim%C3%B3n%2C%20te%20escribo%20desde%20Tarvelo.',
    ]);
    expect(r.avisos).toEqual([]);
  });

  // Blank and null phones count as not registered, while 'abc' is a registered phone that gives no
  // link and so gets the other notice.
  it.each([
    ['a phone of blanks', { nombre: 'A', telefono: '  \t ' }, 'Este cliente no tiene telefono registrado'],
    ['no phone at all', { nombre: 'A', telefono: null }, 'Este cliente no tiene telefono registrado'],
    ['a phone without digits', { nombre: 'A', telefono: 'abc' }, 'No se pudo abrir WhatsApp'],
  ])('%s says so and launches nothing', async (_caso, cliente, aviso) => {
    const r = await correr(cliente, async () => true);
    expect(r.avisos).toEqual([aviso]);
    expect(r.enlaces).toEqual([]);
  });

  it.each([
    ['refuses the link', async () => false],
    ['throws', async () => Promise.reject(new Error('bloqueado'))],
  ])('a launcher that %s counts as not opened', async (_caso, lanzador) => {
    // A rejected launch must not escape from the flow, or this await would throw instead of
    // returning the notice.
    const r = await correr({ nombre: 'A', telefono: '700' }, lanzador);
    // One link means the launch was attempted once and not repeated.
    expect(r.enlaces).toHaveLength(1);
    expect(r.avisos).toEqual(['No se pudo abrir WhatsApp']);
  });

  // Both cases would give a notice on a visible page: the first for the missing phone, the second
  // for the refused link.
  it('shows no notice once the page has left the screen', async () => {
    expect((await correr({ nombre: 'A', telefono: '' }, async () => true, false)).avisos).toEqual([]);
    expect((await correr({ nombre: 'A', telefono: '700' }, async () => false, false)).avisos).toEqual([]);
  });
});

describe('sharing and opening a file', () => {
  const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });

  it('shares exactly the one file, named after its path, with the text and no subject', async () => {
    const leer = vi.spyOn(archivos, 'readBlob').mockResolvedValue(pdf);
    const compartir = vi.spyOn(hojaCompartir, 'compartirArchivos').mockResolvedValue('compartido');
    await enviarPorWhatsApp('/tmp/cotizacion_12.pdf');
    expect(leer).toHaveBeenCalledWith('/tmp/cotizacion_12.pdf', 'application/pdf');
    expect(compartir).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a third argument, such as a subject, would make it
    // fail.
    expect(compartir.mock.calls[0]).toEqual([
      [{ nombre: 'cotizacion_12.pdf', contenido: pdf }],
      'Te envío la cotización en PDF',
    ]);
  });

  it('opens the file in the viewer and ignores the answer', async () => {
    vi.spyOn(archivos, 'readBlob').mockResolvedValue(pdf);
    const abrir = vi.spyOn(abridorArchivos, 'abrir').mockResolvedValue('descargado');
    // The viewer's answer 'descargado' is dropped: the promise resolves to undefined whatever way
    // the file was opened.
    await expect(abrirPdf('/tmp/cotizacion_12.pdf')).resolves.toBeUndefined();
    expect(abrir).toHaveBeenCalledWith('cotizacion_12.pdf', pdf);
  });
});
