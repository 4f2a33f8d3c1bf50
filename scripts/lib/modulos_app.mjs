// Loads the app's own TypeScript modules into a Node script (through Vite's module runner), so scripts use
// the app's schema and formatting instead of copies of them.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

export const RAIZ = fileURLToPath(new URL('../..', import.meta.url));

/** Imports `ruta` (relative to the project root, e.g. "src/database/db_helper.ts"). */
export async function importarDeApp(ruta) {
  const { module } = await runnerImport(fileURLToPath(new URL(ruta, new URL('../..', import.meta.url))), {
    root: RAIZ,
    configFile: false,
    logLevel: 'silent',
  });
  return module;
}

/** The statements that build a new database file and its schema version, as the app defines them. */
export async function esquemaApp() {
  const { SQL_CREACION, VERSION_BASE } = await importarDeApp('src/database/db_helper.ts');
  return { SQL_CREACION: [...SQL_CREACION], VERSION_BASE };
}
