/**
 * BuscarClientePage: the client picker of the quote editor. Every client, ordered by name, with its phone;
 * a tap closes the picker with that client's row, Back closes it without an answer.
 */
import { useCallback, useEffect } from 'react';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import type { FilaCliente } from '../database/filas';
import { textoVisible } from '../utils/celdas';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { mostrarSnackFallo } from '../widgets/snack';
import estilos from './buscar_cliente_page.module.css';

/**
 * Keyed by id rather than name, so two clients who share a name stay separate rows; id 7 gives
 * "7".
 */
const claveCliente = (c: FilaCliente) => String(c.id);
/**
 * A single shared array, so renders without data pass the list the same reference instead of a new
 * `[]` each time.
 */
const SIN_CLIENTES: FilaCliente[] = [];

export function BuscarClientePage() {
  const ruta = useRuta();
  const { datos: clientes = SIN_CLIENTES, error } = useConsulta(consultas.clientesCotizacion, undefined);

  // Runs when the error changes, not on each redraw, so one failed read is not told again while
  // the page redraws.
  useEffect(() => {
    if (error != null && ruta.enPantalla()) mostrarSnackFallo('No se pudieron cargar los clientes', error);
  }, [error, ruta]);

  // The row given to `ruta.cerrar` is what `buscarCliente` in the quote editor awaits: it takes
  // the id and name from it, and leaves its client field untouched when no row comes back.
  const elemento = useCallback(
    (c: FilaCliente) => (
      <button type="button" data-cliente-opcion className={estilos.opcion} onClick={() => ruta.cerrar(c)}>
        <span className={estilos.nombre}>{textoVisible(c.nombre)}</span>
        <span className={estilos.telefono}>{textoVisible(c.telefono)}</span>
      </button>
    ),
    [ruta],
  );

  return (
    <Pagina barra={<BarraApp titulo="Seleccionar Cliente" />}>
      <div className={estilos.lista}>
        <ListaVirtual items={clientes} clave={claveCliente} elemento={elemento} alturaEstimada={66} />
      </div>
    </Pagina>
  );
}
