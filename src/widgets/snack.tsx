/** Short notices: one snack bar at a time, each shown for 4 seconds. */
import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';

interface Aviso {
  id: number;
  texto: string;
}

let actual: Aviso | null = null;
let siguiente = 1;
let conBarraInferior = 0;
const oyentes = new Set<() => void>();
const avisar = () => oyentes.forEach((o) => o());

export function mostrarSnack(texto: string) {
  actual = { id: siguiente++, texto };
  avisar();
}

/** Sections with the floating bottom bar lift snack bars above it while they are shown. */
export function registrarBarraInferior(): () => void {
  conBarraInferior++;
  avisar();
  return () => {
    conBarraInferior--;
    avisar();
  };
}

const suscribir = (fn: () => void) => {
  oyentes.add(fn);
  return () => oyentes.delete(fn);
};

export function AnfitrionSnack() {
  const aviso = useSyncExternalStore(suscribir, () => actual);
  const elevado = useSyncExternalStore(suscribir, () => conBarraInferior > 0);
  return (
    <Snackbar
      key={aviso?.id}
      open={aviso != null}
      message={aviso?.texto}
      autoHideDuration={4000}
      onClose={(_e, motivo) => {
        if (motivo === 'clickaway') return;
        actual = null;
        avisar();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: elevado ? { xs: 112 } : undefined }}
    />
  );
}
