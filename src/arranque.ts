/**
 * The page's first script. Before the app's code (React, MUI, the pages) has even loaded, it starts the
 * database worker (which loads and compiles the engine while this tab waits for the database's lock), opens
 * the file and reads what the home shows first, all in one request; then it loads the app, whose splash
 * takes those figures (`tomarCifrasDeArranque`) instead of asking again.
 */
import { DBHelper, type CifrasInicio } from './database/db_helper';
import { prepararSqlite } from './platform/sqlite';
import { trasPintar } from './platform/reposo';
import { comprobarAlmacenamiento } from './platform/storage';

let cifrasDeArranque: Promise<CifrasInicio> | null = null;

let leidas: Promise<unknown> = Promise.resolve();

/** Settles once the start-up figures have been read or have failed (the first screen follows at once). */
export function cifrasDeArranqueLeidas(): Promise<unknown> {
  return leidas;
}

/**
 * The figures read at start-up, for the first caller only (the splash); later callers get null and read
 * afresh, as after "Reintentar".
 */
export function tomarCifrasDeArranque(): Promise<CifrasInicio> | null {
  const p = cifrasDeArranque;
  cifrasDeArranque = null;
  return p;
}

/** The app's code could not be loaded (a broken connection mid-load): say so, and offer to try again. */
function avisarCargaFallida(raiz: HTMLElement) {
  const caja = document.createElement('div');
  caja.setAttribute('role', 'alert');
  caja.style.cssText = 'font-family: Roboto, system-ui, sans-serif; padding: 32px 24px; text-align: center';
  const texto = document.createElement('p');
  texto.textContent = 'No se pudo cargar Tarvelo. Revisa tu conexión e inténtalo de nuevo.';
  const boton = document.createElement('button');
  boton.type = 'button';
  boton.textContent = 'Reintentar';
  boton.onclick = () => window.location.reload();
  caja.append(texto, boton);
  raiz.replaceChildren(caja);
}

function arrancar() {
  const raiz = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!raiz) return;
  if (typeof Worker !== 'undefined') prepararSqlite();
  cifrasDeArranque = comprobarAlmacenamiento().then((c) => {
    if (!c.almacenamientoDisponible) throw new Error('Sin almacenamiento');
    return DBHelper.cifrasInicio();
  });
  // The splash reports a failure itself (and reads again); an early failure nobody took stays quiet. Once
  // the first figures are on screen (their frame is not held up by it), the indexes the lists use are made
  // where the file lacks them.
  const trasLasCifras = cifrasDeArranque.then(() => trasPintar());
  trasLasCifras.then(() => DBHelper.crearIndices()).catch(() => undefined);
  leidas = cifrasDeArranque.catch(() => undefined);
  // The client list's first screen is read next, ahead of the home's slower reads (kept while nothing is written).
  trasLasCifras.then(() => DBHelper.precargarClientes()).catch(() => undefined);
  import('./main').catch(() => avisarCargaFallida(raiz));
}

arrancar();
