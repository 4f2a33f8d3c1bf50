// npm start (after the build): serves the built app on this computer and says how to open it on a phone.
// A phone on the same Wi-Fi cannot use http://<this computer's address>: that is not a secure context,
// so the browser keeps no data and installs nothing, and the app can only say it cannot start.
import { preview } from 'vite';

const PUERTO = 4173;

const servidor = await preview({ preview: { host: '127.0.0.1', port: PUERTO, strictPort: true } });
servidor.printUrls();

const local = servidor.resolvedUrls?.local[0] ?? `http://127.0.0.1:${PUERTO}/`;
console.log(`
  Abre ${local} en el navegador de esta computadora.

  En el telefono Tarvelo necesita una direccion https:// (por http:// desde otra maquina el navegador
  no guarda datos y la app solo mostrara que no puede empezar). Dos caminos:
    - la direccion publicada: con tu copia del repositorio en GitHub Pages (ver "Publicar" en el README),
      abre https://<usuario>.github.io/<repositorio>/ en el telefono y elige "Agregar a la pantalla principal";
    - para una primera mirada en la misma Wi-Fi: un tunel HTTPS de tu confianza hacia ${local}
      y su direccion https:// en el telefono.

  Ctrl+C para detener.
`);
