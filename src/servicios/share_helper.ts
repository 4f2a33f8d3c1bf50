/**
 * The app's ways of reaching outside itself: a WhatsApp chat with a client, the share sheet for a PDF,
 * and the device's viewer for a file; and the contact flow the client pages run around the first.
 */
import { archivos, nombreDeRuta } from '../platform/files';
import { abridorArchivos } from '../platform/file_opener';
import { hojaCompartir, tipoPorNombre } from '../platform/share';
import { esAndroid, lanzadorUrl } from '../platform/url_launcher';
import type { FilaCliente } from '../database/filas';
import { texto } from '../utils/celdas';
import { leerCodigoPais } from './codigo_pais';

const CLICK_TO_CHAT = 'https://wa.me';

/** The phone with every character that is not an ASCII digit removed. */
export function _limpiarTelefono(telefono: string): string {
  return telefono.replace(/[^0-9]/g, '');
}

/** Longest number taken as local: a longer one is taken to carry its country code already. */
const DIGITOS_LOCALES = 8;

/**
 * The click-to-chat link for a phone and a message ("" when the phone has no digit). The link needs the
 * international number: a local one (8 digits or fewer, once cleaned) gets `codigoPais` in front, and a
 * longer one, typed with its country code, is taken as it is.
 */
export function enlaceWhatsApp(mensaje: string, telefono: string, codigoPais: string): string {
  const digitos = _limpiarTelefono(telefono);
  if (!digitos) return '';
  const numero = digitos.length <= DIGITOS_LOCALES ? `${codigoPais}${digitos}` : digitos;
  return `${CLICK_TO_CHAT}/${numero}?text=${encodeURIComponent(mensaje)}`;
}

/**
 * Opens a chat, with the country code of the profile in front of a local number; true when the platform
 * accepted the link, false (nothing launched) for a phone without digits.
 */
export async function abrirWhatsAppCliente(mensaje: string, telefono: string): Promise<boolean> {
  if (!_limpiarTelefono(telefono)) return false;
  const enlace = enlaceWhatsApp(mensaje, telefono, await leerCodigoPais());
  return lanzadorUrl.launchUrl(enlace);
}

/** Hands the file at `ruta` to the share sheet with `mensaje`. */
export async function compartirArchivo(ruta: string, mensaje: string): Promise<void> {
  const nombre = nombreDeRuta(ruta);
  const contenido = await archivos.readBlob(ruta, tipoPorNombre(nombre) || undefined);
  await hojaCompartir.compartirArchivos([{ nombre, contenido }], mensaje);
}

/** Hands the file at `ruta` to the share sheet with the text "Te envío la cotización en PDF". */
export function enviarPorWhatsApp(ruta: string): Promise<void> {
  return compartirArchivo(ruta, 'Te envío la cotización en PDF');
}

/** Opens the file at `ruta` in the device's viewer; the answer is ignored. */
export async function abrirPdf(ruta: string): Promise<void> {
  const nombre = nombreDeRuta(ruta);
  const contenido = await archivos.readBlob(ruta, tipoPorNombre(nombre) || undefined);
  await abridorArchivos.abrir(nombre, contenido);
}

/**
 * The contact flow of the client pages: checks the phone, opens the chat with the greeting and tells the
 * user (through `avisar`, only while the page is still on screen) when there is no phone or it failed.
 */
export async function contactarPorWhatsApp(
  cliente: Pick<FilaCliente, 'nombre' | 'telefono'>,
  avisar: (texto: string) => void,
  enPantalla: () => boolean,
): Promise<void> {
  const telefono = texto(cliente.telefono).trim();
  if (!telefono) {
    if (enPantalla()) avisar('Este cliente no tiene telefono registrado');
    return;
  }
  const mensaje = `Hola ${texto(cliente.nombre)}, te escribo desde Tarvelo.`;
  let ok = false;
  try {
    ok = await abrirWhatsAppCliente(mensaje, telefono);
  } catch {
    ok = false;
  }
  if (!ok && enPantalla()) avisar('No se pudo abrir WhatsApp');
}

/**
 * The link that opens directions to a point in the phone's map application: on Android a `geo:` link with the
 * point and the place's name as its label, elsewhere a web directions link to the point.
 */
export function enlaceComoLlegar(
  punto: { latitud: number; longitud: number },
  nombre: string,
  android: boolean,
): string {
  const coordenadas = `${punto.latitud},${punto.longitud}`;
  if (android) return `geo:${coordenadas}?q=${coordenadas}(${encodeURIComponent(nombre)})`;
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(coordenadas)}`;
}

/** Opens directions to a client's point; false when the platform refused the link. */
export async function abrirComoLlegar(
  punto: { latitud: number; longitud: number },
  nombre: string,
): Promise<boolean> {
  try {
    return await lanzadorUrl.launchUrl(enlaceComoLlegar(punto, nombre, esAndroid()));
  } catch {
    return false;
  }
}
