/**
 * MapClientesPage: every located client of the rows it is given (a snapshot of the client list), with a
 * summary card and a detail dialog per client.
 */
import { useMemo, type ReactNode } from 'react';
import empresaIcono from '@material-design-icons/svg/filled/business.svg?icono';
import sinUbicacion from '@material-design-icons/svg/outlined/location_off.svg?icono';
import personaIcono from '@material-design-icons/svg/filled/person.svg?icono';
import telefonoIcono from '@material-design-icons/svg/filled/phone.svg?icono';
import lugar from '@material-design-icons/svg/filled/place.svg?icono';
import direcciones from '@material-design-icons/svg/filled/directions.svg?icono';
import type { FilaCliente } from '../database/filas';
import { comoLlegar, esEmpresa, puntoDeCliente } from './clientes';
import { texto, textoVisible } from '../utils/celdas';
import { Boton } from '../widgets/boton';
import { AccionesDialogo, ContenidoDialogo, Dialogo, TituloDialogo } from '../widgets/dialogo';
import { Icono } from '../widgets/icono';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import { Mapa } from './mapa_base';
import { PAQUETES_APP, type MarcadorMapa, type Punto } from './mapa_tipos';
import { Avatar } from '../widgets/superficie';
import estilos from './map_clientes_page.module.css';

/**
 * Turns client rows into map markers and opens a detail dialog when one is tapped. MapClientesPage
 * derives two lists from the rows in one memo: the rows that yield a point, and one marker for
 * each of those. The first list decides between the map and the empty state, and also gives the
 * map its centre and the summary its count. A tap runs the closure stored in the marker, which
 * hands that row and its point to DetalleCliente through the navigator; the dialog then closes
 * through its own route.
 */
function _metricChip(label: string, value: number, tinte: string | undefined) {
  return (
    <div className={`${estilos.metrica} ${tinte}`}>
      <p className={estilos.metricaValor} data-metrica={label}>
        {value}
      </p>
      <p className={estilos.metricaEtiqueta}>{label}</p>
    </div>
  );
}

/**
 * Called as a plain function rather than rendered as a component, and only when there is something
 * to map. A hook added here or in _emptyState would belong to MapClientesPage and change its hook
 * order between renders. With 12 rows of which 9 yield a point, the chips read 9 and 12.
 */
function _headerCard(ubicados: number, total: number) {
  return (
    <div className={estilos.resumen}>
      <p className={estilos.resumenTitulo}>Clientes ubicados en el mapa</p>
      <p className={estilos.resumenTexto}>Visualiza rapidamente donde estan tus clientes registrados.</p>
      <div className={estilos.metricas}>
        {_metricChip('Con ubicacion', ubicados, estilos.ubicados)}
        {_metricChip('Total clientes', total, estilos.total)}
      </div>
    </div>
  );
}

function _emptyState() {
  return (
    <div className={estilos.vacio}>
      <Icono icono={sinUbicacion} tam={64} clase={estilos.vacioIcono} />
      <p className={estilos.vacioTitulo}>No hay clientes con ubicacion</p>
      <p className={estilos.vacioTexto}>
        Agrega la ubicacion desde la ficha del cliente para verlo aqui en el mapa.
      </p>
    </div>
  );
}

/**
 * Inside this component `texto` is the string prop, which hides the imported `texto` function.
 */
function CajaDato({ icono, texto }: { icono: ReactNode; texto: string }) {
  return (
    <div className={estilos.dato}>
      <div className={estilos.datoIcono}>{icono}</div>
      <p className={estilos.datoTexto}>{texto}</p>
    </div>
  );
}

/**
 * These elements are created once for the module, so each render of the dialog passes the same
 * references and React can skip them.
 */
const ICONO_TELEFONO = <Icono icono={telefonoIcono} />;
const ICONO_DIRECCION = <Icono icono={lugar} />;
const ICONO_DIRECCIONES = <Icono icono={direcciones} />;

/**
 * Takes the point already worked out for the marker, so the directions start from the same place
 * the map shows. Only a null or undefined phone or address gets the "No registrado" wording; an
 * empty string still goes through textoVisible.
 */
function DetalleCliente({ cliente, punto }: { cliente: FilaCliente; punto: Punto }) {
  const ruta = useRuta();
  // This one flag picks the dialog class, avatar icon, type label and button colour, so they
  // cannot disagree.
  const empresa = esEmpresa(cliente);
  // The buttons take the kind's colour.
  const color = empresa ? 'var(--orange-700)' : 'var(--blue-600)';
  return (
    <Dialogo
      alCerrar={() => ruta.cerrar()}
      clase={`${estilos.dialogo} ${empresa ? estilos.empresa : estilos.natural}`}
    >
      <TituloDialogo clase={estilos.titulo}>
        <Avatar clase={estilos.avatar}>
          <Icono icono={empresa ? empresaIcono : personaIcono} />
        </Avatar>
        <span className={estilos.textosTitulo}>
          <span className={estilos.nombre}>{textoVisible(cliente.nombre)}</span>
          <span className={estilos.tipo}>{empresa ? 'Empresa' : 'Persona natural'}</span>
        </span>
      </TituloDialogo>
      <ContenidoDialogo clase={estilos.contenido}>
        <CajaDato
          icono={ICONO_TELEFONO}
          texto={cliente.telefono == null ? 'No registrado' : textoVisible(cliente.telefono)}
        />
        <CajaDato
          icono={ICONO_DIRECCION}
          texto={cliente.direccion == null ? 'No registrada' : textoVisible(cliente.direccion)}
        />
      </ContenidoDialogo>
      <AccionesDialogo clase={estilos.acciones}>
        <Boton
          anchoCompleto
          variante="contorno"
          colorPropio={color}
          iconoInicio={ICONO_DIRECCIONES}
          onClick={() => void comoLlegar(punto, texto(cliente.nombre), ruta.enPantalla)}
          className={`${estilos.boton} ${estilos.botonContorno}`}
        >
          Cómo llegar
        </Boton>
        <Boton
          anchoCompleto
          variante="relleno"
          colorPropio={color}
          colorEncima={color}
          onClick={() => ruta.cerrar()}
          className={estilos.boton}
        >
          Cerrar
        </Boton>
      </AccionesDialogo>
    </Dialogo>
  );
}

export function MapClientesPage({ clientes }: { clientes: FilaCliente[] }) {
  const nav = useNavegador();

  // Worked out once per list, so that the map clusters its markers once when it opens.
  const { ubicados, marcadores } = useMemo(() => {
    // Defined inside the memo because the markers keep it; `nav` is therefore a dependency, and a
    // new navigator rebuilds the markers.
    const _mostrarDetalleCliente = (cliente: FilaCliente, punto: Punto) =>
      void nav.mostrarDialogo(<DetalleCliente cliente={cliente} punto={punto} />);
    const ubicados: { cliente: FilaCliente; punto: Punto }[] = [];
    // Keeps the order of the rows and drops those without a point, which still count in the total
    // on the summary card.
    for (const c of clientes) {
      const punto = puntoDeCliente(c);
      if (punto) ubicados.push({ cliente: c, punto });
    }
    // The array keeps its identity while `clientes` and `nav` do. Building it in the render body
    // instead would make the map index its clusters again on every render.
    const marcadores: MarcadorMapa[] = ubicados.map(({ cliente, punto }) => ({
      tipo: 'cliente',
      clave: cliente.id,
      punto,
      nombre: textoVisible(cliente.nombre),
      empresa: esEmpresa(cliente),
      alTocar: () => _mostrarDetalleCliente(cliente, punto),
    }));
    return { ubicados, marcadores };
  }, [clientes, nav]);

  // The length check is what lets `ubicados[0]!` hold. The centre is the first located client, not
  // the middle of them all: if the first row has no point and the second does, the map opens on
  // the second.
  return (
    <Pagina barra={<BarraApp titulo="Mapa de clientes" />}>
      {ubicados.length === 0 ? (
        _emptyState()
      ) : (
        <>
          <Mapa
            centro={ubicados[0]!.punto}
            zoom={13}
            aplicacion={PAQUETES_APP.mapas}
            marcadores={marcadores}
          />
          {_headerCard(ubicados.length, clientes.length)}
        </>
      )}
    </Pagina>
  );
}
