import { expect, test, type Page } from '@playwright/test';
import { consultarBase } from './almacen';
import type { ContenidoBase } from './fixtures_db';
import { barra, dejarPasarAviso, dialogo, snack } from './paginas';
import { agenda, hoja } from './paginas_agenda';
import {
  abrirConDatos,
  abrirDesdeLaLista,
  abrirOtroCliente,
  abrirTrabajosDe,
  calendario,
  elegirEnCalendario,
  formTrabajo,
  grabarVentanas,
  trabajos,
  ventanasAbiertas,
} from './paginas_trabajos';

const ANA = 'Ana María Rojas';
const SEMILLA: ContenidoBase = {
  clientes: [
    { id: 1, nombre: ANA, telefono: '+591 7123-4567', tipoPersona: 'Natural' },
    { id: 2, nombre: 'Bruno Sin Trabajos', telefono: '   ', tipoPersona: 'Natural' },
    { id: 3, nombre: 'Carla Vargas', telefono: '70000003', tipoPersona: 'Natural' },
  ],
  trabajos: [
    {
      id: 1,
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2024-05-07T00:00:00.000',
      observaciones: 'Limpieza de filtros y carga de gas',
      precio: 150,
      proxima_fecha: '2024-11-07T00:00:00.000',
    },
    {
      id: 2,
      cliente_id: 1,
      tipo: 'Instalacion',
      fecha: '2024-03-15T00:00:00.000',
      observaciones: 'Split 12000 BTU en la oficina',
      precio: 1200.5,
      proxima_fecha: null,
    },
    {
      id: 3,
      cliente_id: 1,
      tipo: 'Reparacion',
      fecha: '2023-12-01T00:00:00.000',
      observaciones: null,
      precio: 80,
      proxima_fecha: '',
    },
    {
      id: 4,
      cliente_id: 3,
      tipo: 'Mantenimiento',
      fecha: '2024-01-10T00:00:00.000',
      observaciones: 'Otro cliente',
      precio: 500,
      proxima_fecha: null,
    },
  ],
};

const filasTrabajos = (page: Page) =>
  consultarBase(
    page,
    'SELECT id, cliente_id, tipo, fecha, observaciones, proxima_fecha, precio FROM trabajos ORDER BY id',
  );

test('the jobs of a client: header figures, cards with their chips, search and the empty state', async ({
  page,
}) => {
  await abrirConDatos(page, SEMILLA);
  await abrirTrabajosDe(page, ANA);
  const t = trabajos(page);
  await expect(t.cantidad).toHaveText('3');
  await expect(t.total).toHaveText('Bs 1.431');
  await expect(t.tarjetas.locator('h3')).toHaveText(['Mantenimiento', 'Instalacion', 'Reparacion']);
  expect(await t.chips(t.tarjeta('Mantenimiento'))).toEqual(['07 may 2024', 'Bs 150', 'Proximo 07 nov 2024']);
  expect(await t.chips(t.tarjeta('Instalacion'))).toEqual(['15 mar 2024', 'Bs 1.201']);
  expect(await t.chips(t.tarjeta('Reparacion'))).toEqual(['01 dic 2023', 'Bs 80']);
  await expect(t.tarjeta('Mantenimiento').locator('[data-descripcion]')).toHaveText(
    'Limpieza de filtros y carga de gas',
  );
  await expect(t.tarjeta('Reparacion').locator('[data-descripcion]')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('trabajos-lista.png') });

  for (const [busqueda, tipos] of [
    ['MANT', ['Mantenimiento']],
    ['oficina', ['Instalacion']],
    ['CION', ['Instalacion', 'Reparacion']],
  ] as const) {
    await t.busqueda.fill(busqueda);
    await expect(t.tarjetas.locator('h3')).toHaveText([...tipos]);
  }
  // Dates and prices are not searched; the figures keep covering every job.
  await t.busqueda.fill('2024');
  await expect(t.vacio).toBeVisible();
  await expect(page.getByText('Agrega un nuevo trabajo o prueba con otra busqueda.')).toBeVisible();
  await expect(t.cantidad).toHaveText('3');
  await expect(t.total).toHaveText('Bs 1.431');
  await t.limpiar.click();
  await expect(t.busqueda).toHaveValue('');
  await expect(t.tarjetas).toHaveCount(3);
  await expect(t.limpiar).toHaveCount(0);

  await abrirOtroCliente(page, 'Bruno Sin Trabajos');
  await expect(t.cantidad).toHaveText('0');
  await expect(t.total).toHaveText('Bs 0');
  await expect(t.vacio).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('trabajos-vacio.png') });
});

test('add, edit and delete jobs: validation after the confirmation, "Quitar" stores null, figures follow', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-04:00'));
  await abrirConDatos(page, SEMILLA);
  await abrirTrabajosDe(page, ANA);
  const t = trabajos(page);
  await t.nuevo.click();

  const f = formTrabajo(page);
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo trabajo' })).toBeVisible();
  await expect(f.raiz.getByText('Registra un nuevo trabajo')).toBeVisible();
  await expect(f.raiz.getByText(`Cliente: ${ANA}`)).toBeVisible();
  await expect(f.cabecera).toHaveAttribute('data-tipo-cabecera', 'Mantenimiento');
  await expect(f.valor('trabajo')).toHaveText('10/03/2026');
  await expect(f.valor('proxima')).toHaveText('Opcional');
  await expect(f.boton('proxima', 'Quitar')).toHaveCount(0);

  // The question comes first; "Cancelar" ends there without checking the fields.
  await f.guardar.click();
  const pregunta = page.getByRole('dialog').filter({ hasText: 'Deseas guardar este trabajo?' });
  await pregunta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(pregunta).toHaveCount(0);
  await expect(f.raiz.getByText('Ingrese la descripcion')).toHaveCount(0);
  await f.guardarConfirmando();
  await expect(f.raiz.getByText('Ingrese la descripcion')).toBeVisible();
  await expect(f.raiz.getByText('Ingrese el precio')).toBeVisible();
  for (const [precio, mensaje] of <[string, string][]>[
    ['Infinity', 'Ingrese un numero valido'],
    ['1.500.000', 'Ingrese un numero valido'],
    ['-5', 'El precio no puede ser negativo'],
  ]) {
    await f.llenar({ descripcion: 'Equipo nuevo en sala', precio });
    await f.guardarConfirmando();
    await expect(f.raiz.getByText(mensaje)).toBeVisible();
  }

  // A price typed with a decimal comma and a thousands point, as a phone set to Spanish writes it.
  await f.llenar({ tipo: 'Instalacion', precio: '1.250,50' });
  await expect(f.cabecera).toHaveAttribute('data-tipo-cabecera', 'Instalacion');
  await f.boton('proxima', 'Agregar').click();
  // The picker offers the years 2020 to 2100 and keeps its own English texts.
  const picker = calendario(page);
  await expect(picker.getByRole('button', { name: 'Cancel' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('trabajo-calendario.png') });
  await picker.getByRole('button', { name: /calendar view is open/ }).click();
  await expect(picker.getByRole('radio', { name: '2020', exact: true })).toHaveCount(1);
  await expect(picker.getByRole('radio', { name: '2100', exact: true })).toHaveCount(1);
  await expect(picker.getByRole('radio', { name: '2019', exact: true })).toHaveCount(0);
  await expect(picker.getByRole('radio', { name: '2101', exact: true })).toHaveCount(0);
  await picker.getByRole('radio', { name: '2026', exact: true }).click();
  await elegirEnCalendario(page, 2026, 9, 15);
  await expect(f.valor('proxima')).toHaveText('15/09/2026');
  await expect(f.boton('proxima', 'Quitar')).toBeVisible();
  await expect(f.boton('proxima', 'Editar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('trabajo-form-nuevo.png') });

  await f.guardarConfirmando();
  await expect(f.exito).toContainText('Trabajo guardado correctamente');
  await f.exito.getByRole('button', { name: 'Ok' }).click();
  await expect(t.cantidad).toHaveText('4');
  await expect(t.total).toHaveText('Bs 2.681');
  await expect(t.tarjetas.first().locator('h3')).toHaveText('Instalacion');
  expect(await t.chips(t.tarjetas.first())).toEqual(['10 mar 2026', 'Bs 1.251', 'Proximo 15 sep 2026']);

  // Edit while a search is entered: afterwards every job shows again and the search text stays.
  await t.busqueda.fill('equipo');
  await expect(t.tarjetas).toHaveCount(1);
  await t.menu(t.tarjetas.first(), 'Editar');
  await expect(page.getByRole('heading', { level: 1, name: 'Editar trabajo' })).toBeVisible();
  await expect(f.raiz.getByText('Actualiza el trabajo')).toBeVisible();
  // The price comes back as it was read and stored.
  await expect(f.precio).toHaveValue('1250.5');
  await expect(f.descripcion).toHaveValue('Equipo nuevo en sala');
  await expect(f.valor('proxima')).toHaveText('15/09/2026');
  await f.boton('proxima', 'Quitar').click();
  await expect(f.valor('proxima')).toHaveText('Opcional');
  await expect(f.boton('proxima', 'Agregar')).toBeVisible();
  await f.llenar({ precio: '300' });
  await f.guardar.click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Deseas actualizar este trabajo?' })
    .getByRole('button', { name: 'Guardar' })
    .click();
  await expect(f.exito).toContainText('Trabajo actualizado correctamente');
  await f.exito.getByRole('button', { name: 'Ok' }).click();
  await expect(t.tarjetas).toHaveCount(4);
  await expect(t.busqueda).toHaveValue('equipo');
  await expect(t.total).toHaveText('Bs 1.731');
  expect(await t.chips(t.tarjetas.first())).toEqual(['10 mar 2026', 'Bs 300']);

  // Delete: the warning's cancel keeps the job, "Eliminar" removes it.
  const aviso = page.getByRole('dialog').filter({ hasText: 'Seguro que deseas eliminar este trabajo?' });
  await t.menu(t.tarjeta('Reparacion'), 'Eliminar');
  await expect(aviso).toContainText('Eliminar trabajo');
  await aviso.getByRole('button', { name: 'Cancel' }).click();
  await expect(aviso).toHaveCount(0);
  await expect(t.cantidad).toHaveText('4');
  await t.menu(t.tarjeta('Reparacion'), 'Eliminar');
  await aviso.getByRole('button', { name: 'Eliminar' }).click();
  await expect(t.cantidad).toHaveText('3');
  await expect(t.total).toHaveText('Bs 1.651');
  await expect(t.tarjeta('Reparacion')).toHaveCount(0);

  expect(await filasTrabajos(page)).toEqual([
    { ...SEMILLA.trabajos![0] },
    { ...SEMILLA.trabajos![1] },
    { ...SEMILLA.trabajos![3] },
    {
      id: 5,
      cliente_id: 1,
      tipo: 'Instalacion',
      fecha: '2026-03-10T00:00:00.000',
      observaciones: 'Equipo nuevo en sala',
      precio: 300,
      proxima_fecha: null,
    },
  ]);
});

test('editing a job of another type keeps its type, writes its day at midnight and trims the description', async ({
  page,
}) => {
  await abrirConDatos(page, {
    clientes: [SEMILLA.clientes![0]!],
    trabajos: [
      {
        id: 7,
        cliente_id: 1,
        tipo: 'Revision anual',
        fecha: '2024-05-07T15:45:00.000',
        observaciones: 'x',
        precio: 150,
        proxima_fecha: '2024-11-07T08:30:00.000',
      },
    ],
  });
  await abrirTrabajosDe(page, ANA);
  const t = trabajos(page);
  await t.menu(t.tarjeta('Revision anual'), 'Editar');
  const f = formTrabajo(page);
  await expect(f.tipo).not.toContainText(/Mantenimiento|Instalacion|Reparacion/);
  await expect(f.cabecera).toHaveAttribute('data-tipo-cabecera', 'Mantenimiento');
  await expect(f.precio).toHaveValue('150.0');
  await expect(f.valor('trabajo')).toHaveText('07/05/2024');
  await expect(f.valor('proxima')).toHaveText('07/11/2024');
  await f.llenar({ descripcion: '   ' });
  await f.guardarConfirmando();
  await f.exito.getByRole('button', { name: 'Ok' }).click();
  await expect(t.tarjeta('Revision anual')).toBeVisible();
  expect(await filasTrabajos(page)).toEqual([
    {
      id: 7,
      cliente_id: 1,
      tipo: 'Revision anual',
      fecha: '2024-05-07T00:00:00.000',
      observaciones: '',
      precio: 150,
      proxima_fecha: '2024-11-07T00:00:00.000',
    },
  ]);
});

test('a success dialog closed with Back leaves the form open, and saving again updates the same row', async ({
  page,
}) => {
  await abrirConDatos(page, SEMILLA);
  await abrirTrabajosDe(page, ANA);
  const t = trabajos(page);
  await t.nuevo.click();
  const f = formTrabajo(page);
  await f.llenar({ descripcion: 'Cambio de termostato', precio: '120' });
  await f.guardarConfirmando();
  await expect(f.exito).toBeVisible();
  await page.goBack();
  await expect(f.exito).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Nuevo trabajo' })).toBeVisible();

  await f.llenar({ precio: '99' });
  await f.guardarConfirmando();
  await expect(f.exito).toContainText('Trabajo guardado correctamente');
  await f.exito.getByRole('button', { name: 'Ok' }).click();
  await expect(t.cantidad).toHaveText('4');
  await expect(t.total).toHaveText('Bs 1.530');
  expect(
    await consultarBase(
      page,
      "SELECT cliente_id, precio FROM trabajos WHERE observaciones = 'Cambio de termostato'",
    ),
  ).toEqual([{ cliente_id: 1, precio: 99 }]);
});

for (const [zona, hoy] of [
  ['America/La_Paz', '2026-03-10'],
  ['Asia/Tokyo', '2026-03-11'],
] as const) {
  test.describe(`in ${zona}`, () => {
    test.use({ timezoneId: zona });

    test('a new job stores its days at local midnight', async ({ page }) => {
      // 22:30 in La Paz is already the next day in UTC and in Tokyo.
      await page.clock.setFixedTime(new Date('2026-03-10T22:30:00-04:00'));
      await abrirConDatos(page, SEMILLA);
      await abrirTrabajosDe(page, 'Carla Vargas');
      const t = trabajos(page);
      await t.nuevo.click();
      const f = formTrabajo(page);
      const [y, m, d] = hoy.split('-');
      await expect(f.valor('trabajo')).toHaveText(`${d}/${m}/${y}`);
      await f.llenar({ descripcion: 'Revision', precio: '0' });
      await f.boton('proxima', 'Agregar').click();
      await elegirEnCalendario(page, 2026, 4, 15);
      await f.guardarConfirmando();
      await f.exito.getByRole('button', { name: 'Ok' }).click();
      await expect(t.cantidad).toHaveText('2');
      expect(
        await consultarBase(
          page,
          "SELECT fecha, proxima_fecha, precio FROM trabajos WHERE observaciones = 'Revision'",
        ),
      ).toEqual([{ fecha: `${hoy}T00:00:00.000`, proxima_fecha: '2026-04-15T00:00:00.000', precio: 0 }]);
    });
  });
}

test("a job added on the agenda shows when the client's jobs, read before it, are opened again", async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-04:00'));
  await abrirConDatos(page, {
    clientes: [SEMILLA.clientes![0]!],
    trabajos: [
      {
        id: 1,
        cliente_id: 1,
        tipo: 'Mantenimiento',
        fecha: '2025-09-20T00:00:00.000',
        observaciones: 'Limpieza',
        precio: 150,
        proxima_fecha: '2026-03-20T00:00:00.000',
      },
    ],
  });
  await abrirTrabajosDe(page, ANA);
  const t = trabajos(page);
  await expect(t.cantidad).toHaveText('1');
  expect(await t.chips(t.tarjetas.first())).toEqual(['20 sep 2025', 'Bs 150', 'Proximo 20 mar 2026']);

  await page.goBack();
  await barra(page).destino('Agenda').click();
  const a = agenda(page);
  await a.elegirDia(2026, 3, 20);
  await a.tarjeta('POSIBLE MANTENIMIENTO', 1).getByRole('button', { name: 'Cliente aceptó' }).click();
  await hoja(page).precio.fill('200');
  await hoja(page).guardar.click();
  await dialogo(page, 'Mantenimiento registrado correctamente').getByRole('button', { name: 'OK' }).click();

  await barra(page).destino('Clientes').click();
  await abrirDesdeLaLista(page, ANA);
  await expect(t.cantidad).toHaveText('2');
  await expect(t.total).toHaveText('Bs 350');
  expect(await t.chips(t.tarjetas.first())).toEqual(['20 mar 2026', 'Bs 200']);
  expect(await t.chips(t.tarjetas.last())).toEqual(['20 sep 2025', 'Bs 150']);
});

test('WhatsApp from the jobs page launches the exact link; a missing phone says so', async ({ page }) => {
  await grabarVentanas(page);
  await abrirConDatos(page, SEMILLA);
  await abrirTrabajosDe(page, ANA);
  await trabajos(page).whatsapp.click();
  await expect
    .poll(() => ventanasAbiertas(page))
    .toEqual([
      'https://wa.me/59171234567?text=Hola%20Ana%20Mar%C3%ADa%20Rojas%2C%20te%20escribo%20desde%20Tarvelo.',
    ]);
  await expect(snack(page, 'No se pudo abrir WhatsApp')).toHaveCount(0);

  await abrirOtroCliente(page, 'Bruno Sin Trabajos');
  await trabajos(page).whatsapp.click();
  await expect(snack(page, 'Este cliente no tiene telefono registrado')).toBeVisible();
  expect(await ventanasAbiertas(page)).toHaveLength(1);
});

test('a launch the browser refuses shows "No se pudo abrir WhatsApp"', async ({ page }) => {
  await grabarVentanas(page, { bloquear: true });
  await abrirConDatos(page, SEMILLA);
  await abrirTrabajosDe(page, 'Carla Vargas');
  await trabajos(page).whatsapp.click();
  await expect(snack(page, 'No se pudo abrir WhatsApp')).toBeVisible();
  expect(await ventanasAbiertas(page)).toEqual([
    'https://wa.me/59170000003?text=Hola%20Carla%20Vargas%2C%20te%20escribo%20desde%20Tarvelo.',
  ]);
});

test('a failed load says so instead of spinning, and pulling down tries again', async ({ page }) => {
  await page.clock.install();
  await abrirConDatos(page, {
    clientes: [SEMILLA.clientes![0]!],
    // A damaged jobs table: the list's query cannot run.
    sqlExtra:
      'DROP TABLE trabajos; CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT, cliente_id INTEGER );',
  });
  await abrirTrabajosDe(page, ANA);
  const t = trabajos(page);
  const aviso = snack(page, 'No se pudieron cargar los trabajos');
  await expect(aviso).toBeVisible();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Desliza hacia abajo para intentarlo de nuevo.' }),
  ).toContainText('No se pudieron cargar los trabajos');
  await expect(t.cantidad).toHaveText('—');
  await page.screenshot({ path: test.info().outputPath('trabajos-fallo.png') });
  await expect(t.vacio).toHaveCount(0);
  await t.esperarCarga();
  await dejarPasarAviso(page, aviso);
  await t.tirarParaRecargar();
  await expect(aviso).toBeVisible();
});

test('a client with 1,500 jobs: flung to any depth the screen is full of cards, and the last one is reached', async ({
  page,
}) => {
  const muchos = Array.from({ length: 1500 }, (_, i) => ({
    id: i + 1,
    cliente_id: 1,
    tipo: `Trabajo ${i + 1}`,
    fecha: `${2000 + Math.floor(i / 336)}-${String(1 + (Math.floor(i / 28) % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}T00:00:00.000`,
    observaciones: i % 3 === 0 ? `Nota ${i + 1}` : null,
    precio: 10,
    proxima_fecha: null,
  }));
  await abrirConDatos(page, { clientes: [SEMILLA.clientes![0]!], trabajos: muchos });
  await abrirTrabajosDe(page, ANA);
  const t = trabajos(page);
  await expect(t.cantidad).toHaveText('1500');
  await expect(t.total).toHaveText('Bs 15.000');
  await expect(t.tarjetas.first().locator('h3')).toHaveText('Trabajo 1500');
  // Only the cards near the screen are drawn.
  expect(await t.tarjetas.count()).toBeLessThan(40);

  // Big flings, each far past what was drawn before it: a card always sits under the middle of the screen.
  const cardEnElCentro = () =>
    page.evaluate(() => document.elementFromPoint(206, 600)?.closest('[data-trabajo]') != null);
  await page.mouse.move(206, 600);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 25_000);
    await expect.poll(cardEnElCentro).toBe(true);
  }
  const ultimo = t.tarjeta('Trabajo 1');
  await expect(async () => {
    await page.mouse.wheel(0, 50_000);
    await expect(ultimo).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  expect(await t.tarjetas.count()).toBeLessThan(40);
  await page.screenshot({ path: test.info().outputPath('mil-quinientos-final.png') });
  await t.busqueda.fill('trabajo 150');
  await expect(t.tarjetas.locator('h3')).toHaveText(['Trabajo 1500', 'Trabajo 150']);
});

test('a job without a date draws no empty date chip, and a description keeps its blanks', async ({
  page,
}) => {
  await abrirConDatos(page, {
    clientes: [SEMILLA.clientes![0]!],
    trabajos: [
      { cliente_id: 1, tipo: 'Sin  fecha', fecha: null, precio: 5, observaciones: 'dos  blancos' },
      { cliente_id: 1, tipo: 'Fecha rara', fecha: 'mañana', precio: 7 },
    ],
  });
  await abrirTrabajosDe(page, ANA);
  const t = trabajos(page);
  const sinFecha = t.tarjeta('Sin fecha');
  expect(await t.chips(sinFecha)).toEqual(['Bs 5']);
  expect(await sinFecha.locator('h3').innerText()).toBe('Sin  fecha');
  expect(await sinFecha.locator('[data-descripcion]').innerText()).toBe('dos  blancos');
  expect(await t.chips(t.tarjeta('Fecha rara'))).toEqual(['mañana', 'Bs 7']);
});

test('the price field shows "Bs" before the amount, not a dollar sign', async ({ page }) => {
  await abrirConDatos(page, SEMILLA);
  await abrirTrabajosDe(page, ANA);
  await trabajos(page).nuevo.click();
  const f = formTrabajo(page);
  const campo = f.raiz.locator('[data-campo]').filter({ has: page.getByRole('textbox', { name: 'Precio' }) });
  await expect(campo.locator('[data-moneda]')).toHaveText('Bs');
  // No icon at all stands in the field: "Bs" is its only adornment.
  await expect(campo.locator('svg')).toHaveCount(0);
  const moneda = (await campo.locator('[data-moneda]').boundingBox())!;
  const entrada = (await f.precio.boundingBox())!;
  expect(moneda.x + moneda.width).toBeLessThanOrEqual(entrada.x);
  await f.precio.fill('120.5');
  await page.screenshot({ path: test.info().outputPath('precio-bs.png') });
});

test('"OK" in the date picker keeps the day it opened on when none other is tapped, and closes', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-04:00'));
  await abrirConDatos(page, SEMILLA);
  await abrirTrabajosDe(page, ANA);
  await trabajos(page).nuevo.click();
  const f = formTrabajo(page);
  await f.boton('trabajo', 'Cambiar').click();
  const picker = calendario(page);
  await expect(picker.getByRole('button', { name: 'OK' })).toBeVisible();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(f.valor('trabajo')).toHaveText('10/03/2026');
  // The next date opens on the job's day: "OK" as it stands sets that day.
  await f.boton('proxima', 'Agregar').click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(f.valor('proxima')).toHaveText('10/03/2026');
});
