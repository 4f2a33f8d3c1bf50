/**
 * The home's reminder to keep a copy of the data off the phone: "Generar backup" runs the backup of the
 * backups page (copy, share sheet, the moment recorded, the user told how it went); the close button
 * dismisses it for a week.
 */
import { useState } from 'react';
import nube from '@material-design-icons/svg/outlined/backup.svg?icono';
import cerrar from '@material-design-icons/svg/filled/close.svg?icono';
import { Boton, BotonIcono } from '../widgets/boton';
import { Icono } from '../widgets/icono';
import { useRuta } from '../widgets/navigator';
import { mostrarSnackFallo } from '../widgets/snack';
import { descartarAvisoBackup } from './aviso_backup_pendiente';
import { useGenerarBackup } from './generar_backup';
import estilos from './aviso_backup.module.css';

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
    <div role="status" className={estilos.aviso}>
      <Icono icono={nube} tam={28} clase={estilos.icono} />
      <div className={estilos.textos}>
        <p className={estilos.titulo}>{texto}</p>
        <p className={estilos.texto}>Guarda una copia de tus datos fuera del teléfono.</p>
        <Boton
          tamano="pequeno"
          variante="relleno"
          disabled={trabajando}
          onClick={() => void generar()}
          className={estilos.generar}
        >
          Generar backup
        </Boton>
      </div>
      <BotonIcono
        tamano="pequeno"
        etiqueta="Cerrar aviso"
        onClick={() => void descartar()}
        className={estilos.cerrar}
      >
        <Icono icono={cerrar} tam={20} />
      </BotonIcono>
    </div>
  );
}
