/** PerfilNegocioPage: not built yet; it shows its frame and title. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarraApp, Pagina } from '../widgets/pagina';

export function PerfilNegocioPage() {
  return (
    <Pagina barra={<BarraApp titulo="Perfil del negocio" centrado />}>
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography color="text.secondary">Perfil del negocio</Typography>
      </Box>
    </Pagina>
  );
}
