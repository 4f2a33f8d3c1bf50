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

/**
 * A component whose code is fetched by `cargar` when it is first rendered, or earlier by its `precargar()`
 * (while the user is likely to open it next); the code is fetched once either way.
 */
export function diferida<P extends object>(
  cargar: () => Promise<ComponentType<P>>,
  espera: ReactNode = <CargandoPagina />,
) {
  let pedida: Promise<ComponentType<P>> | null = null;
  const cargarUnaVez = () => {
    pedida ??= cargar().catch((e: unknown) => {
      pedida = null;
      throw e;
    });
    return pedida;
  };
  const Perezosa = lazy(async () => ({ default: await cargarUnaVez() }));
  function Diferida(props: P) {
    return (
      <Suspense fallback={espera}>
        <Perezosa {...props} />
      </Suspense>
    );
  }
  Diferida.precargar = () => void cargarUnaVez().catch(() => undefined);
  return Diferida;
}
