/** The bar of `AvisoActualizacion` (see `aviso_actualizacion.tsx`), loaded when a new version is found. */
import { useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Close from '@mui/icons-material/Close';
import { aplicarActualizacion } from '../platform/service_worker';

/**
 * The parent owns `abierto`; the Snackbar gets neither `autoHideDuration` nor `onClose`, so time,
 * a click elsewhere or Escape leaves it open, and from inside only the cross asks to close it,
 * through `alCerrar`.
 */
export function BarraActualizacion({ abierto, alCerrar }: { abierto: boolean; alCerrar: () => void }) {
  // Set by the first press of "Actualizar", so a second press cannot repeat the request; the cross
  // stays enabled meanwhile.
  const [aplicando, setAplicando] = useState(false);

  return (
    <Snackbar
      open={abierto}
      message="Hay una nueva versión"
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      action={
        <>
          <Button
            color="inherit"
            disabled={aplicando}
            onClick={() => {
              setAplicando(true);
              // Nothing is awaited here and `alCerrar` is not called, so the bar stays up after
              // the press until `abierto` turns false.
              aplicarActualizacion();
            }}
            sx={{ color: 'primary.light', fontWeight: 700 }}
          >
            Actualizar
          </Button>
          <IconButton color="inherit" size="small" aria-label="Cerrar" onClick={alCerrar}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
