/**
 * BuscarClientePage: the client picker of the quote editor. Every client, ordered by name, with its phone;
 * a tap closes the picker with that client's row, Back closes it without an answer.
 */
import { useCallback, useEffect } from 'react';
import { grey } from '@mui/material/colors';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import type { FilaCliente } from '../database/filas';
import { textoVisible } from '../utils/celdas';
import { ListaVirtual } from '../widgets/lista_virtual';
import { useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { mostrarSnackFallo } from '../widgets/snack';

const claveCliente = (c: FilaCliente) => String(c.id);
const SIN_CLIENTES: FilaCliente[] = [];

const ESTILO_ENTRADA = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  padding: '10px 16px',
  border: 0,
  borderBottom: `1px solid ${grey[200]}`,
  background: 'transparent',
  font: 'inherit',
  cursor: 'pointer',
} as const;

export function BuscarClientePage() {
  const ruta = useRuta();
  const { datos: clientes = SIN_CLIENTES, error } = useConsulta(consultas.clientesCotizacion, undefined);

  useEffect(() => {
    if (error != null && ruta.enPantalla()) mostrarSnackFallo('No se pudieron cargar los clientes', error);
  }, [error, ruta]);

  const elemento = useCallback(
    (c: FilaCliente) => (
      <button type="button" data-cliente-opcion style={ESTILO_ENTRADA} onClick={() => ruta.cerrar(c)}>
        <span style={{ display: 'block', fontSize: 16, color: grey[900], overflowWrap: 'anywhere' }}>
          {textoVisible(c.nombre)}
        </span>
        <span style={{ display: 'block', fontSize: 14, color: grey[600], overflowWrap: 'anywhere' }}>
          {textoVisible(c.telefono)}
        </span>
      </button>
    ),
    [ruta],
  );

  return (
    <Pagina barra={<BarraApp titulo="Seleccionar Cliente" />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: 'white' }}>
        <ListaVirtual items={clientes} clave={claveCliente} elemento={elemento} alturaEstimada={66} />
      </div>
    </Pagina>
  );
}
