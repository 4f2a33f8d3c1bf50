/*
 * Exercises the business profile page and what depends on it: the home texts, the country code in
 * WhatsApp links, the stored logo and the field labels. The tests start from the setup form or
 * from a seeded database, edit through the perfil page object, and often compare the screen with
 * the row read straight from the database. The logo tests also look at the files written in the
 * app's documents, as copying a picture and storing its path are separate steps. Two of them
 * replace browser file methods inside the page to hold a copy back or make it fail.
 */
import { expect, test, type Locator } from '@playwright/test';
import { consultarBase, importarBase } from './almacen';
import { construirBase } from './fixtures_db';
import { abrirApp, dialogo, inicio, registrarNegocio, registro } from './paginas';
import { documentos, perfil, pngDeColor } from './paginas_ajustes';
import { enlacesAbiertos, grabarEnlaces, listaClientes } from './paginas_clientes';
import { abrirConDatos } from './paginas_trabajos';

test('shows what the setup stored; requires the phone; stores the address trimmed and the owner as typed', async ({
  page,
}) => {
  await registrarNegocio(page, 'Luis Pérez', 'Frio Sur');
  const p = perfil(page);
  await p.abrir();
  await expect(p.propietario).toHaveValue('Luis Pérez');
  await expect(p.empresa).toHaveValue('Frio Sur');
  // The setup was given only an owner and a company, so phone and address start out empty.
  await expect(p.telefono).toHaveValue('');
  await expect(p.direccion).toHaveValue('');
  await p.esperarSinLogo();
  await expect(p.logo).toContainText('Este logo se usara en el PDF de las cotizaciones.');

  // Saving with the phone still empty has to be refused, though the other two required fields are
  // filled.
  await p.guardar.click();
  const requeridos = dialogo(page, 'Campos requeridos');
  await expect(requeridos).toContainText('Debe completar nombre, empresa y teléfono');
  await requeridos.getByRole('button', { name: 'Ok' }).click();
  await expect(requeridos).toHaveCount(0);

  await p.propietario.fill('  Luis Pérez ');
  await p.empresa.fill('Frio Sur SRL');
  await p.telefono.fill('76543210');
  await p.direccion.fill('   Av. Blanco Galindo 123  ');
  await p.guardar.click();
  const hecho = dialogo(page, 'Actualizado');
  await expect(hecho).toContainText('Los datos se guardaron correctamente');
  await hecho.getByRole('button', { name: 'Ok' }).click();
  // After saving, the address field shows the trimmed value, while the owner keeps its outer
  // spaces.
  await expect(p.direccion).toHaveValue('Av. Blanco Galindo 123');
  await expect(p.propietario).toHaveValue('  Luis Pérez ');

  // Back on the home, the greeting and the summary show the new names.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(page.getByText('Resumen general de Frio Sur SRL')).toBeVisible();
  await expect(inicio(page).saludo).toContainText('Luis Pérez');

  // The row is read as well because the fields alone do not prove what was stored; with no logo
  // chosen its path stays null.
  expect(
    await consultarBase(page, 'SELECT nombre, empresa, telefono, direccion, logo_path FROM perfil'),
  ).toEqual([
    {
      nombre: '  Luis Pérez ',
      empresa: 'Frio Sur SRL',
      telefono: '76543210',
      direccion: 'Av. Blanco Galindo 123',
      logo_path: null,
    },
  ]);
});

test('"Código de país": 591 until changed, digits only, required; it goes before a local number in WhatsApp', async ({
  page,
}) => {
  await grabarEnlaces(page);
  await abrirConDatos(page, {
    perfil: [{ nombre: 'Luis Pérez', empresa: 'Frio Sur', telefono: '76543210' }],
    clientes: [
      { nombre: 'Ana Local', telefono: '7123-4567', tipoPersona: 'Natural' },
      { nombre: 'Beto Internacional', telefono: '+591 72223333', tipoPersona: 'Natural' },
    ],
  });
  // Starts and ends on the home, so the calls can follow one another.
  const whatsapp = async (nombre: string) => {
    await inicio(page).accesoRapido('Clientes').click();
    await listaClientes(page).tarjeta(nombre).getByRole('button', { name: 'WhatsApp' }).click();
    await page.goBack();
    await inicio(page).esperar();
  };
  // The profile was seeded without a country code, so these two links show the default.
  await whatsapp('Ana Local');
  await whatsapp('Beto Internacional');

  const p = perfil(page);
  await p.abrir();
  await expect(p.codigoPais).toHaveValue('591');
  // An empty code is refused, and the field is left empty for the typing that follows.
  await p.codigoPais.fill('');
  await p.guardar.click();
  const refusado = dialogo(page, 'Código de país');
  await expect(refusado).toContainText('de 1 a 3 dígitos');
  await refusado.getByRole('button', { name: 'Ok' }).click();
  // Typed as it is dialled, with the plus sign: the field keeps the digits.
  await p.codigoPais.pressSequentially('+54');
  await expect(p.codigoPais).toHaveValue('54');
  await p.guardar.click();
  await dialogo(page, 'Actualizado').getByRole('button', { name: 'Ok' }).click();
  await expect(p.codigoPais).toHaveValue('54');
  await page.getByRole('button', { name: 'Atrás' }).click();
  await inicio(page).esperar();
  await whatsapp('Ana Local');
  await whatsapp('Beto Internacional');

  const saludo = (n: string) => `?text=Hola%20${n}%2C%20te%20escribo%20desde%20Tarvelo.`;
  // Links are in tap order, two before the change and two after. "7123-4567" has no plus sign and
  // takes the code in force, 591 and then 54; "+591 72223333" brings its own and gives the same
  // link both times.
  expect(await enlacesAbiertos(page)).toEqual([
    `https://wa.me/59171234567${saludo('Ana%20Local')}`,
    `https://wa.me/59172223333${saludo('Beto%20Internacional')}`,
    `https://wa.me/5471234567${saludo('Ana%20Local')}`,
    `https://wa.me/59172223333${saludo('Beto%20Internacional')}`,
  ]);
  // The stored phones stay as they were typed.
  expect(await consultarBase(page, 'SELECT telefono FROM clientes ORDER BY id')).toEqual([
    { telefono: '7123-4567' },
    { telefono: '+591 72223333' },
  ]);
});

test('a chosen logo shows at once; its copy is stored only by "Guardar Cambios", and a second choice wins', async ({
  page,
}) => {
  await registrarNegocio(page);
  const p = perfil(page);
  await p.abrir();
  await p.telefono.fill('70000000');

  // Each picture has its own width, so naturalWidth tells which one is shown. This one has a .jpg
  // name and JPEG type but PNG content.
  await p.elegirLogo({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: pngDeColor(40, [220, 30, 30]) });
  await expect(p.imagenLogo).toBeVisible();
  await expect(p.imagenLogo).toHaveJSProperty('naturalWidth', 40);
  await expect(p.logo).toContainText('Toca para cambiar el logo de tu empresa.');

  // Leaving without saving keeps the stored path as it was.
  await page.getByRole('button', { name: 'Atrás' }).click();
  await inicio(page).esperar();
  await p.abrir();
  await p.esperarSinLogo();

  // The phone has to be typed again because the earlier value was left unsaved.
  await p.telefono.fill('70000000');
  await p.elegirLogo({ name: 'a.png', mimeType: 'image/png', buffer: pngDeColor(30, [0, 0, 200]) });
  await expect(p.imagenLogo).toHaveJSProperty('naturalWidth', 30);
  await p.elegirLogo({ name: 'b.png', mimeType: 'image/png', buffer: pngDeColor(50, [0, 200, 0]) });
  await expect(p.imagenLogo).toHaveJSProperty('naturalWidth', 50);
  await p.guardar.click();
  await dialogo(page, 'Actualizado').getByRole('button', { name: 'Ok' }).click();

  // Each of the three picks left a file, including the abandoned one and the one replaced before
  // saving. A copy is made on choosing; saving only decides which path is stored.
  const logos = await documentos(page);
  expect(logos).toHaveLength(3);
  for (const n of logos) expect(n).toMatch(/^logo_empresa_\d+\.png$/);

  const [fila] = await consultarBase(page, 'SELECT logo_path FROM perfil');
  // The path must name the last copy, the 50-pixel picture chosen second.
  expect(fila!.logo_path).toBe(`/documents/${logos[2]}`);
});

test.describe('a stored logo that cannot be shown gives the placeholder and the page still saves', () => {
  for (const [caso, ruta] of [
    ['a file missing on this device', '/documents/logo_empresa_1700000000000.png'],
    ['a path outside the app', '/data/user/0/otra.aplicacion/files/logo_empresa_1.png'],
  ] as const) {
    test(caso, async ({ page }) => {
      await importarBase(
        page,
        await construirBase({
          perfil: [{ nombre: 'Ana', empresa: 'Clima Andino', telefono: '7', logo_path: ruta }],
        }),
      );
      await abrirApp(page);
      const p = perfil(page);
      await p.abrir();
      await expect(p.logo).toContainText('Toca para cambiar el logo de tu empresa.');
      await p.esperarSinLogo();
      await expect(p.imagenLogo).toHaveCount(0);

      await p.direccion.fill('Calle 5');
      await p.guardar.click();
      await expect(dialogo(page, 'Actualizado')).toBeVisible();
      // Saving another field leaves the unusable path exactly as it was; it is neither cleared nor
      // replaced.
      expect(await consultarBase(page, 'SELECT direccion, logo_path FROM perfil')).toEqual([
        { direccion: 'Calle 5', logo_path: ruta },
      ]);
    });
  }
});

test('"Guardar Cambios" tapped while a picked logo is still being copied waits for the copy and stores it', async ({
  page,
}) => {
  await registrarNegocio(page);
  const p = perfil(page);
  await p.abrir();
  await p.telefono.fill('70000000');
  // The copy's last step waits until the test lets it go.
  await page.evaluate(() => {
    // The real close is kept so the replacement can still finish the write once it is released.
    const cerrar = FileSystemWritableFileStream.prototype.close;
    const w = window as unknown as { soltarCopia?: () => void };
    // A promise's executor runs at once, so soltarCopia exists before this evaluate returns and
    // the test can call it later.
    const suelta = new Promise<void>((r) => (w.soltarCopia = r));
    // A plain function and not an arrow, because it needs the stream it was called on as its this.
    FileSystemWritableFileStream.prototype.close = async function (this: FileSystemWritableFileStream) {
      await suelta;
      return cerrar.call(this);
    };
  });
  await p.elegirLogo({ name: 'logo.png', mimeType: 'image/png', buffer: pngDeColor(20, [0, 90, 160]) });
  // At this point the copy is stuck in close. A save that did not wait for it would store no path,
  // and the comparison at the end would fail.
  await p.guardar.click();
  await page.evaluate(() => (window as unknown as { soltarCopia: () => void }).soltarCopia());
  await dialogo(page, 'Actualizado').getByRole('button', { name: 'Ok' }).click();

  const logos = await documentos(page);
  expect(logos).toHaveLength(1);
  const [fila] = await consultarBase(page, 'SELECT logo_path FROM perfil');
  expect(fila!.logo_path).toBe(`/documents/${logos[0]}`);
});

test('a logo that cannot be copied says so and changes nothing', async ({ page }) => {
  await registrarNegocio(page);
  const p = perfil(page);
  await p.abrir();
  await page.evaluate(() => {
    // Fails at the opening of the file for writing, with the error browsers give when storage is
    // full.
    FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('Sin espacio', 'QuotaExceededError'));
  });
  await p.elegirLogo({ name: 'logo.png', mimeType: 'image/png', buffer: pngDeColor(20, [9, 9, 9]) });
  await expect(dialogo(page, 'Error')).toContainText(
    'No se pudo cargar el logo. No hay espacio suficiente en el dispositivo.',
  );
  // The dialog carries two texts: the friendly message chosen for the kind of error, and the raw
  // message of the exception as detail.
  await expect(dialogo(page, 'Error').locator('[data-detalle-error]')).toHaveText('Sin espacio');
  await dialogo(page, 'Error').getByRole('button', { name: 'Ok' }).click();
  // The placeholder and its first-time text are back, so the failed picture is not left on screen
  // as if it had been chosen.
  await p.esperarSinLogo();
  await expect(p.logo).toContainText('Este logo se usara en el PDF de las cotizaciones.');
});

/** Where a field's label is drawn: floated or resting, and how far its left edge is from the value's. */
async function etiqueta(campo: Locator) {
  return campo.evaluate((input) => {
    const control = input.closest('[data-campo]')!;
    const label = control.querySelector('label')!;
    // The value's text starts at the input's left edge plus its left padding, so an icon placed
    // before the input is already counted in.
    const inicioValor = parseFloat(getComputedStyle(input).paddingLeft) + input.getBoundingClientRect().x;
    return {
      flota: label.dataset.shrink === 'true',
      desvio: Math.abs(label.getBoundingClientRect().x - inicioValor),
    };
  });
}

test('labels rest beside the icon while a field is empty, float when it is focused or filled, and start where the value starts', async ({
  page,
}) => {
  await abrirApp(page);
  const r = registro(page);
  await r.esperar();
  // Checks state and position together for each field; the 1.5-pixel margin leaves room for
  // rounding in the layout.
  const casos = async (campos: [Locator, boolean][]) => {
    for (const [campo, flota] of campos) {
      const e = await etiqueta(campo);
      expect(e.flota).toBe(flota);
      expect(e.desvio).toBeLessThan(1.5);
    }
  };
  await casos([
    [r.nombre, false],
    [r.empresa, false],
  ]);
  await r.nombre.focus();
  await casos([
    [r.nombre, true],
    [r.empresa, false],
  ]);
  // The name now floats because it is filled although no longer focused, and the company because
  // it is focused although empty.
  await r.nombre.fill('Luis');
  await r.empresa.focus();
  await casos([
    [r.nombre, true],
    [r.empresa, true],
  ]);
  await page.screenshot({ path: test.info().outputPath('etiquetas-registro.png') });
  await r.empresa.fill('Frio Sur');
  await r.boton.click();
  await page.getByRole('button', { name: 'Continuar' }).click();

  const p = perfil(page);
  await p.abrir();
  // Waits for the stored values to arrive; read earlier, the labels would still be resting over
  // empty fields.
  await expect(p.empresa).toHaveValue('Frio Sur');
  await casos([
    [p.propietario, true],
    [p.empresa, true],
    [p.telefono, false],
    [p.direccion, false],
  ]);
  await p.telefono.focus();
  await casos([[p.telefono, true]]);
  await page.screenshot({ path: test.info().outputPath('etiquetas-perfil.png') });
});
