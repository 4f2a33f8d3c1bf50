/**
 * IngresosPorFechaPage: the income of every calendar day that has jobs, newest first, each amount as the
 * plain real number it sums to ("Bs 150.0"). It reads on the connection the reports page hands it.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { blue, grey, red } from '@mui/material/colors';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ErrorOutline from '@mui/icons-material/ErrorOutlineRounded';
import type { DatabaseExecutor } from '../platform/sqlite';
import { importe, textoVisible } from '../utils/celdas';
import { textoReal } from '../utils/formato';
import { obtenerIngresos, type FilaIngresoFecha } from './reportes';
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

export function IngresosPorFechaPage({ db }: { db: DatabaseExecutor }) {
  const ruta = useRuta();
  const [filas, setFilas] = useState<FilaIngresoFecha[] | null>(null);
  const [fallo, setFallo] = useState(false);

  const obtener = useCallback(async () => {
    try {
      const r = await obtenerIngresos(db);
      if (!ruta.enPantalla()) return;
      setFilas(r);
      setFallo(false);
    } catch (e) {
      if (!ruta.enPantalla()) return;
      setFallo(true);
      mostrarSnackFallo('No se pudieron cargar los ingresos', e);
    }
  }, [db, ruta]);

  useEffect(() => {
    void obtener();
  }, [obtener]);

  let cuerpo;
  if (fallo && filas == null) {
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
  } else if (filas == null) {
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
      <PullToRefresh onRefresh={obtener}>{cuerpo}</PullToRefresh>
    </Pagina>
  );
}
