/*
 * Follows due maintenances from the home card to the pending page and on to the agenda, with the
 * clock held at 10 March 2026. Each test seeds a database through abrir, which also starts the
 * record of launched links, and then moves between the screens with real taps and back navigation.
 * The first tests follow the "Recordado" mark: what sets it, what it survives and what clears it.
 * The later ones cover the empty page, a long list drawn piece by piece and a count in the
 * thousands. Page objects are built once and used again after navigation, since their locators are
 * looked up afresh at each use.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ContenidoBase } from './fixtures_db';
import { dialogo, inicio, snack, tirarParaRecargar } from './paginas';
import { agenda, dialogoMover, hoja } from './paginas_agenda';
import { enlacesAbiertos, grabarEnlaces } from './paginas_clientes';
import { abrirPendientes, pendientes, tarjetaPendientes } from './paginas_pendientes';
import { abrirConDatos, elegirEnCalendario, PERFIL } from './paginas_trabajos';
import { avisoBackup, configuracion } from './paginas_ajustes';
import { construirBase } from './fixtures_db';

/**
 * The markup, accent and ampersand must show up as plain text on the card and be percent-encoded
 * in the WhatsApp link.
 */
const ANA = '<b>Ána</b> & Peña';
/**
 * The due days sit on the edges of the groups. Counted from 10 March, job 8 is at -30 days, 1 at
 * -1, 2 at 0, 3 at +7, 4 at +8 and 5 at +31. Job 6 has a due date that is no date, and job 7
 * points to client 9, who does not exist. Jobs 5, 6 and 7 must not be listed.
 */
const SEMILLA: ContenidoBase = {
  clientes: [
    { id: 1, nombre: ANA, telefono: '+591 700-00001', tipoPersona: 'Natural' },
    { id: 2, nombre: 'Beto Vargas', telefono: '', tipoPersona: 'Empresa' },
  ],
  trabajos: [
    // Today is 10 March 2026.
    {
      id: 1,
      cliente_id: 1,
      tipo: 'Instalacion',
      fecha: '2025-09-09T00:00:00.000',
      proxima_fecha: '2026-03-09T00:00:00.000',
      precio: 1234.5,
    },
    {
      id: 2,
      cliente_id: 2,
      tipo: 'Limpieza',
      fecha: '2025-12-10T00:00:00.000',
      proxima_fecha: '2026-03-10T00:00:00.000',
      precio: 80,
    },
    {
      id: 3,
      cliente_id: 1,
      tipo: 'Revision',
      fecha: '2026-01-01T00:00:00.000',
      proxima_fecha: '2026-03-17T00:00:00.000',
      precio: 50,
    },
    {
      id: 4,
      cliente_id: 2,
      tipo: 'Mantenimiento',
      fecha: '2026-02-18T00:00:00.000',
      proxima_fecha: '2026-03-18T00:00:00.000',
      precio: 150,
    },
    {
      id: 5,
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2025-04-10T00:00:00.000',
      proxima_fecha: '2026-04-10T00:00:00.000',
      precio: 1,
    },
    {
      id: 6,
      cliente_id: 1,
      tipo: 'Mantenimiento',
      fecha: '2025-01-01T00:00:00.000',
      proxima_fecha: 'pronto',
      precio: 1,
    },
    {
      id: 7,
      cliente_id: 9,
      tipo: 'Mantenimiento',
      fecha: '2025-01-01T00:00:00.000',
      proxima_fecha: '2026-03-01T00:00:00.000',
      precio: 1,
    },
    {
      id: 8,
      cliente_id: 2,
      tipo: 'Instalacion',
      fecha: '2025-06-01T00:00:00.000',
      proxima_fecha: '2026-02-08T00:00:00.000',
      precio: 300,
    },
  ],
};

async function abrir(page: Page, contenido: ContenidoBase = SEMILLA) {
  // Set before the app loads, so its first reading of today is already this one. Only the date is
  // fixed: timers go on running, so waits and animations still work.
  await page.clock.setFixedTime(new Date('2026-03-10T09:00:00-04:00'));
  await grabarEnlaces(page);
  await abrirConDatos(page, contenido);
}

test('the home card counts and the page lists the groups, most overdue first', async ({ page }) => {
  await abrir(page);
  // Jobs 8 and 1 are overdue, 2 and 3 fall within seven days. Job 4, eight days ahead, is left out
  // of this text although the page lists it.
  await expect(tarjetaPendientes(page)).toContainText('2 vencidos · 2 esta semana');
  await page.screenshot({ path: test.info().outputPath('inicio-pendientes.png') });
  await abrirPendientes(page);
  const p = pendientes(page);
  // The ids are compared in order, so job 8, thirty days late, must come before job 1, one day
  // late.
  expect(await p.grupos()).toEqual({
    'Vencidos (2)': ['8', '1'],
    'Esta semana (2)': ['2', '3'],
    'Próximos 30 días (1)': ['4'],
  });
  // From 8 February to 10 March is 20 days left in February plus 10 in March, hence 30.
  expect(await p.textos(8)).toEqual({
    cliente: 'Beto Vargas',
    plazo: 'hace 30 días',
    previsto: 'Mantenimiento previsto: 08 feb 2026',
    chips: ['Instalacion', '01 jun 2025', 'Bs 300'],
  });
  expect(await p.textos(1)).toMatchObject({ cliente: ANA, plazo: 'hace 1 día' });
  // Day 0 has its own word, and day 7 is the last one that counts as this week.
  expect((await p.textos(2)).plazo).toBe('hoy');
  expect((await p.textos(3)).plazo).toBe('en 7 días');
  await page.screenshot({ path: test.info().outputPath('pendientes.png') });

  // A client without a phone is told; nothing is launched or marked.
  await p.entrada(2).getByRole('button', { name: 'Recordar por WhatsApp' }).click();
  await expect(snack(page, 'Este cliente no tiene telefono registrado')).toBeVisible();
  expect(await enlacesAbiertos(page)).toEqual([]);
  await expect(p.entrada(2).locator('[data-recordado]')).toHaveCount(0);

  // The reminder opens the exact link and marks the entry; the mark survives a reload.
  await p.entrada(1).getByRole('button', { name: 'Recordar por WhatsApp' }).click();
  await expect(p.entrada(1).locator('[data-recordado]')).toHaveText('Recordado el 10/03/2026');
  // The phone "+591 700-00001" is reduced to its digits, 59170000001; it already carries the
  // country code, so none is put before it.
  expect(await enlacesAbiertos(page)).toEqual([
    'https://wa.me/59170000001?text=' +
      encodeURIComponent(
        `Hola ${ANA}, le saluda Frio Sur. Le recordamos que el mantenimiento de su equipo está previsto para el 09/03/2026. ¿Le gustaría agendar una visita?`,
      ),
  ]);
  // A full reload drops whatever the page held in memory, so a mark still shown afterwards must
  // come from storage.
  await page.reload();
  await inicio(page).esperar();
  await abrirPendientes(page);
  await expect(p.entrada(1).locator('[data-recordado]')).toHaveText('Recordado el 10/03/2026');
  // Job 8 was never reminded: the mark belongs to one job and does not spread to the rest of the
  // list.
  await expect(p.entrada(8).locator('[data-recordado]')).toHaveCount(0);

  // "Abrir en agenda" opens the agenda on the entry's day with its cards.
  await p.entrada(3).getByRole('button', { name: 'Abrir en agenda' }).click();
  const a = agenda(page);
  // Seven days after the 10th is the 17th, the due day of job 3, not today.
  await expect(a.seleccionado).toHaveAttribute('data-dia', '2026-03-17');
  await expect(a.tarjeta('POSIBLE MANTENIMIENTO', 3)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('agenda-dia.png') });
  // The agenda's card reminds the client too, and the entry is marked.
  await a.tarjeta('POSIBLE MANTENIMIENTO', 3).getByRole('button', { name: 'Recordar por WhatsApp' }).click();
  // (The reload above started the record of launched links afresh.)
  await expect
    .poll(() => enlacesAbiertos(page))
    .toEqual([
      'https://wa.me/59170000001?text=' +
        encodeURIComponent(
          `Hola ${ANA}, le saluda Frio Sur. Le recordamos que el mantenimiento de su equipo está previsto para el 17/03/2026. ¿Le gustaría agendar una visita?`,
        ),
    ]);
  await page.goBack();
  await expect(p.titulo).toBeVisible();
  // The mark set from the agenda shows on the pending page without a reload, so both screens work
  // on the same record of reminders.
  await expect(p.entrada(3).locator('[data-recordado]')).toHaveText('Recordado el 10/03/2026');

  // A restore replaces the jobs the reminders were about: they are forgotten.
  await page.goBack();
  const cfg = configuracion(page);
  await cfg.abrir();
  // The restored backup holds the same jobs with the same ids and due dates. A mark kept by job
  // and day would therefore match again, and only forgetting the marks on restore gives the zero
  // below.
  await cfg.restaurarCon({
    name: 'backup_kalmira_1700000000000.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(await construirBase({ perfil: [PERFIL], ...SEMILLA })),
  });
  await dialogo(page, 'Restauración completada').getByRole('button', { name: 'Reiniciar Ahora' }).click();
  await inicio(page).esperar();
  await abrirPendientes(page);
  // Waiting for the client's name first makes sure the card has its row; a count of zero would
  // also be met by a card not yet drawn.
  await expect(p.entrada(1).locator('[data-cliente]')).toHaveText(ANA);
  await expect(p.entrada(1).locator('[data-recordado]')).toHaveCount(0);
});

test('a reminder belongs to the due day it was sent for: moving or accepting that maintenance clears it', async ({
  page,
}) => {
  await abrir(page);
  await abrirPendientes(page);
  const p = pendientes(page);
  // Both jobs belong to the client with a phone, so both can be marked. Two marks are needed to
  // show that changing one maintenance leaves the other's mark alone.
  for (const id of [1, 3]) {
    await p.entrada(id).getByRole('button', { name: 'Recordar por WhatsApp' }).click();
    await expect(p.entrada(id).locator('[data-recordado]')).toHaveText('Recordado el 10/03/2026');
  }
  const a = agenda(page);

  // Moved from the 17th to the 19th: still due this week, no longer reminded.
  await p.entrada(3).getByRole('button', { name: 'Abrir en agenda' }).click();
  await a.tarjeta('POSIBLE MANTENIMIENTO', 3).getByRole('button', { name: 'Cambiar fecha' }).click();
  const m = dialogoMover(page);
  await m.elegir.click();
  // The 19th is nine days ahead, inside the 30-day range, so the entry stays on the page and its
  // missing mark can be checked.
  await elegirEnCalendario(page, 2026, 3, 19);
  await m.guardar.click();
  await dialogo(page, 'Fecha actualizada correctamente').getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  // The new day is awaited first, so the mark is counted on the refreshed card and not on the old
  // one.
  await expect(p.entrada(3).locator('[data-previsto]')).toHaveText('Mantenimiento previsto: 19 mar 2026');
  await expect(p.entrada(3).locator('[data-recordado]')).toHaveCount(0);
  // Job 1 was not moved and keeps its mark.
  await expect(p.entrada(1).locator('[data-recordado]')).toHaveText('Recordado el 10/03/2026');

  // Accepted: the entry leaves the list, and its mark is not kept for the job's later dates.
  await p.entrada(1).getByRole('button', { name: 'Abrir en agenda' }).click();
  await a.tarjeta('POSIBLE MANTENIMIENTO', 1).getByRole('button', { name: 'Cliente aceptó' }).click();
  await hoja(page).guardar.click();
  await dialogo(page, 'Mantenimiento registrado correctamente').getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  // The entry of job 2 is checked next, to tell a list that lost job 1 from a list that has not
  // loaded.
  await expect(p.entrada(1)).toHaveCount(0);
  await expect(p.entrada(2)).toBeVisible();
  // Both marks must be gone from storage and not just hidden: job 3's went with the move, job 1's
  // with the acceptance. The poll allows for a write that lands after the screen has changed.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tarvelo.mantenimientos_recordados')))
    .toBe('{}');
});

test('a maintenance removed in the agenda leaves the page empty and the home without its card', async ({
  page,
}) => {
  // Job 1 is one day overdue and the only pending entry; job 2 is due in 52 days and must not keep
  // the page or the home card alive.
  await abrir(page, {
    clientes: [{ id: 1, nombre: 'Ana', telefono: '1' }],
    trabajos: [
      {
        id: 1,
        cliente_id: 1,
        tipo: 'Mantenimiento',
        fecha: '2026-01-01T00:00:00.000',
        proxima_fecha: '2026-03-09T00:00:00.000',
        precio: 1,
      },
      // Beyond 30 days: not pending yet.
      {
        id: 2,
        cliente_id: 1,
        tipo: 'Mantenimiento',
        fecha: '2026-01-01T00:00:00.000',
        proxima_fecha: '2026-05-01T00:00:00.000',
        precio: 1,
      },
    ],
  });
  // One overdue job takes the singular "vencido", and a zero for the week is still written out.
  await expect(tarjetaPendientes(page)).toContainText('1 vencido · 0 esta semana');
  await abrirPendientes(page);
  const p = pendientes(page);
  await p.entrada(1).getByRole('button', { name: 'Abrir en agenda' }).click();
  const a = agenda(page);
  await a
    .tarjeta('POSIBLE MANTENIMIENTO', 1)
    .getByRole('button', { name: 'Eliminar posible mantenimiento' })
    .click();
  await dialogo(page, 'Se eliminara la fecha del posible mantenimiento.')
    .getByRole('button', { name: 'Eliminar' })
    .click();
  await dialogo(page, 'Proximo mantenimiento eliminado').getByRole('button', { name: 'Ok' }).click();
  await expect(a.tarjetas).toHaveCount(0);
  await page.goBack();
  await expect(p.vacio).toHaveText('No hay mantenimientos pendientes');
  // Pulling down reads the data again; the page must stay empty, so the removal reached the
  // database and not only the list on screen.
  await tirarParaRecargar(page, p.raiz);
  await expect(p.vacio).toBeVisible();
  await page.goBack();
  // The client count shows that the home has its data, so the missing card below is a result and
  // not a page still loading.
  await expect(inicio(page).clientes).toHaveText('1');
  await expect(tarjetaPendientes(page)).toHaveCount(0);
});

test('a long list reads the rows of the entries as they come near, each card with its own', async ({
  page,
}) => {
  // Today is 10 March 2026; the stored day `n` days from it.
  const dia = (n: number) => new Date(Date.UTC(2026, 2, 10 + n)).toISOString().slice(0, 10) + 'T00:00:00.000';
  const trabajos: Record<string, string | number>[] = [];
  // Jobs 1 to 100 overdue, the most overdue first; 101 to 105 due this week, from today on.
  for (let id = 1; id <= 105; id++) {
    // The due day is id - 101 days from today: job 1 gives -100 (30 November 2025), job 100 gives
    // -1, job 101 is today and job 105 is +4. Clients go round 1, 2, 3, 1 and so on, so a card
    // filled with its neighbour's row would show the wrong name.
    trabajos.push({
      id,
      cliente_id: ((id - 1) % 3) + 1,
      tipo: `Tipo ${id}`,
      fecha: '2025-01-01T00:00:00.000',
      proxima_fecha: dia(id - 101),
      precio: id,
    });
  }
  await abrir(page, {
    clientes: [1, 2, 3].map((id) => ({ id, nombre: `Cliente ${id}`, telefono: '' })),
    trabajos,
  });
  await expect(tarjetaPendientes(page)).toContainText('100 vencidos · 5 esta semana');
  await abrirPendientes(page);
  const p = pendientes(page);
  await expect(p.entrada(1).locator('[data-cliente]')).toHaveText('Cliente 1');
  await expect(p.raiz.locator('[data-grupo="vencidos"]')).toHaveText('Vencidos(100)');

  // Works out a card's texts from its id alone. Job 100 gives -1 and "hace 1 día", 101 gives
  // "hoy", 102 "mañana"; for 103 the two-word array has no item 2, so the fallback gives "en 2
  // días".
  const esperado = (id: number) => {
    const dias = id - 101;
    const plazo =
      dias < 0
        ? `hace ${-dias} ${dias === -1 ? 'día' : 'días'}`
        : (['hoy', 'mañana'][dias] ?? `en ${dias} días`);
    return [String(id), `Cliente ${((id - 1) % 3) + 1}`, plazo, `Tipo ${id}`];
  };
  // Reads all drawn cards in one call inside the page, so the list cannot change between two
  // cards. A card whose row has not arrived yet gives null for the client.
  const dibujadas = () =>
    p.raiz
      .locator('[data-pendiente]')
      .evaluateAll((cards) =>
        cards.map((c) => [
          c.getAttribute('data-pendiente')!,
          c.querySelector('[data-cliente]')?.textContent ?? null,
          c.querySelector('[data-plazo]')?.textContent ?? null,
          c.querySelector('[data-chip="tipo"]')?.textContent ?? null,
        ]),
      );
  /** Resolves once the list's scroll offset has stayed the same for a few frames. */
  const quieta = () =>
    p.raiz.locator('[data-lista-virtual]').evaluate(
      (lista) =>
        new Promise<void>((listo) => {
          // Climbs from the list to the first element with more content than height, which is the
          // one that scrolls. If there is none, the window's own offset is read.
          let el: HTMLElement | null = lista as HTMLElement;
          while (el && el.scrollHeight <= el.clientHeight) el = el.parentElement;
          // No real offset is -1 at the top of the list, so the first frame counts as a change; it
          // then takes three more equal frames to resolve.
          let ultimo = -1;
          let iguales = 0;
          const mirar = () => {
            const y = el ? el.scrollTop : window.scrollY;
            iguales = y === ultimo ? iguales + 1 : 0;
            ultimo = y;
            if (iguales >= 3) listo();
            else requestAnimationFrame(mirar);
          };
          requestAnimationFrame(mirar);
        }),
    );
  // Down the whole list by the wheel: every card drawn gets its row, the right one, and the end is reached.
  const caja = (await p.raiz.locator('[data-lista-virtual]').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(caja.x + caja.width / 2, 400);
  const vistas = new Set<string>();
  // Stops as soon as job 105 has been seen; the limit of 12 steps, 30,000 pixels in all, keeps a
  // list that never ends from looping forever.
  for (let paso = 0; paso < 12 && !vistas.has('105'); paso++) {
    await page.mouse.wheel(0, 2500);
    // The wheel's scroll goes on after the call returns: the cards are looked at once it has stopped, and
    // as they were in the same look that found every one of them with its row.
    await quieta();
    // Declared outside the poll so that the checks below use the very snapshot that passed it;
    // another read could catch new cards still without rows.
    let d: Awaited<ReturnType<typeof dibujadas>> = [];
    await expect
      .poll(async () => {
        d = await dibujadas();
        return d.every((c) => c[1] !== null);
      })
      .toBe(true);
    // every() is true for an empty array, so a list that drew nothing would pass the poll; this
    // check rules that out.
    expect(d.length).toBeGreaterThan(0);
    expect(d).toEqual(d.map(([id]) => esperado(Number(id))));
    for (const [id] of d) vistas.add(id!);
  }
  // Job 60 stands for the middle of the list: reaching the end alone would not show that the cards
  // between were drawn.
  expect(vistas).toContain('60');
  expect(vistas).toContain('105');
  await expect(p.raiz.locator('[data-grupo="semana"]')).toHaveText('Esta semana(5)');
  await expect(p.entrada(105).locator('[data-plazo]')).toHaveText('en 4 días');
});

test('due only in the next 30 days, the home card still shows, grouped by thousands, on the first screen above the backup reminder', async ({
  page,
}) => {
  // 1,234 maintenances due 20 days from today (10 March 2026), none overdue or this week.
  const trabajos = Array.from({ length: 1234 }, (_, i) => ({
    id: i + 1,
    cliente_id: 1,
    tipo: 'Mantenimiento',
    fecha: '2025-09-30T00:00:00.000',
    proxima_fecha: '2026-03-30T00:00:00.000',
    precio: 1,
  }));
  // All 1,234 jobs are due 20 days ahead, which leaves the overdue and this-week groups empty.
  await abrir(page, { clientes: [{ id: 1, nombre: 'Ana', telefono: '1' }], trabajos });
  const tarjeta = tarjetaPendientes(page);
  await expect(tarjeta).toContainText('1.234 próximos');
  const aviso = avisoBackup(page).raiz;
  // The reminder is awaited before measuring, because its arrival could still shift the layout.
  await expect(aviso).toContainText('Aún no generaste un backup');
  const caja = (await tarjeta.boundingBox())!;
  // The card's bottom edge must be no lower than the reminder's top edge, and no lower than the
  // bottom of the screen.
  expect(caja.y + caja.height).toBeLessThanOrEqual((await aviso.boundingBox())!.y);
  expect(caja.y + caja.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await page.screenshot({ path: test.info().outputPath('inicio-proximos.png') });
  await abrirPendientes(page);
  await expect(pendientes(page).raiz.locator('[data-grupo="proximos"]')).toHaveText(
    'Próximos 30 días(1.234)',
  );
});
