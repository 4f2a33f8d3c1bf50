/** ConfiguracionPage: not built yet; it shows its frame and title. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarraApp, Pagina } from '../widgets/pagina';

export function ConfiguracionPage() {
  return (
    <Pagina barra={<BarraApp titulo="Backups" centrado />}>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography color="text.secondary">Backups</Typography>
      </Box>
    </Pagina>
  );
}
