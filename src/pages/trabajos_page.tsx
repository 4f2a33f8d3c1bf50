/** TrabajosPage: the jobs of one client. Not built yet: it shows its frame and the client's name. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Row } from '../platform/sqlite';
import { BarraApp, Pagina } from '../widgets/pagina';

export function TrabajosPage({ cliente }: { cliente: Row }) {
  return (
    <Pagina barra={<BarraApp titulo={String(cliente.nombre ?? '')} />}>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography color="text.secondary">Trabajos</Typography>
      </Box>
    </Pagina>
  );
}
