/**
 * ConfiguracionPage: the backups page. "Generar Backup" copies the database file and hands it to the
 * share sheet (./generar_backup.tsx); "Restaurar Backup" replaces the database with a file the user picks
 * and restarts the app (./restaurar_backup.tsx); "Exportar a Excel (CSV)" shares the data as spreadsheets.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { amber, blue, green, grey, indigo, teal } from '@mui/material/colors';
import Settings from '@mui/icons-material/Settings';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Backup from '@mui/icons-material/Backup';
import Restore from '@mui/icons-material/Restore';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { estadoAlmacenamiento } from '../platform/storage';
import { avisoGuardadoEnDescargas } from '../utils/descargas';
import { fechaSinCeros, parsearFecha, textoMegas } from '../utils/formato';
import { mostrarDialogoFeedback, textoDeError } from '../widgets/dialogos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { mostrarSnack } from '../widgets/snack';
import { BackupService } from './backup_service';
import { useGenerarBackup } from './generar_backup';
import { useRestaurarBackup } from './restaurar_backup';

function headerConfiguracion() {
  return (
    <Box
      sx={{
        width: '100%',
        background: `linear-gradient(to right, ${indigo[400]}, ${indigo[700]})`,
        borderRadius: '20px',
        p: '20px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ bgcolor: 'white', borderRadius: '50%', p: '14px', display: 'grid', flexShrink: 0 }}>
        <Settings sx={{ fontSize: 30, color: indigo[500] }} />
      </Box>
      <Box sx={{ width: 15, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ color: 'white', fontSize: 20, fontWeight: 700 }}>
          Configuración
        </Typography>
        <Box sx={{ height: 4 }} />
        <Typography sx={{ color: alpha('#fff', 0.7) }}>
          Administra tus respaldos y restauración de datos
        </Typography>
      </Box>
    </Box>
  );
}

function tarjetaRecomendacion() {
  return (
    <Box
      sx={{
        bgcolor: amber[50],
        border: `1px solid ${amber[300]}`,
        borderRadius: '15px',
        p: '16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <LightbulbOutlined sx={{ fontSize: 28, color: amber[800], flexShrink: 0 }} />
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Typography sx={{ color: amber[900], fontSize: 14 }}>
        Recomendación: realiza backups periódicamente y guardalo en google drive para evitar pérdida de
        información.
      </Typography>
    </Box>
  );
}

function botonConfiguracion(
  color: string,
  icono: ReactNode,
  alTocar: () => void,
  subtitulo: string,
  titulo: string,
) {
  return (
    <Card elevation={6} sx={{ borderRadius: '20px' }}>
      <CardActionArea
        onClick={alTocar}
        sx={{ borderRadius: '20px', p: '20px', display: 'flex', alignItems: 'center' }}
      >
        <Box
          sx={{
            bgcolor: alpha(color, 0.15),
            borderRadius: '50%',
            p: '16px',
            display: 'grid',
            color,
            flexShrink: 0,
          }}
        >
          {icono}
        </Box>
        <Box sx={{ width: 20, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
            {titulo}
          </Typography>
          <Box sx={{ height: 6 }} />
          <Typography sx={{ color: grey[600] }}>{subtitulo}</Typography>
        </Box>
        <ArrowForwardIos sx={{ fontSize: 18, flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * The line on the browser's keeping of the data: whether it is persistent and how much is used; null until
 * known, and when the browser tells neither.
 */
function useTextoAlmacenamiento(): string | null {
  const ruta = useRuta();
  const [almacenamiento, setAlmacenamiento] = useState<string | null>(null);
  useEffect(() => {
    estadoAlmacenamiento().then(
      ({ persistente, usado }) => {
        if (!ruta.enPantalla() || (persistente == null && usado == null)) return;
        const partes = [`Almacenamiento persistente: ${persistente ? 'Sí' : 'No'}`];
        if (usado != null) partes.push(`${textoMegas(usado)} usados`);
        setAlmacenamiento(partes.join(' · '));
      },
      () => undefined,
    );
  }, [ruta]);
  return almacenamiento;
}

/** The spreadsheet export of the calling page: the files go to the share sheet, or a failure is told. */
function useExportarExcel(): () => Promise<void> {
  const nav = useNavegador();
  const ruta = useRuta();
  return useCallback(async () => {
    try {
      const { exportarCsv } = await import('./exportar_csv');
      const { resultado, nombres } = await exportarCsv();
      // Files the share sheet could not take were downloaded: the user is told where.
      if (resultado === 'descargado' && ruta.enPantalla()) mostrarSnack(avisoGuardadoEnDescargas(nombres));
    } catch (e) {
      if (!ruta.enPantalla()) return;
      void mostrarDialogoFeedback(nav, {
        tipo: 'error',
        titulo: 'Error',
        texto: `No se pudieron exportar los datos: ${textoDeError(e)}`,
      });
    }
  }, [nav, ruta]);
}

export function ConfiguracionPage() {
  const ruta = useRuta();
  const [ultimoBackup, setUltimoBackup] = useState<string | null>(null);
  const almacenamiento = useTextoAlmacenamiento();

  const cargarUltimoBackup = useCallback(async () => {
    const valor = await BackupService.leerUltimoBackup();
    if (ruta.enPantalla()) setUltimoBackup(valor);
  }, [ruta]);

  useEffect(() => {
    void cargarUltimoBackup();
  }, [cargarUltimoBackup]);

  const generar = useGenerarBackup();
  // The last-backup line shows the new date before the success dialog.
  const generarBackup = () => generar(cargarUltimoBackup);
  const restaurarBackup = useRestaurarBackup();
  const exportarExcel = useExportarExcel();

  const fecha = parsearFecha(ultimoBackup);

  return (
    <Pagina barra={<BarraApp titulo="Backups" />}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '20px' }}>
        {headerConfiguracion()}
        <Box sx={{ height: 25 }} />
        {tarjetaRecomendacion()}
        <Box sx={{ p: '12px' }}>
          {fecha ? (
            <Typography sx={{ fontWeight: 500 }}>{`Último backup: ${fechaSinCeros(fecha)}`}</Typography>
          ) : (
            <Typography sx={{ color: grey[600] }}>No se ha generado ningún backup todavía</Typography>
          )}
        </Box>
        {almacenamiento && (
          <Typography sx={{ color: grey[600], fontSize: 14, px: '12px' }}>{almacenamiento}</Typography>
        )}
        <Box sx={{ height: 25 }} />
        {botonConfiguracion(
          blue[500],
          <Backup sx={{ fontSize: 32 }} />,
          () => void generarBackup(),
          'Exportar base de datos de la aplicación',
          'Generar Backup',
        )}
        <Box sx={{ height: 10 }} />
        {botonConfiguracion(
          green[500],
          <Restore sx={{ fontSize: 32 }} />,
          restaurarBackup,
          'Importar base de datos desde un archivo',
          'Restaurar Backup',
        )}
        <Box sx={{ height: 10 }} />
        {botonConfiguracion(
          teal[500],
          <TableChartOutlined sx={{ fontSize: 32 }} />,
          () => void exportarExcel(),
          'Clientes, trabajos y cotizaciones en archivos CSV',
          'Exportar a Excel (CSV)',
        )}
      </Box>
    </Pagina>
  );
}
