/**
 * The page's first script. Before the app's code (React, the pages) has even loaded, it starts the
 * database worker (which loads and compiles the engine while this tab waits for the database's lock), opens
 * the file and asks the read layer for what the home shows first, all in one request; then it loads the app,
 * whose splash asks the read layer for those figures again and gets that same read.
 */
// The tokens and the page's base styles come with this first script, so that even the notice of an app
// that could not be loaded is drawn in the app's own type.
import './widgets/tokens.css';
import './base.css';
import { consultas } from './datos/consultas';
import { leer } from './datos/lector';
import { DBHelper } from './database/db_helper';
import { prepararSqlite } from './platform/sqlite';
import { trasPintar } from './platform/reposo';
import { comprobarAlmacenamiento } from './platform/storage';

/** The app's code could not be loaded (a broken connection mid-load): say so, and offer to try again. */
function avisarCargaFallida(raiz: HTMLElement) {
  const caja = document.createElement('div');
  caja.setAttribute('role', 'alert');
  caja.className = 'carga-fallida';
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
  const cifras = comprobarAlmacenamiento().then((c) => {
    if (!c.almacenamientoDisponible) throw new Error('Sin almacenamiento');
    return leer(consultas.cifrasInicio, new Date());
  });
  // The splash reports a failure itself (and reads again); an early failure stays quiet here. Once the first
  // figures are on screen (their frame is not held up by it), the indexes the lists use are made where the
  // file lacks them.
  const trasLasCifras = cifras.then(() => trasPintar());
  trasLasCifras.then(() => DBHelper.crearIndices()).catch(() => undefined);
  import('./main')
    .then((m) => m.iniciarApp(raiz, { cifrasLeidas: cifras.catch(() => undefined), trasLasCifras }))
    .catch(() => avisarCargaFallida(raiz));
}

arrancar();
