/**
 * Schema upgrades given as data, so that the app's start-up and the trial of a file to restore run exactly
 * the same steps, each on its own connection.
 */

/** A column added to a table of a file whose version is below `antesDe`. */
export interface PasoColumna {
  antesDe: number;
  tabla: string;
  columna: string;
  tipo: string;
}

/** A table created in a file whose version is below `antesDe`, by its whole CREATE TABLE statement. */
export interface PasoTabla {
  antesDe: number;
  tabla: string;
  crear: string;
}

/** One upgrade step. */
export type PasoActualizacion = PasoColumna | PasoTabla;

const esTabla = (p: PasoActualizacion): p is PasoTabla => 'crear' in p;

/**
 * The statements that bring a file of `version` up to date, given the columns its tables already hold
 * (`columnasDe`, none for a table the file lacks). A column that is already there is not added again, and a
 * table that is already there is not created again: an older file may carry a newer column or table (copied
 * from a device with a newer version, which an older version then opened) and still be sound. A table that
 * a column step needs and that is missing gets its statement all the same, so its absence fails the upgrade
 * with the engine's own error.
 */
export function sentenciasDeActualizacion(
  pasos: readonly PasoActualizacion[],
  version: number,
  columnasDe: (tabla: string) => readonly string[],
): string[] {
  const r: string[] = [];
  const creadas = new Set<string>();
  for (const p of pasos) {
    if (version >= p.antesDe) continue;
    if (esTabla(p)) {
      if (columnasDe(p.tabla).length === 0 && !creadas.has(p.tabla.toLowerCase())) {
        r.push(p.crear);
        creadas.add(p.tabla.toLowerCase());
      }
    } else if (!columnasDe(p.tabla).some((c) => c.toLowerCase() === p.columna.toLowerCase())) {
      r.push(`ALTER TABLE ${p.tabla} ADD COLUMN ${p.columna} ${p.tipo}`);
    }
  }
  return r;
}

/** The tables the steps alter or create, each once. */
export const tablasDePasos = (pasos: readonly PasoActualizacion[]) => [...new Set(pasos.map((p) => p.tabla))];

/** The tables the steps create for a file of `version`: such a file may lack them before its upgrade. */
export const tablasCreadasDesde = (pasos: readonly PasoActualizacion[], version: number) =>
  pasos.filter((p) => esTabla(p) && version < p.antesDe).map((p) => p.tabla);
