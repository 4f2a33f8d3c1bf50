import { expect, test, type Page } from '@playwright/test';
import type { ContenidoBase } from './fixtures_db';
import { agenda, abrirAgendaCon } from './paginas_agenda';
import { tirarParaRecargar } from './paginas';
import { snack } from './paginas_trabajos';

const ANA = '<b>Ana</b> & Rojas';
const SEMILLA: ContenidoBase = {
  clientes: [
    { id: 1, nombre: ANA, telefono: '70000001', tipoPersona: 'Natural' },
    { id: 2, nombre: 'Beto Vargas', telefono: '70000002', tipoPersona: 'Empresa' },
  ],
  trabajos: [
    {
      id: 1,
      cliente_id: 1,
      tipo: 'Instalacion',
      fecha: '2026-03-05T00:00:00.000',
      observaciones: 'Split 12000 BTU',
      proxima_fecha: '2026-03-20T00:00:00.000',
      precio: 1200.5,
    },
    {
      id: 2,
      cliente_id: 2,
      tipo: 'Reparacion',
      fecha: '2026-03-20T00:00:00.000',
      observaciones: null,
      proxima_fecha: null,
      precio: 80,
    },
    {
      id: 3,
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2026-03-12T00:00:00.000',
      observaciones: '',
      proxima_fecha: '2026-03-12T00:00:00.000',
      precio: 150,
    },
    // The client of this job was deleted: it is never shown.
    { id: 4, cliente_id: 9, tipo: 'Mantenimiento', fecha: '2026-03-05T00:00:00.000', precio: 10 },
    // A time of day lands on its day; an unreadable next date drops that event only.
    {
      id: 5,
      cliente_id: 2,
      tipo: 'Revision',
      fecha: '2026-03-25T15:30:00.000',
      proxima_fecha: 'pronto',
      precio: 0,
    },
    {
      id: 6,
      cliente_id: 1,
      tipo: 'Limpieza',
      fecha: null,
      proxima_fecha: '2026-03-27T00:00:00.000',
      precio: 30,
    },
    {
      id: 7,
      cliente_id: 2,
      tipo: 'Instalacion',
      fecha: '2026-02-15T00:00:00.000',
      proxima_fecha: '2026-04-15T00:00:00.000',
      precio: 500,
    },
  ],
};

async function abrir(page: Page, contenido: ContenidoBase = SEMILLA) {
  await page.clock.setFixedTime(new Date('2026-03-10T10:00:00-04:00'));
  await abrirAgendaCon(page, contenido);
}

test('markers of the month and the selected day cards, both kinds on one day', async ({ page }) => {
  await abrir(page);
  const a = agenda(page);
  await expect(page.getByText('Agenda de mantenimientos')).toBeVisible();
  await expect(page.getByText('Organiza y gestiona tus servicios programados')).toBeVisible();
  await expect(a.mes).toHaveText('marzo de 2026');
  await expect(a.diasSemana).toHaveText(['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb']);
  await expect(a.aviso).toHaveText('Selecciona un día');
  await expect(a.hoy).toHaveAttribute('data-dia', '2026-03-10');
  await expect(a.seleccionado).toHaveCount(0);
  await expect
    .poll(() => a.marcados())
    .toEqual({
      '2026-03-05': 'a',
      '2026-03-12': 'ap',
      '2026-03-20': 'pa',
      '2026-03-25': 'a',
      '2026-03-27': 'p',
    });

  await a.elegirDia(2026, 3, 20);
  await expect(a.resumen).toHaveText(
    'Eventos del 20 mar 2026Tienes 2 registro(s) para revisar en esta fecha.',
  );
  await expect(a.tarjetas).toHaveCount(2);
  const posible = a.tarjeta('POSIBLE MANTENIMIENTO', 1);
  const agendado = a.tarjeta('TRABAJO AGENDADO', 2);
  await expect(a.tarjetas.first()).toHaveAttribute('data-evento', 'POSIBLE MANTENIMIENTO');
  await expect(posible).toContainText('Datos del trabajo realizado');
  await expect(posible.locator('[data-cliente]')).toHaveText(` Cliente: ${ANA}`);
  // Both kinds show the job's own date, not the next-maintenance date.
  expect(await a.chips(posible)).toEqual(['Instalacion', '05 mar 2026', 'Bs 1.201']);
  await expect(posible.locator('[data-descripcion]')).toHaveText(
    '📝 Descripción del Trabajo:  Split 12000 BTU',
  );
  await expect(posible.getByRole('button')).toHaveText(['', '', 'Cliente aceptó']);
  await expect(posible.getByRole('button', { name: 'Eliminar posible mantenimiento' })).toBeVisible();
  await expect(agendado).not.toContainText('Datos del trabajo realizado');
  expect(await a.chips(agendado)).toEqual(['Reparacion', '20 mar 2026', 'Bs 80']);
  await expect(agendado.locator('[data-descripcion]')).toHaveCount(0);
  await expect(agendado.getByRole('button', { name: 'Eliminar trabajo' })).toHaveAttribute(
    'title',
    'Eliminar trabajo',
  );
  await expect(agendado.getByRole('button', { name: 'Cliente aceptó' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('agenda-dia.png'), fullPage: true });

  // A stored time of day, a job without a date but with a next one, the same day twice.
  await a.elegirDia(2026, 3, 25);
  expect(await a.chips(a.tarjeta('TRABAJO AGENDADO', 5))).toEqual(['Revision', '25 mar 2026', 'Bs 0']);
  await a.elegirDia(2026, 3, 27);
  expect(await a.chips(a.tarjeta('POSIBLE MANTENIMIENTO', 6))).toEqual(['Limpieza', '', 'Bs 30']);
  await a.elegirDia(2026, 3, 12);
  await expect(a.tarjetas).toHaveCount(2);
  await expect(a.tarjeta('TRABAJO AGENDADO', 3).locator('[data-descripcion]')).toHaveCount(0);
  await a.elegirDia(2026, 3, 10);
  await expect(a.aviso).toHaveText('No hay eventos este día');

  // Changing month keeps the selected day's list.
  await a.elegirDia(2026, 3, 20);
  await a.siguiente.click();
  await expect(a.mes).toHaveText('abril de 2026');
  await expect.poll(() => a.marcados()).toEqual({ '2026-04-15': 'p' });
  await expect(a.tarjetas).toHaveCount(2);
  await expect(a.resumen).toContainText('Eventos del 20 mar 2026');
  await a.anterior.click();
  await a.anterior.click();
  await expect(a.mes).toHaveText('febrero de 2026');
  await expect.poll(() => a.marcados()).toEqual({ '2026-02-15': 'a' });
});

test('a day with many events draws a dot for each and lists them all as the page scrolls', async ({
  page,
}) => {
  const muchos = Array.from({ length: 60 }, (_, i) => ({
    id: i + 1,
    cliente_id: 1 + (i % 2),
    tipo: `Trabajo ${i + 1}`,
    fecha: '2026-03-18T00:00:00.000',
    proxima_fecha: i % 3 === 0 ? '2026-03-18T00:00:00.000' : null,
    precio: 10,
  }));
  await abrir(page, { clientes: SEMILLA.clientes, trabajos: muchos });
  const a = agenda(page);
  await expect.poll(() => a.puntos(2026, 3, 18)).toHaveLength(80);
  await a.elegirDia(2026, 3, 18);
  await expect(a.resumen).toContainText('Tienes 80 registro(s) para revisar en esta fecha.');
  const ultima = a.tarjeta('TRABAJO AGENDADO', 60);
  await expect(async () => {
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 4000);
    await expect(ultima).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(a.tarjetas).toHaveCount(80);
});

test('a failed load says so, and pulling down tries again', async ({ page }) => {
  await abrir(page, {
    clientes: SEMILLA.clientes,
    sqlExtra: 'DROP TABLE trabajos; CREATE TABLE trabajos ( id INTEGER PRIMARY KEY AUTOINCREMENT );',
  });
  const a = agenda(page);
  const aviso = snack(page, 'No se pudieron cargar los eventos');
  await expect(aviso).toBeVisible();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Desliza hacia abajo para intentarlo de nuevo.' }),
  ).toBeVisible();
  await expect(a.aviso).toHaveCount(0);
  await expect(aviso).toHaveCount(0, { timeout: 8000 });
  await tirarParaRecargar(page, a.raiz);
  await expect(aviso).toBeVisible();
});
