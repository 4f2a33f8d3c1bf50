/**
 * The home's reminder to keep a copy of the data off the phone: "Generar backup" runs the backup of the
 * backups page (copy, share sheet, the moment recorded, the user told how it went); the close button
 * dismisses it for a week.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { amber } from '@mui/material/colors';
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import Close from '@mui/icons-material/Close';
import { useRuta } from '../widgets/navigator';
import { mostrarSnackFallo } from '../widgets/snack';
import { descartarAvisoBackup } from './aviso_backup_pendiente';
import { useGenerarBackup } from './generar_backup';

export function AvisoBackup({ texto, alCerrar }: { texto: string; alCerrar: () => void }) {
  const ruta = useRuta();
  const [trabajando, setTrabajando] = useState(false);

  const generarBackup = useGenerarBackup();

  const generar = async () => {
    setTrabajando(true);
    // Made, the reminder goes before the success dialog shows.
    await generarBackup(alCerrar);
    if (ruta.enPantalla()) setTrabajando(false);
  };

  const descartar = async () => {
    try {
      await descartarAvisoBackup();
    } catch (e) {
      mostrarSnackFallo('No se pudo guardar la preferencia', e);
    }
    if (ruta.enPantalla()) alCerrar();
  };

  return (
    <Box
      role="status"
      sx={{
        mt: '18px',
        bgcolor: amber[50],
        border: `1px solid ${amber[300]}`,
        borderRadius: '18px',
        p: '14px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
      }}
    >
      <BackupOutlined sx={{ color: amber[800], fontSize: 28, flexShrink: 0, mt: '2px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: amber[900], fontWeight: 700, fontSize: 15 }}>{texto}</Typography>
        <Typography sx={{ color: amber[900], fontSize: 13, mt: 0.5 }}>
          Guarda una copia de tus datos fuera del teléfono.
        </Typography>
        <Button
          size="small"
          variant="contained"
          disableElevation
          disabled={trabajando}
          onClick={() => void generar()}
          sx={{ mt: 1, borderRadius: '12px', bgcolor: amber[800], '&:hover': { bgcolor: amber[900] } }}
        >
          Generar backup
        </Button>
      </Box>
      <IconButton size="small" aria-label="Cerrar aviso" onClick={() => void descartar()} sx={{ mt: '-4px' }}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
