/**
 * The database worker can be started by an inline script of the page as it is parsed, before the first
 * script has even been fetched (the build writes that script into index.html); it leaves the worker in this
 * global, where this side takes it over.
 */
export const GLOBAL_TRABAJADOR = '__tarveloTrabajadorBase';

/** The script that starts the worker at `url` and has it load the engine at once (request id 0). */
export function scriptTrabajadorAdelantado(url: string): string {
  const opciones = JSON.stringify({ type: 'module', name: 'tarvelo-db' });
  const preparar = JSON.stringify({ id: 0, tipo: 'preparar', args: {} });
  return `try{var w=new Worker(${JSON.stringify(url)},${opciones});w.postMessage(${preparar});window.${GLOBAL_TRABAJADOR}=w}catch(e){}`;
}
