/**
 * MapClientesPage: every located client of the rows it is given (a snapshot of the client list), with a
 * summary card and a detail dialog per client.
 */
import { useMemo, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { blue, grey, indigo, orange, teal } from '@mui/material/colors';
import Business from '@mui/icons-material/Business';
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Directions from '@mui/icons-material/Directions';
import type { FilaCliente } from '../database/filas';
import { comoLlegar, esEmpresa, puntoDeCliente } from './clientes';
import { texto, textoVisible } from '../utils/celdas';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Mapa } from './mapa_base';
import { PAQUETES_APP, type MarcadorMapa, type Punto } from './mapa_tipos';

function _metricChip(label: string, value: number, color: string) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: `${color}14`, borderRadius: '14px', px: 1.5, py: 1 }}>
      <Typography data-metrica={label} sx={{ fontSize: 22, fontWeight: 800, color, lineHeight: 1.2 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: grey[700] }}>{label}</Typography>
    </Box>
  );
}

function _headerCard(ubicados: number, total: number) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 14,
        left: 14,
        right: 14,
        zIndex: 1000,
        bgcolor: 'white',
        borderRadius: '20px',
        p: 2,
        boxShadow: '0 8px 20px rgba(0,0,0,0.16)',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 17, color: '#101828' }}>
        Clientes ubicados en el mapa
      </Typography>
      <Typography sx={{ fontSize: 13, color: grey[600], mt: 0.5 }}>
        Visualiza rapidamente donde estan tus clientes registrados.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
        {_metricChip('Con ubicacion', ubicados, teal[600])}
        {_metricChip('Total clientes', total, indigo[500])}
      </Box>
    </Box>
  );
}

function _emptyState() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 4,
        textAlign: 'center',
      }}
    >
      <LocationOffOutlined sx={{ fontSize: 64, color: grey[400] }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18, mt: 2 }}>No hay clientes con ubicacion</Typography>
      <Typography sx={{ color: grey[600], mt: 1 }}>
        Agrega la ubicacion desde la ficha del cliente para verlo aqui en el mapa.
      </Typography>
    </Box>
  );
}

function CajaDato({ icono, texto }: { icono: ReactNode; texto: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: grey[100],
        borderRadius: '12px',
        p: 1.5,
        minHeight: 48,
      }}
    >
      <Box sx={{ color: grey[700], display: 'grid' }}>{icono}</Box>
      <Typography sx={{ wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>{texto}</Typography>
    </Box>
  );
}

function DetalleCliente({ cliente, punto }: { cliente: FilaCliente; punto: Punto }) {
  const ruta = useRuta();
  const empresa = esEmpresa(cliente);
  const color = empresa ? orange[700] : blue[600];
  return (
    <Dialog
      open
      onClose={() => ruta.cerrar()}
      slotProps={{ paper: { sx: { borderRadius: '20px', width: '100%' } } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: `${color}1f`, color }}>{empresa ? <Business /> : <Person />}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="span"
            sx={{
              display: 'block',
              fontWeight: 700,
              fontSize: 18,
              wordBreak: 'break-word',
              whiteSpace: 'pre-wrap',
              maxHeight: '8em',
              overflowY: 'auto',
            }}
          >
            {textoVisible(cliente.nombre)}
          </Typography>
          <Typography component="span" sx={{ display: 'block', fontSize: 13, color: grey[600] }}>
            {empresa ? 'Empresa' : 'Persona natural'}
          </Typography>
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <CajaDato
          icono={<Phone />}
          texto={cliente.telefono == null ? 'No registrado' : textoVisible(cliente.telefono)}
        />
        <CajaDato
          icono={<Place />}
          texto={cliente.direccion == null ? 'No registrada' : textoVisible(cliente.direccion)}
        />
      </DialogContent>
      <DialogActions
        sx={{ px: 3, pb: 2.5, flexDirection: 'column', gap: 1, '& > :not(style) ~ :not(style)': { ml: 0 } }}
      >
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Directions />}
          onClick={() => void comoLlegar(punto, texto(cliente.nombre), ruta.enPantalla)}
          sx={{ color, borderColor: color, borderRadius: '12px', py: 1.2 }}
        >
          Cómo llegar
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => ruta.cerrar()}
          sx={{ bgcolor: color, '&:hover': { bgcolor: color }, borderRadius: '12px', py: 1.2 }}
        >
          Cerrar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function MapClientesPage({ clientes }: { clientes: FilaCliente[] }) {
  const nav = useNavegador();

  // Worked out once per list, so that the map clusters its markers once when it opens.
  const { ubicados, marcadores } = useMemo(() => {
    const _mostrarDetalleCliente = (cliente: FilaCliente, punto: Punto) =>
      void nav.mostrarDialogo(<DetalleCliente cliente={cliente} punto={punto} />);
    const ubicados: { cliente: FilaCliente; punto: Punto }[] = [];
    for (const c of clientes) {
      const punto = puntoDeCliente(c);
      if (punto) ubicados.push({ cliente: c, punto });
    }
    const marcadores: MarcadorMapa[] = ubicados.map(({ cliente, punto }) => ({
      tipo: 'cliente',
      clave: cliente.id,
      punto,
      nombre: textoVisible(cliente.nombre),
      empresa: esEmpresa(cliente),
      alTocar: () => _mostrarDetalleCliente(cliente, punto),
    }));
    return { ubicados, marcadores };
  }, [clientes, nav]);

  return (
    <Pagina barra={<BarraApp titulo="Mapa de clientes" />}>
      {ubicados.length === 0 ? (
        _emptyState()
      ) : (
        <>
          <Mapa
            centro={ubicados[0]!.punto}
            zoom={13}
            aplicacion={PAQUETES_APP.mapas}
            marcadores={marcadores}
          />
          {_headerCard(ubicados.length, clientes.length)}
        </>
      )}
    </Pagina>
  );
}
