/** DetalleCotizacion: one line item while the quote editor is open; it becomes a `cotizacion_detalle` row on saving. */
import type { FilaDetalleCotizacion } from '../database/filas';
import { numero, texto } from '../utils/celdas';
import type { LineaCotizacion } from './cotizaciones';

export class DetalleCotizacion implements LineaCotizacion {
  constructor(
    /** What is quoted. */
    public descripcion = '',
    /** Unit price in bolivianos. */
    public precio = 0,
    /** A whole number. */
    public cantidad = 1,
  ) {}

  /**
   * A stored line as the editor holds it: the description as text, the price as a number (0 when it does not
   * read as one) and the quantity truncated to a whole number (1 when it does not read as one).
   */
  static desdeFila(fila: FilaDetalleCotizacion): DetalleCotizacion {
    const cantidad = numero(fila.cantidad);
    return new DetalleCotizacion(
      texto(fila.descripcion),
      numero(fila.precio) ?? 0,
      cantidad == null ? 1 : Math.trunc(cantidad),
    );
  }
}
