/** The snack bar of `AnfitrionSnack` (see `snack.tsx`), loaded with the first notice. */
import Box from '@mui/material/Box';

/** One notice: its sentence and, smaller below, a technical text. */
export interface Aviso {
  id: number;
  texto: string;
  /** A smaller second line (the technical text of an error). */
  detalle: string | null;
}
import Snackbar from '@mui/material/Snackbar';

export function BarraSnack({
  aviso,
  altura,
  alCerrar,
}: {
  aviso: Aviso | null;
  /** Pixels from the bottom of the screen, or null for the usual place. */
  altura: number | null;
  alCerrar: () => void;
}) {
  return (
    <Snackbar
      key={aviso?.id}
      open={aviso != null}
      message={
        aviso && (
          <>
            <Box component="span" sx={{ display: 'block' }}>
              {aviso.texto}
            </Box>
            {aviso.detalle && (
              <Box
                component="span"
                data-detalle-aviso
                sx={{ display: 'block', mt: 0.5, fontSize: 12, opacity: 0.8, overflowWrap: 'anywhere' }}
              >
                {aviso.detalle}
              </Box>
            )}
          </>
        )
      }
      autoHideDuration={4000}
      onClose={(_e, motivo) => {
        if (motivo === 'clickaway') return;
        alCerrar();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={altura == null ? undefined : { bottom: { xs: altura, sm: altura } }}
    />
  );
}
