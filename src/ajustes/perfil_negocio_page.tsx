/**
 * PerfilNegocioPage: the business profile (owner, company, phone, address and logo) that the home greets
 * with and the quote document prints. The row is created by the first-run setup; this page updates it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import persona from '@material-design-icons/svg/filled/person.svg?icono';
import edificio from '@material-design-icons/svg/filled/business.svg?icono';
import auricular from '@material-design-icons/svg/filled/phone.svg?icono';
import ubicacion from '@material-design-icons/svg/outlined/location_on.svg?icono';
import mundo from '@material-design-icons/svg/filled/public.svg?icono';
import subir from '@material-design-icons/svg/round/upload.svg?icono';
import disco from '@material-design-icons/svg/filled/save.svg?icono';
import { texto } from '../utils/celdas';
import { codigoPaisValido, guardarCodigoPais, leerCodigoPais } from '../servicios/codigo_pais';
import { DBHelper } from '../database/db_helper';
import type { FilaPerfil } from '../database/filas';
import { consultas } from '../datos/consultas';
import { useConsulta } from '../datos/use_consulta';
import { directorios } from '../platform/directories';
import { archivos, esRutaPropia, rutaConMarcaDeTiempo } from '../platform/files';
import { selectores } from '../platform/pickers';
import { CargandoPagina } from '../widgets/cargando';
import { mostrarDialogoFeedback, TextoFallo, type OpcionesFeedback } from '../widgets/dialogos';
import { Boton } from '../widgets/boton';
import { CampoRelleno } from '../widgets/campos';
import { Icono } from '../widgets/icono';
import { useNavegador, useRuta } from '../widgets/navigator';
import { BarraApp, Pagina } from '../widgets/pagina';
import estilos from './perfil_negocio.module.css';

type Teclado = 'text' | 'tel' | 'numeric';

// The fields' icons, the same elements on every render (a field is drawn again only when its props change).
const ICONO_PERSONA = <Icono icono={persona} />;
const ICONO_EMPRESA = <Icono icono={edificio} />;
const ICONO_TELEFONO = <Icono icono={auricular} />;
const ICONO_PAIS = <Icono icono={mundo} />;
const ICONO_DIRECCION = <Icono icono={ubicacion} />;
const ICONO_GUARDAR = <Icono icono={disco} />;

function campoIcono(
  valor: string,
  onChange: (v: string) => void,
  icono: ReactNode,
  etiqueta: string,
  teclado: Teclado = 'text',
) {
  return (
    <CampoRelleno
      etiqueta={etiqueta}
      icono={icono}
      valor={valor}
      onChange={onChange}
      tipo={teclado === 'tel' ? 'tel' : 'text'}
      inputMode={teclado}
      colorIcono="var(--indigo-500)"
      className={estilos.campo}
    />
  );
}

/**
 * The image of the logo file as a blob URL, or null when there is nothing to show: no path, a path
 * outside the app's documents, or a file that is not there (a backup restored on another device).
 */
function useVistaLogo(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (!path || !esRutaPropia(path)) return;
    let activo = true;
    let creada: string | null = null;
    archivos.readBlob(path).then(
      (blob) => {
        if (!activo) return;
        creada = URL.createObjectURL(blob);
        setUrl(creada);
      },
      () => undefined,
    );
    return () => {
      activo = false;
      if (creada) URL.revokeObjectURL(creada);
    };
  }, [path]);
  return url;
}

function VistaPrevia({ path }: { path: string | null }) {
  const url = useVistaLogo(path);
  const [fallida, setFallida] = useState<string | null>(null);
  const mostrar = url != null && fallida !== url;
  return (
    <span className={estilos.vista}>
      {mostrar ? (
        <img src={url} alt="Logo de la empresa" onError={() => setFallida(url)} className={estilos.imagen} />
      ) : (
        <Icono icono={edificio} tam={36} color="var(--indigo-500)" />
      )}
    </span>
  );
}

/** Copies a picked logo into the documents directory ("/logo_empresa_", the moment, ".png"); gives its path. */
async function copiarLogo(imagen: Blob): Promise<string> {
  const destino = await rutaConMarcaDeTiempo(
    await directorios.getApplicationDocumentsDirectory(),
    '/logo_empresa_',
    '.png',
  );
  await archivos.writeBytes(destino, imagen);
  return destino;
}

/**
 * Picking a logo: `elegir` lets the user pick an image and gives the path of its copy (null when nothing was
 * picked); `copiaEnCurso()` is the copy still being written, or null, so that a save can wait for it and keep
 * the logo (it gives null when that copy failed).
 */
function useCopiaLogo() {
  const enCurso = useRef<Promise<string | null> | null>(null);
  const elegir = useCallback(async (): Promise<string | null> => {
    const imagen = await selectores.elegirImagen();
    if (!imagen) return null;
    const copia = copiarLogo(imagen);
    const esta = copia.catch(() => null);
    enCurso.current = esta;
    void esta.then(() => {
      if (enCurso.current === esta) enCurso.current = null;
    });
    return copia;
  }, []);
  const copiaEnCurso = useCallback(() => enCurso.current, []);
  return { elegir, copiaEnCurso };
}

/** The logo's button: its preview and what a tap does. */
function BotonLogo({ logoPath, alTocar }: { logoPath: string | null; alTocar: () => void }) {
  const hayLogo = logoPath != null && logoPath.length > 0;
  return (
    <button
      type="button"
      onClick={alTocar}
      aria-label="Subir logo para cotizaciones"
      className={estilos.botonLogo}
    >
      <VistaPrevia path={hayLogo ? logoPath : null} />
      <span className={estilos.textosLogo}>
        <span className={estilos.tituloLogo}>Subir logo para cotizaciones</span>
        <span className={estilos.ayudaLogo}>
          {hayLogo
            ? 'Toca para cambiar el logo de tu empresa.'
            : 'Este logo se usara en el PDF de las cotizaciones.'}
        </span>
      </span>
      <Icono icono={subir} clase={estilos.iconoSubir} />
    </button>
  );
}

interface CamposPerfil {
  nombre: string;
  empresa: string;
  telefono: string;
  codigoPais: string;
}

/**
 * Stores the fields in the profile row `id`, the address trimmed, and then the country code: only once the
 * row is written, so a failed save changes neither. Gives whether the row was written.
 */
async function guardarCampos(
  id: number,
  campos: CamposPerfil & { direccion: string; logoPath: string | null },
): Promise<boolean> {
  const actualizado = await DBHelper.actualizarPerfil(id, {
    nombre: campos.nombre,
    empresa: campos.empresa,
    telefono: campos.telefono,
    direccion: campos.direccion.trim(),
    logo_path: campos.logoPath,
  });
  if (actualizado) await guardarCodigoPais(campos.codigoPais);
  return actualizado;
}

/** What is wrong with the fields before a save (the dialog that says so), or null when they can be saved. */
function faltaEnCampos(campos: CamposPerfil): OpcionesFeedback | null {
  if (campos.nombre.length === 0 || campos.empresa.length === 0 || campos.telefono.length === 0) {
    return {
      tipo: 'error',
      titulo: 'Campos requeridos',
      texto: 'Debe completar nombre, empresa y teléfono',
      okColor: 'var(--red-600)',
      animacion: 'derecha',
    };
  }
  if (!codigoPaisValido(campos.codigoPais)) {
    return {
      tipo: 'error',
      titulo: 'Código de país',
      texto: 'Escribe el código de tu país: de 1 a 3 dígitos, sin el 0 inicial (591 para Bolivia)',
      okColor: 'var(--red-600)',
    };
  }
  return null;
}

export function PerfilNegocioPage() {
  const nav = useNavegador();
  const ruta = useRuta();
  const [nombre, setNombre] = useState('');
  const [empresa, setEmpresa] = useState('');
  const [telefono, setTelefono] = useState('');
  const [direccion, setDireccion] = useState('');
  /** Null until the stored code is read. */
  const [codigoPais, setCodigoPais] = useState<string | null>(null);
  const [perfilId, setPerfilId] = useState<number | null>(null);
  const [logoPath, setLogoPath] = useState<string | null>(null);

  // The row as last read (drawn at once when the read layer holds it current); each new answer fills the
  // fields, which are the user's to edit until the next one.
  const { datos: perfil, recargar } = useConsulta(consultas.perfil, undefined);
  const [leido, setLeido] = useState<FilaPerfil | null | undefined>(undefined);
  if (perfil !== undefined && perfil !== leido) {
    setLeido(perfil);
    if (perfil) {
      setPerfilId(perfil.id);
      setNombre(texto(perfil.nombre));
      setEmpresa(texto(perfil.empresa));
      setTelefono(texto(perfil.telefono));
      setDireccion(texto(perfil.direccion));
      setLogoPath(typeof perfil.logo_path === 'string' ? perfil.logo_path : null);
    }
  }

  const cargarCodigoPais = useCallback(async () => {
    const codigo = await leerCodigoPais();
    if (ruta.enPantalla()) setCodigoPais(codigo);
  }, [ruta]);

  useEffect(() => {
    void cargarCodigoPais();
  }, [cargarCodigoPais]);

  const cargarPerfil = () => {
    void recargar();
    void cargarCodigoPais();
  };

  const logo = useCopiaLogo();

  const seleccionarLogo = async () => {
    try {
      const destino = await logo.elegir();
      if (destino != null && ruta.enPantalla()) setLogoPath(destino);
    } catch (e) {
      if (!ruta.enPantalla()) return;
      void mostrarDialogoFeedback(nav, {
        tipo: 'error',
        titulo: 'Error',
        texto: <TextoFallo contexto="No se pudo cargar el logo" error={e} />,
        okColor: 'var(--red-600)',
      });
    }
  };

  // The country code field keeps digits only, so "+591" typed as dialled reads 591.
  const cambiarCodigoPais = useCallback((v: string) => setCodigoPais(v.replace(/[^0-9]/g, '')), []);

  const guardar = async () => {
    if (codigoPais === null) return;
    const campos = { nombre, empresa, telefono, codigoPais };
    const falta = faltaEnCampos(campos);
    if (falta) {
      void mostrarDialogoFeedback(nav, falta);
      return;
    }
    if (perfilId == null) return;
    let actualizado: boolean;
    try {
      // A logo picked a moment ago may still be being copied: the save takes it once it is in place (a
      // copy that failed has told the user so, and the logo stays as it was).
      const logoCopiado = await logo.copiaEnCurso();
      actualizado = await guardarCampos(perfilId, {
        ...campos,
        direccion,
        logoPath: logoCopiado ?? logoPath,
      });
    } catch (e) {
      if (ruta.enPantalla()) {
        void mostrarDialogoFeedback(nav, {
          tipo: 'error',
          titulo: 'Error',
          texto: <TextoFallo contexto="No se pudieron guardar los datos" error={e} />,
          okColor: 'var(--red-600)',
        });
      }
      return;
    }
    if (!ruta.enPantalla()) return;
    if (actualizado) {
      void mostrarDialogoFeedback(nav, {
        tipo: 'exito',
        titulo: 'Actualizado',
        texto: 'Los datos se guardaron correctamente',
        onOk: cargarPerfil,
      });
    } else {
      void mostrarDialogoFeedback(nav, {
        tipo: 'error',
        titulo: 'Error',
        texto: 'No se pudieron guardar los datos del negocio',
        okColor: 'var(--red-600)',
      });
    }
  };

  return (
    <Pagina barra={<BarraApp titulo="Perfil del negocio" centrado />}>
      <div className={estilos.cuerpo}>
        {/* The fields wait for the stored row and code: what the user typed before they came would be
            written over. The read layer most often holds both already, and the page opens drawn. */}
        {(leido === undefined || codigoPais === null) && <CargandoPagina />}
        {leido !== undefined && codigoPais !== null && (
          <>
            {campoIcono(nombre, setNombre, ICONO_PERSONA, 'Propietario del negocio')}
            {campoIcono(empresa, setEmpresa, ICONO_EMPRESA, 'Empresa')}
            {campoIcono(telefono, setTelefono, ICONO_TELEFONO, 'Teléfono', 'tel')}
            {campoIcono(codigoPais, cambiarCodigoPais, ICONO_PAIS, 'Código de país', 'numeric')}
            {campoIcono(direccion, setDireccion, ICONO_DIRECCION, 'Dirección del negocio')}
            <h2 className={estilos.tituloSeccion}>Logo de la empresa</h2>
            <BotonLogo logoPath={logoPath} alTocar={() => void seleccionarLogo()} />
            <Boton
              anchoCompleto
              variante="relleno"
              iconoInicio={ICONO_GUARDAR}
              onClick={() => void guardar()}
              className={estilos.guardar}
            >
              Guardar Cambios
            </Boton>
          </>
        )}
      </div>
    </Pagina>
  );
}
