// The home dashboard's figures for a database file, computed in Node by the app's own DBHelper and formatting.
// Load this module with `importarDeApp('scripts/lib/cifras_app.mjs')` so its TypeScript imports resolve.
import { DBHelper } from '../../src/database/db_helper.ts';
import { usarImplementacionSqlite } from '../../src/platform/sqlite/index.ts';
import { escribirArchivo, sqliteNode } from '../../src/platform/sqlite/node.ts';
import { textoBs } from '../../src/utils/formato.ts';

/** The texts of "Clientes" and "Ganancias del mes" for `bytes`, in the process's time zone. */
export async function cifrasInicio(bytes) {
  usarImplementacionSqlite(sqliteNode);
  await DBHelper.reiniciarConexion();
  await escribirArchivo(await DBHelper.rutaBase(), bytes);
  try {
    return {
      clientes: String(await DBHelper.contarClientes()),
      ganancias: textoBs(await DBHelper.totalGanadoMesActual()),
    };
  } finally {
    await DBHelper.reiniciarConexion();
  }
}
