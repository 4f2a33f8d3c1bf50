/** ReportesPage: this section is not built yet; it shows its frame and title. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { MainLayout } from '../main_layout';
import { BarraApp, Pagina } from '../widgets/pagina';

export function ReportesPage() {
  return (
    <MainLayout currentIndex={4}>
      <Pagina barra={<BarraApp titulo="Reportes" />}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
          <Typography color="text.secondary">Reportes</Typography>
        </Box>
      </Pagina>
    </MainLayout>
  );
}
