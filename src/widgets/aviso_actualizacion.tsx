/**
 * The notice of a new version: "Hay una nueva versión" with "Actualizar", at the top of the screen so it
 * covers neither the bottom bar nor the short snack bars. It stays until the user acts: the app never moves
 * onto the new version by itself, so a form being filled in is never lost. Closed, it comes back the next
 * time the new version is found (at the latest when the app is opened again).
 */
import { useEffect, useState } from 'react';
import { escucharActualizacion } from '../platform/service_worker';
import { diferida } from './diferida';

// The notice's code comes when a new version is first found, not with the first screen.
const BarraActualizacion = diferida(
  () => import('./barra_actualizacion').then((m) => m.BarraActualizacion),
  null,
);

export function AvisoActualizacion() {
  const [abierto, setAbierto] = useState(false);
  const [usado, setUsado] = useState(false);
  if (abierto && !usado) setUsado(true);

  useEffect(() => escucharActualizacion(setAbierto), []);

  return usado || abierto ? (
    <BarraActualizacion abierto={abierto} alCerrar={() => setAbierto(false)} />
  ) : null;
}
