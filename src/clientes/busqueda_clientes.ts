/**
 * The client list's search: the text typed and the rows it shows, over name, phone and address. The rows'
 * fields are lower-cased once per answer of their read (a slice at a time while the page is idle, or at once
 * at the first search), so a keystroke only runs the substring tests.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FilaClienteConTrabajos } from '../database/filas';
import { consultas } from '../datos/consultas';
import { derivado, vigente } from '../datos/lector';
import { enReposo } from '../platform/reposo';
import { crearBuscador, indexarClientesPorPartes } from '../utils/busqueda';

/**
 * The search index of a read list (every client, or the first screen), made once per answer of its read:
 * every page that shows that same answer shares it.
 */
const indiceDe = (filas: FilaClienteConTrabajos[]) =>
  derivado(filas, 'indiceBusquedaClientes', indexarClientesPorPartes);

/** Rows lower-cased in one idle slice (a few milliseconds on a slow phone). */
const FILAS_POR_PASO = 1000;

/** Builds the index of `clientes` while the page is idle; once the page is gone, only for a current read. */
function useIndiceEnReposo(clientes: FilaClienteConTrabajos[]) {
  useEffect(() => {
    const enCurso = indiceDe(clientes);
    let montada = true;
    // As many slices as the idle time has room for, then again at the next idle time. Once the page is gone
    // it goes on only for the rows a list opened again would show.
    const seguir = (restante: () => number) => {
      if (!montada && vigente(consultas.clientes, undefined) !== clientes) return;
      while (!enCurso.avanzar(FILAS_POR_PASO)) {
        if (restante() > 4) continue;
        enReposo(seguir, 1000);
        return;
      }
    };
    enReposo(seguir, 1000);
    return () => {
      montada = false;
    };
  }, [clientes]);
}

/**
 * The search over `clientes`, the loaded rows; `parcial` while they are only the first screen. After a
 * reload every row is shown again, although the field keeps its text, until the text changes; a search
 * typed over the first screen only is run again over every client once they are there.
 */
export function useBusquedaClientes(clientes: FilaClienteConTrabajos[], parcial: boolean) {
  const [busqueda, setBusqueda] = useState('');
  // The shown rows and the loaded rows they were filtered from.
  const [filtro, setFiltro] = useState<{
    de: FilaClienteConTrabajos[];
    filas: FilaClienteConTrabajos[];
    parcial: boolean;
  }>({ de: clientes, filas: clientes, parcial: false });

  // The search of the loaded rows, which remembers its last query (see `crearBuscador`).
  const buscador = useRef<{
    de: FilaClienteConTrabajos[];
    buscar: (q: string) => FilaClienteConTrabajos[];
  } | null>(null);
  const buscadorDe = useCallback((filas: FilaClienteConTrabajos[]) => {
    if (buscador.current?.de !== filas)
      buscador.current = { de: filas, buscar: crearBuscador(indiceDe(filas).indice()) };
    return buscador.current.buscar;
  }, []);
  useIndiceEnReposo(clientes);

  const clientesFiltrados = useMemo(() => {
    if (filtro.de === clientes) return filtro.filas;
    if (filtro.parcial && busqueda !== '') return buscadorDe(clientes)(busqueda);
    return clientes;
  }, [filtro, clientes, busqueda, buscadorDe]);

  // The same function on every render (the search field is memoised), reading the rows of the last one.
  const cargados = useRef({ clientes, parcial });
  cargados.current = { clientes, parcial };
  const filtrarClientes = useCallback(
    (q: string) => {
      const { clientes: filas, parcial: enParte } = cargados.current;
      setBusqueda(q);
      setFiltro({ de: filas, filas: buscadorDe(filas)(q), parcial: enParte });
    },
    [buscadorDe],
  );

  return { busqueda, clientesFiltrados, filtrarClientes };
}
