/**
 * IngresosPorFechaPage: the income of every calendar day that has jobs, newest first, each amount as the
 * plain real number it sums to ("Bs 150.0"). It shows the answer the read layer holds when it is current;
 * pulling down reads it anew.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { blue, grey, red } from '@mui/material/colors';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import type { FilaIngresoFecha } from '../database/reportes';
import { importe, textoVisible } from '../utils/celdas';
import { textoReal } from '../utils/formato';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { mostrarSnackFallo } from '../widgets/snack';

/** A day's income as its plain real ("Bs 150.0"); a sum that overflowed is no amount and shows "—". */
const textoIngreso = (n: number) => (Number.isFinite(n) ? `Bs ${textoReal(n)}` : '—');

function _filaIngreso(f: FilaIngresoFecha) {
  return (
    <Box
      data-ingreso-dia={textoVisible(f.dia)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        borderBottom: `1px solid ${grey[200]}`,
      }}
    >
      <CalendarToday sx={{ color: blue[600] }} />
      <Typography sx={{ flex: 1, fontSize: 16 }}>{textoVisible(f.dia)}</Typography>
      <Typography sx={{ fontWeight: 700 }}>{textoIngreso(importe(f.total))}</Typography>
    </Box>
  );
}

const claveFila = (f: FilaIngresoFecha) => textoVisible(f.dia);

export function IngresosPorFechaPage() {
  const ruta = useRuta();
  const { datos: filas, error, recargar } = useConsulta(consultas.ingresosPorFecha, undefined);

  useEffect(() => {
    if (error != null && ruta.enPantalla()) mostrarSnackFallo('No se pudieron cargar los ingresos', error);
  }, [error, ruta]);

  let cuerpo;
  if (error != null && filas === undefined) {
    cuerpo = (
      <Box role="alert" sx={{ textAlign: 'center', px: 4, py: 6 }}>
        <ErrorOutline sx={{ fontSize: 56, color: red[300] }} />
        <Typography sx={{ fontWeight: 700, color: grey[800], mt: 1 }}>
          No se pudieron cargar los ingresos
        </Typography>
        <Typography sx={{ color: grey[600], mt: 1 }}>
          Desliza hacia abajo para intentarlo de nuevo.
        </Typography>
      </Box>
    );
  } else if (filas === undefined) {
    cuerpo = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label="Cargando ingresos" />
      </Box>
    );
  } else if (filas.length === 0) {
    cuerpo = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <Typography sx={{ color: grey[700] }}>No hay ingresos registrados</Typography>
      </Box>
    );
  } else {
    cuerpo = <ListaVirtual items={filas} clave={claveFila} elemento={_filaIngreso} alturaEstimada={57} />;
  }

  return (
    <Pagina fondo="white" barra={<BarraApp titulo="Ingresos por Fecha" />}>
      <PullToRefresh onRefresh={() => recargar({ releer: true })}>{cuerpo}</PullToRefresh>
    </Pagina>
  );
}
