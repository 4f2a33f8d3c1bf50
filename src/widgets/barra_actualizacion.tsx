/** The bar of `AvisoActualizacion` (see `aviso_actualizacion.tsx`), loaded when a new version is found. */
import { useState } from 'react';
import cerrar from '@material-design-icons/svg/filled/close.svg?icono';
import { aplicarActualizacion } from '../platform/service_worker';
import { Boton, BotonIcono } from './boton';
import { Icono } from './icono';
import { BarraAvisos } from './snack_barra';
import estilos from './barra_actualizacion.module.css';

/**
 * `AvisoActualizacion` keeps this mounted once it has been opened and closes it through `abierto`,
 * so the state below lives on while the bar is hidden.
 */
export function BarraActualizacion({ abierto, alCerrar }: { abierto: boolean; alCerrar: () => void }) {
  const [aplicando, setAplicando] = useState(false);
  // This return has to stay after `useState`: React needs the same hooks to run on every render,
  // whether the bar is open or closed.
  if (!abierto) return null;
  return (
    <BarraAvisos
      arriba
      mensaje="Hay una nueva versión"
      acciones={
        <>
          <Boton
            colorPropio="var(--primario-claro)"
            className={estilos.actualizar}
            disabled={aplicando}
            onClick={() => {
              // Disables the button from the next render on, so a second press cannot ask for the
              // update again while the first is under way.
              setAplicando(true);
              aplicarActualizacion();
            }}
          >
            Actualizar
          </Boton>
          <BotonIcono color="heredado" tamano="pequeno" etiqueta="Cerrar" onClick={alCerrar}>
            <Icono icono={cerrar} tam={20} />
          </BotonIcono>
        </>
      }
    />
  );
}
