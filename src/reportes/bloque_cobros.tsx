/**
 * The reports' card "Cobros": for the jobs of the filter's period, what was collected (billed less what is
 * still owed) and what they still owe. The income figures above count what was billed.
 */
import { memo } from 'react';
import type { CobrosDelFiltro } from '../database/reportes';
import { textoBs } from '../utils/formato';
import { datosDe, type Figura } from './figura';
import estilos from './bloque_cobros.module.css';

export const BloqueCobros = memo(function BloqueCobros({ figura }: { figura: Figura<CobrosDelFiltro> }) {
  const datos = datosDe(figura);
  const valor = (n: number | undefined) => (n === undefined ? '—' : textoBs(n));
  return (
    <section className={estilos.tarjeta} aria-label="Cobros" data-cobros>
      <h2 className={estilos.titulo}>Cobros</h2>
      {figura.estado === 'fallo' ? (
        <p className={estilos.fallo}>No se pudieron cargar los cobros</p>
      ) : (
        <dl className={estilos.filas}>
          <div className={estilos.fila}>
            <dt>Cobrado en el período</dt>
            <dd data-cobro="cobrado">{valor(datos?.cobrado)}</dd>
          </div>
          <div className={estilos.fila}>
            <dt>Por cobrar</dt>
            <dd data-cobro="por-cobrar" className={estilos.porCobrar}>
              {valor(datos?.porCobrar)}
            </dd>
          </div>
        </dl>
      )}
    </section>
  );
});
