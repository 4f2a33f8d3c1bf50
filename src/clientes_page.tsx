/** ClientesPage: this section is not built yet; it shows its frame and title. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MainLayout } from './main_layout';
import { BarraApp, Pagina } from './widgets/pagina';

export function ClientesPage() {
  return (
    <MainLayout currentIndex={0}>
      <Pagina barra={<BarraApp titulo="Clientes" />}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography color="text.secondary">Clientes</Typography>
        </Box>
      </Pagina>
    </MainLayout>
  );
}
