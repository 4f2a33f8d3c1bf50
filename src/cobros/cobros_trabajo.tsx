/**
 * The payments of one job, as its page lists them: each with its day, its means and its amount, oldest first,
 * under the title "Cobros"; nothing while they are read, or when the job has none.
 */
import { useEffect } from 'react';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import { importe, textoVisible } from '../utils/celdas';
import { textoBs } from '../utils/formato';
import { formatearFecha } from '../utils/trabajos';
import { usePaginaArriba } from '../widgets/navigator';
import estilos from './cobros_trabajo.module.css';

export function CobrosTrabajo({ trabajoId }: { trabajoId: number }) {
  const { datos, recargar } = useConsulta(consultas.cobrosDeTrabajo, trabajoId);
  // Back on top (a payment made in the sheet over it), the list is asked again; kept while nothing changed.
  const arriba = usePaginaArriba();
  useEffect(() => {
    if (arriba) void recargar();
  }, [arriba, recargar]);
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
