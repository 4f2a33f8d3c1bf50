/**
 * The payments of one job, as its page lists them: each with its day, its means and its amount, oldest first,
 * under the title "Cobros"; nothing while they are read, or when the job has none. Drawn again after a write,
 * it reads them again.
 */
import { useEffect } from 'react';
import { consultas } from '../datos/consultas';
import { vigente } from '../datos/lector';
import { useConsulta } from '../datos/use_consulta';
import { importe, textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { formatearFecha } from '../utils/trabajos';
import estilos from './cobros_trabajo.module.css';

export function CobrosTrabajo({ trabajoId }: { trabajoId: number }) {
  const { datos, error, cargando, recargar } = useConsulta(consultas.cobrosDeTrabajo, trabajoId);
  // Drawn again after a write (a payment saved in the sheet over its page, which reads its jobs again), the
  // list shown is no longer the one the read layer keeps: it is read again. A failed read is not retried
  // here, so a failing file does not read in a loop.
  useEffect(() => {
    if (
      datos !== undefined &&
      !cargando &&
      error == null &&
      vigente(consultas.cobrosDeTrabajo, trabajoId) === undefined
    )
      void recargar();
  });
  if (!datos || datos.length === 0) return null;
  return (
    <section className={estilos.cobros} aria-label="Cobros">
      <h3 className={estilos.titulo}>Cobros</h3>
      <ul className={estilos.lista}>
        {datos.map((c) => (
          <li key={c.id} className={estilos.cobro} data-cobro={c.id}>
            <span className={estilos.fecha}>{formatearFecha(c.fecha)}</span>
            <span className={estilos.medio}>{textoVisible(c.medio)}</span>
            <span className={estilos.monto}>{textoBs(importe(c.monto))}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
