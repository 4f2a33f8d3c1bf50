/**
 * The date picker of the forms and sheets, as a dialog route: a month calendar with the pickers' own
 * English texts, "Cancel" and "OK". Its code loads the first time one opens.
 */
import { lazy, Suspense, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { diaClave } from '../utils/formato';
import { useRuta, type Navegador } from './navigator';

/** The days a picker offers unless told otherwise. */
export const PRIMERA_FECHA = new Date(2020, 0, 1);
export const ULTIMA_FECHA = new Date(2100, 0, 1);

interface PropsCalendario {
  inicial: Date;
  minimo: Date;
  maximo: Date;
  alElegir: (d: Date) => void;
  alCancelar: () => void;
}

const CalendarioFecha = lazy(async () => {
  const [{ default: dayjs }, { LocalizationProvider }, { AdapterDayjs }, { StaticDatePicker }] =
    await Promise.all([
      import('dayjs'),
      import('@mui/x-date-pickers/LocalizationProvider'),
      import('@mui/x-date-pickers/AdapterDayjs'),
      import('@mui/x-date-pickers/StaticDatePicker'),
    ]);
  function Calendario({ inicial, minimo, maximo, alElegir, alCancelar }: PropsCalendario) {
    const [valores] = useState(() => ({
      inicial: dayjs(inicial).locale('en'),
      minimo: dayjs(minimo).locale('en'),
      maximo: dayjs(maximo).locale('en'),
    }));
    // The day shown as picked. "OK" takes it whether or not it was changed: the picker's own accept does
    // nothing for an unchanged day, which would leave the dialog open under a user who keeps the date.
    const elegido = useRef(valores.inicial);
    return (
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="en">
        <StaticDatePicker
          defaultValue={valores.inicial}
          minDate={valores.minimo}
          maxDate={valores.maximo}
          onChange={(v) => {
            if (v && v.isValid()) elegido.current = v;
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
        <DialogActions>
          <Button onClick={alCancelar}>Cancel</Button>
          <Button onClick={() => alElegir(diaClave(elegido.current.toDate()))}>OK</Button>
        </DialogActions>
      </LocalizationProvider>
    );
  }
  return { default: Calendario };
});

function DialogoFecha(props: Omit<PropsCalendario, 'alElegir' | 'alCancelar'>) {
  const ruta = useRuta();
  return (
    <Dialog open onClose={() => ruta.cerrar()} slotProps={{ paper: { sx: { borderRadius: '20px', m: 2 } } }}>
      <Suspense
        fallback={
          <Box sx={{ width: 320, height: 420, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Cargando" />
          </Box>
        }
      >
        <CalendarioFecha {...props} alElegir={(d) => ruta.cerrar(d)} alCancelar={() => ruta.cerrar()} />
      </Suspense>
    </Dialog>
  );
}

export interface OpcionesFecha {
  /** The day the picker opens on; moved into the offered days when it lies outside them. */
  inicial: Date;
  minimo?: Date;
  maximo?: Date;
}

/** Opens the picker; resolves with the picked day (local midnight), or undefined when it is cancelled. */
export function elegirFecha(nav: Navegador, o: OpcionesFecha): Promise<Date | undefined> {
  const minimo = o.minimo ?? PRIMERA_FECHA;
  const maximo = o.maximo ?? ULTIMA_FECHA;
  const inicial = o.inicial < minimo ? minimo : o.inicial > maximo ? maximo : o.inicial;
  return nav.mostrarDialogo<Date>(<DialogoFecha inicial={inicial} minimo={minimo} maximo={maximo} />);
}
