/** Pages loaded on first use, so the first screen carries only what it shows. */
import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function CargandoPagina() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/** A component whose code is fetched by `cargar` when it is first rendered. */
export function diferida<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  espera: ReactNode = <CargandoPagina />,
) {
  const Perezosa = lazy(async () => ({ default: await cargar() }));
  return function Diferida(props: P) {
    return (
      <Suspense fallback={espera}>
        <Perezosa {...props} />
      </Suspense>
    );
  };
}
