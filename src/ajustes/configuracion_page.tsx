/**
 * ConfiguracionPage: the backups page. "Generar Backup" copies the database file and hands it to the
 * share sheet (./generar_backup.tsx); "Restaurar Backup" replaces the database with a file the user picks
 * and restarts the app (./restaurar_backup.tsx); "Exportar a Excel (CSV)" shares the data as spreadsheets.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import ajustes from '@material-design-icons/svg/filled/settings.svg?icono';
import bombilla from '@material-design-icons/svg/outlined/lightbulb.svg?icono';
import nube from '@material-design-icons/svg/filled/backup.svg?icono';
import restaurar from '@material-design-icons/svg/filled/restore.svg?icono';
import tabla from '@material-design-icons/svg/outlined/table_chart.svg?icono';
import flecha from '@material-design-icons/svg/filled/arrow_forward_ios.svg?icono';
import { estadoAlmacenamiento } from '../platform/storage';
import { avisoGuardadoEnDescargas } from '../utils/descargas';
import { fechaSinCeros, parsearFecha, textoMegas } from '../utils/formato';
import { mostrarDialogoFeedback, textoDeError } from '../widgets/dialogos';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { mostrarSnack } from '../widgets/snack';
import { Icono } from '../widgets/icono';
import { Superficie } from '../widgets/superficie';
import estilos from './configuracion.module.css';
import { BackupService } from './backup_service';
import { useGenerarBackup } from './generar_backup';
import { useRestaurarBackup } from './restaurar_backup';

/**
 * Called as a plain function inside the JSX of `ConfiguracionPage`, as are the two helpers below,
 * so React sees no component here: a hook added to it would count as one of the page's own and
 * follow its call order.
 */
function headerConfiguracion() {
  return (
    <div className={estilos.cabecera}>
      <div className={estilos.insignia}>
        <Icono icono={ajustes} tam={30} />
      </div>
      <div className={estilos.textosCabecera}>
        <h2 className={estilos.tituloCabecera}>Configuración</h2>
        <p className={estilos.lemaCabecera}>Administra tus respaldos y restauración de datos</p>
      </div>
    </div>
  );
}

function tarjetaRecomendacion() {
  return (
    <div className={estilos.recomendacion}>
      <Icono icono={bombilla} tam={28} clase={estilos.iconoRecomendacion} />
      <p className={estilos.textoRecomendacion}>
        Recomendación: realiza backups periódicamente y guardalo en google drive para evitar pérdida de
        información.
      </p>
    </div>
  );
}

/** `acento`: the class of the action's colour (`configuracion.module.css`). */
function botonConfiguracion(
  acento: string | undefined,
  icono: ReactNode,
  alTocar: () => void,
  subtitulo: string,
  titulo: string,
) {
  // The last two parameters are both strings and the subtitle comes before the title, so swapped
  // arguments still compile and show up only on screen. With no `acento` the icon keeps its base
  // class alone, and the text "undefined" never lands in the class list.
  return (
    <Superficie elevacion={6} className={estilos.tarjeta}>
      <button type="button" onClick={alTocar} className={estilos.accion}>
        <span className={acento ? `${estilos.iconoAccion} ${acento}` : estilos.iconoAccion}>{icono}</span>
        <span className={estilos.textosAccion}>
          <h3 className={estilos.tituloAccion}>{titulo}</h3>
          <span className={estilos.subtituloAccion}>{subtitulo}</span>
        </span>
        <Icono icono={flecha} tam={18} clase={estilos.flecha} />
      </button>
    </Superficie>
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
    // The second handler of `then` covers only a rejection of `estadoAlmacenamiento` itself: the
    // state then stays null and the page leaves the line out, with no message to the user.
    estadoAlmacenamiento().then(
      ({ persistente, usado }) => {
        // The answer may come after the user has left, hence the check before the state is set.
        // `== null` matches null and undefined only, so `false` and 0 count as answers: with
        // `persistente` false and `usado` 0 the line is still built, from both parts.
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
      // Loaded on the tap, so the export code and its CSV library stay out of this page's initial
      // load. The import sits inside the `try`, so a module that fails to load ends in the same
      // error dialog as a failed export.
      const { exportarCsv } = await import('./exportar_csv');
      const { resultado, nombres } = await exportarCsv();
      // Files the share sheet could not take were downloaded: the user is told where.
      if (resultado === 'descargado' && ruta.enPantalla()) mostrarSnack(avisoGuardadoEnDescargas(nombres));
    } catch (e) {
      // Once the page is gone the failure is dropped without a word, since its dialog belongs to
      // this page. The returned promise therefore resolves even when the export failed, and a
      // caller cannot tell the two apart.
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

  // Serves both the first load and the refresh after a backup. It gives back its promise so that
  // `useGenerarBackup` can wait for the new value, and its identity changes only with `ruta`, so
  // the effect below doesn't read again on every render.
  const cargarUltimoBackup = useCallback(async () => {
    const valor = await BackupService.leerUltimoBackup();
    if (ruta.enPantalla()) setUltimoBackup(valor);
  }, [ruta]);

  useEffect(() => {
    void cargarUltimoBackup();
  }, [cargarUltimoBackup]);

  // The hook records the moment before it runs the function it is given, so `cargarUltimoBackup`
  // reads the date of the backup just made. Passing it any earlier in that sequence would show the
  // previous date.
  const generar = useGenerarBackup();
  // The last-backup line shows the new date before the success dialog.
  const generarBackup = () => generar(cargarUltimoBackup);
  const restaurarBackup = useRestaurarBackup();
  const exportarExcel = useExportarExcel();

  // Null in `ultimoBackup` stands both for a value not read yet and for no backup so far.
  const fecha = parsearFecha(ultimoBackup);

  return (
    <Pagina barra={<BarraApp titulo="Backups" />}>
      <div className={estilos.cuerpo}>
        {headerConfiguracion()}
        {tarjetaRecomendacion()}
        <div className={estilos.ultimo}>
          {fecha ? (
            <p className={estilos.fechaUltimo}>{`Último backup: ${fechaSinCeros(fecha)}`}</p>
          ) : (
            <p className={estilos.sinBackup}>No se ha generado ningún backup todavía</p>
          )}
        </div>
        {almacenamiento && <p className={estilos.almacenamiento}>{almacenamiento}</p>}
        <div className={estilos.acciones}>
          {botonConfiguracion(
            estilos.azul,
            <Icono icono={nube} tam={32} />,
            () => void generarBackup(),
            'Exportar base de datos de la aplicación',
            'Generar Backup',
          )}
          {botonConfiguracion(
            estilos.verde,
            <Icono icono={restaurar} tam={32} />,
            restaurarBackup,
            'Importar base de datos desde un archivo',
            'Restaurar Backup',
          )}
          {botonConfiguracion(
            estilos.verdeAzulado,
            <Icono icono={tabla} tam={32} />,
            () => void exportarExcel(),
            'Clientes, trabajos y cotizaciones en archivos CSV',
            'Exportar a Excel (CSV)',
          )}
        </div>
      </div>
    </Pagina>
  );
}
