/**
 * Schema upgrades given as data, so that the app's start-up and the trial of a file to restore run exactly
 * the same steps, each on its own connection.
 */

/** One upgrade step: a column added to a table of a file whose version is below `antesDe`. */
export interface PasoActualizacion {
  antesDe: number;
  tabla: string;
  columna: string;
  tipo: string;
}

/**
 * The statements that bring a file of `version` up to date, given the columns its tables already hold
 * (`columnasDe`). A column that is already there is not added again: an older file may carry a newer
 * column (copied from another device, say) and still be sound. A table that is missing gets its statement
 * all the same, so its absence fails the upgrade with the engine's own error.
 */
export function sentenciasDeActualizacion(
  pasos: readonly PasoActualizacion[],
  version: number,
  columnasDe: (tabla: string) => readonly string[],
): string[] {
  return pasos
    .filter((p) => version < p.antesDe)
    .filter((p) => !columnasDe(p.tabla).some((c) => c.toLowerCase() === p.columna.toLowerCase()))
    .map((p) => `ALTER TABLE ${p.tabla} ADD COLUMN ${p.columna} ${p.tipo}`);
}

/** The tables the steps alter, each once. */
export const tablasDePasos = (pasos: readonly PasoActualizacion[]) => [...new Set(pasos.map((p) => p.tabla))];
