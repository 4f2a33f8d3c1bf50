/**
 * The notice of a new version: "Hay una nueva versión" with "Actualizar", at the top of the screen so it
 * covers neither the bottom bar nor the short snack bars. It stays until the user acts: the app never moves
 * onto the new version by itself, so a form being filled in is never lost. Closed, it comes back the next
 * time the new version is found (at the latest when the app is opened again).
 */
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Close from '@mui/icons-material/Close';
import { aplicarActualizacion, escucharActualizacion } from '../platform/service_worker';

export function AvisoActualizacion() {
  const [abierto, setAbierto] = useState(false);
  const [aplicando, setAplicando] = useState(false);

  useEffect(() => escucharActualizacion(setAbierto), []);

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
              aplicarActualizacion();
            }}
            sx={{ color: 'primary.light', fontWeight: 700 }}
          >
            Actualizar
          </Button>
          <IconButton color="inherit" size="small" aria-label="Cerrar" onClick={() => setAbierto(false)}>
            <Close fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
