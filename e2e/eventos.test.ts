/*
 * Exercises the meeting, invitation scanner, contact search and visitor log screens against seeded
 * data, first as a staff member and then as the default demo member, whose rights are narrower. A
 * test opens a route, works inside the screen found by its data-route and answers the dialogs,
 * mostly through closeMessage, which checks the text and waits for the dialog to go. Steps build
 * on what earlier ones left behind, such as a guest's new status or a freshly added visitor, so
 * they cannot be reordered within a test. Calls to settled come before screenshots and
 * measurements.
 */
import type { Page } from '@playwright/test';
import { INVITACIONES } from '../mock-server/endpoints/eventos_seed';
import { expect, routeNames, settled, shot, test, vune, openRoute as open, type VuneHooks } from './fixtures';

/** What the scanner's browser stand-in takes (src/platform/barcode_scanner.ts). */
interface ScannerHooks extends VuneHooks {
  scanner: { queue(text: string): void; read(text: string): boolean };
}

/** A dialog's "OK", and waits for it to go. */
async function closeMessage(page: Page, title: string, text?: string | RegExp) {
  const dialog = page.getByRole('dialog', { name: title });
  // A string here matches as a part of the dialog's text, so callers may pass just a fragment.
  // They leave it out when they have checked the text already.
  if (text !== undefined) await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Without this wait, the next step could find the closing dialog instead of the one it expects.
  await expect(dialog).toBeHidden();
}

/** Tomorrow as the app's picker names it, in the phone's own time zone. */
function tomorrowInPage(page: Page) {
  return page.evaluate(() => {
    const date = new Date();
    // setDate rolls over at the end of a month: on 31 January it is given 32, which becomes 1
    // February, so day is '1' and firstOfMonth is true.
    date.setDate(date.getDate() + 1);
    return { day: String(date.getDate()), firstOfMonth: date.getDate() === 1 };
  });
}

test.describe('as the staff member', () => {
  // Applies to each test in this block; the block at the end leaves it unset and gets the
  // fixture's default member.
  test.use({ memberLike: 'staff@vune.mx' });

  test('a meeting booked with guests shows in the list', async ({ page, signedIn: _ }) => {
    const list = await open(page, 'eventspage');
    await expect(list.getByRole('heading', { name: 'Reuniones' })).toBeVisible();
    // Waits until seeded meetings are listed. first() is needed because several rows may match,
    // and a locator that matches more than one element fails here.
    await expect(list.getByRole('button', { name: /REVISIÓN|GRUPO DEMO/ }).first()).toBeVisible();
    await list.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Agregar reunión' }).click();

    const form = page.locator('[data-route="addevent"]');
    await expect(form.getByRole('heading', { name: 'Crear reunión' })).toBeVisible();
    await form.getByLabel('Nombre de la reunión').fill('Junta con proveedores');
    await form.getByRole('combobox', { name: 'Centro' }).click();
    await page.getByRole('option', { name: 'VUNE Reforma' }).click();

    const tomorrow = await tomorrowInPage(page);
    await form.getByLabel('Fecha').click();
    const picker = page.getByRole('dialog', { name: 'Seleccionar fecha' });
    // The picker opens on the current month. When tomorrow is the 1st it lies on the next page,
    // and a click on "1" without turning it would pick a day already past.
    if (tomorrow.firstOfMonth) await picker.getByRole('button', { name: 'Mes siguiente' }).click();
    // exact keeps day "1" from also matching 10, 21 or 31.
    await picker.getByRole('gridcell', { name: tomorrow.day, exact: true }).click();
    await settled(page);
    await shot(page, 'eventos-date-picker');
    await picker.getByRole('button', { name: 'Aceptar' }).click();

    await form.getByRole('combobox', { name: 'Área de la reunión' }).click();
    await page.getByRole('option', { name: 'Sala de juntas' }).click();
    // The guest limit is checked once the area has been chosen.
    await expect(form.getByText('Número de invitados (Max. 10)')).toBeVisible();
    // The time field opens from the keyboard too.
    await form.getByLabel('Hora inicial').focus();
    await page.keyboard.press('Enter');
    const clock = page.getByRole('dialog', { name: 'Seleccionar hora' });
    await clock.getByRole('option', { name: '10 horas', exact: true }).click();
    await clock.getByRole('option', { name: '30 minutos', exact: true }).click();
    await settled(page);
    await shot(page, 'eventos-time-picker');
    await clock.getByRole('button', { name: 'Aceptar' }).click();
    // The clock asks for hours and minutes only; the field adds the seconds.
    await expect(form.getByLabel('Hora inicial')).toHaveValue('10:30:00');
    await form.getByRole('button', { name: 'Más invitados' }).click();
    await form.getByRole('button', { name: 'Más invitados' }).click();
    // The counter starts at 1, so two presses make 3.
    await expect(form.getByRole('status', { name: 'Invitados elegidos' })).toHaveText('3');
    await shot(page, 'eventos-create-form');

    // At 200% text size the calendar grows and the dialog scrolls: nothing is cut off at its sides.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await form.getByLabel('Fecha').click();
    await expect(picker).toBeVisible();
    await settled(page);
    // Collects the text of each button, column header or heading that sticks out of the dialog
    // sideways or whose content is wider than its own box, so a failure names the culprits. Height
    // is not checked, because the dialog may scroll.
    const clipped = await picker.evaluate((dialog) => {
      const box = dialog.getBoundingClientRect();
      const cells = [...dialog.querySelectorAll('button, [role="columnheader"], h4')];
      return cells
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // One pixel of slack absorbs rounding: with the dialog's left edge at 20, a cell
          // starting at 19.5 passes and one at 18 is reported.
          return r.left < box.left - 1 || r.right > box.right + 1 || el.scrollWidth > el.clientWidth + 1;
        })
        .map((el) => el.textContent);
    });
    expect(clipped).toEqual([]);
    // boundingBox does not retry and gives null for a hidden element; the visibility check above
    // makes the `!` hold.
    expect((await picker.boundingBox())!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await shot(page, 'eventos-date-picker-200');
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await page.evaluate(() => (document.documentElement.style.fontSize = ''));

    await form.getByRole('button', { name: 'Crear' }).click();
    await closeMessage(page, 'Reunión agregada', 'Reunión creada correctamente.');
    // Read once without polling, since closeMessage has already waited for the dialog to go. The
    // form must have left the stack.
    expect(await routeNames(page)).toEqual(['index', 'eventspage']);
    const row = list.getByRole('button', { name: /10:30:00 Junta con proveedores/ });
    await expect(row).toBeVisible();
    await shot(page, 'eventos-list-with-new-meeting');
  });

  test('a meeting: add a guest, confirm one, check one out, then cancel it', async ({
    page,
    signedIn: _,
  }) => {
    const list = await open(page, 'eventspage');
    await list.getByRole('button', { name: /Revisión trimestral/ }).click();
    const view = page.locator('[data-route="viewevent"]');
    await expect(view.getByRole('cell', { name: 'Revisión trimestral' })).toBeVisible();
    await expect(view.getByRole('button', { name: 'Buscar contacto' })).toBeVisible();

    await view.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Añadir invitado' }).click();
    const add = page.getByRole('dialog', { name: 'Agregar invitado' });
    await add.getByLabel('Nombre').fill('Carla Ibáñez');
    // An address with no dot after the @ is refused inside the dialog, which stays open, so only
    // this field has to be filled again.
    await add.getByLabel('E-mail').fill('carla@correo');
    await add.getByRole('button', { name: 'Agregar' }).click();
    await expect(add.getByText('Ingrese un email válido')).toBeVisible();
    await add.getByLabel('E-mail').fill('carla@correo.mx');
    await add.getByRole('button', { name: 'Agregar' }).click();
    await closeMessage(page, 'Invitado agregado', 'Se le envió su invitación');
    const guests = view.getByRole('list', { name: 'Invitados' });
    await expect(guests.getByRole('button', { name: /Carla Ibáñez/ })).toBeVisible();

    // What a tap on a guest asks depends on the guest: Ana has not arrived, so it offers to
    // confirm her, while Luis is inside and is offered checkout. The demo member's tap on a guest
    // offers to delete.
    await guests.getByRole('button', { name: /Ana Ruiz/ }).click();
    const confirm = page.getByRole('dialog', { name: '¿Confirmar asistencia?' });
    await expect(confirm).toContainText('Observaciones: Llega con su asistente');
    await confirm.getByRole('button', { name: 'Si' }).click();
    await closeMessage(page, 'Asistencia confirmada', 'Asistencia confirmada: Ana Ruiz.');
    await expect(guests.getByRole('button', { name: /Ana Ruiz/ })).toContainText('En el centro');

    await guests.getByRole('button', { name: /Luis Gómez/ }).click();
    await page.getByRole('dialog', { name: '¿Hacer checkout?' }).getByRole('button', { name: 'Si' }).click();
    // The message is checked but left open for the screenshot, which is why closeMessage gets no
    // text afterwards.
    await expect(page.getByRole('dialog', { name: 'Salida confirmada' })).toContainText(
      'Salida registrada: Luis Gómez.',
    );
    await settled(page);
    await shot(page, 'eventos-view-checkout');
    await closeMessage(page, 'Salida confirmada');
    // Asked again behind the message: the guest shows as gone.
    await expect(guests.getByRole('button', { name: /Luis Gómez/ })).toContainText('Salió');
    await shot(page, 'eventos-view');

    await view.getByRole('button', { name: 'Opciones' }).click();
    await page.getByRole('menuitem', { name: 'Cancelar evento' }).click();
    const cancel = page.getByRole('dialog', { name: 'Cancelar evento' });
    // Inside this dialog "Cancelar" cancels the meeting rather than closing the dialog. Pressed
    // with no comment, it only brings up the error.
    await cancel.getByRole('button', { name: 'Cancelar' }).click();
    await expect(cancel.getByText('Ingrese los comentatios de cancelación')).toBeVisible();
    await cancel.getByLabel('Comentarios').fill('El cliente pospuso la revisión');
    await cancel.getByRole('button', { name: 'Cancelar' }).click();
    await closeMessage(page, 'Reunión cancelada', 'Reunión cancelada. Se avisó a los invitados.');
    expect(await routeNames(page)).toEqual(['index', 'eventspage']);
    // Seeing another meeting first proves the list has loaded; otherwise the zero count below
    // could pass on a list that is still empty.
    await expect(list.getByRole('button', { name: /Entrevista de candidatos/ })).toBeVisible();
    await expect(list.getByRole('button', { name: /Revisión trimestral/ })).toHaveCount(0);
  });

  test('a scanned invitation checks the guest in, and one already inside out', async ({
    page,
    signedIn: _,
  }) => {
    const scanner = await open(page, 'scannerpage');
    // With the permission undecided, the app shows its own question before it scans.
    await (await vune(page, 'permissions')).evaluate((v) => v.permissions.set('camera', 'undecided'));
    // The invitation text is passed in as an argument because the callback runs in the page, where
    // the test's imports do not exist.
    await (
      await vune(page)
    ).evaluate((v, text) => (v as unknown as ScannerHooks).scanner.queue(text), INVITACIONES.pendiente);

    await scanner.getByRole('button', { name: 'Escanear QR' }).click();
    const ask = page.getByRole('dialog', { name: '¿Permitir que VUNE acceda a la cámara?' });
    await expect(ask).toContainText('Para escanear el código QR');
    await ask.getByRole('button', { name: 'Ok' }).click();
    const table = scanner.getByRole('table', { name: 'Invitación' });
    await expect(table.getByRole('cell', { name: 'Ana Ruiz' })).toBeVisible();
    // A guest who has not arrived is checked in straight from the scan, with no question asked.
    await expect(scanner.getByText('Bienvenido(a), Ana Ruiz. Asistencia registrada.')).toBeVisible();
    await shot(page, 'eventos-scanner-invitation');

    await (
      await vune(page)
    ).evaluate((v, text) => (v as unknown as ScannerHooks).scanner.queue(text), INVITACIONES.dentro);
    // The camera question was answered on the first scan and is not expected again. This guest is
    // already inside, so the app asks before checking him out.
    await scanner.getByRole('button', { name: 'Escanear QR' }).click();
    const question = page.getByRole('dialog', { name: 'Asistencia ya registrada' });
    await expect(question).toContainText('Luis Gómez registró su asistencia');
    // The previous guest's details must be gone, so that Ana's data does not stand behind a
    // question about Luis.
    await expect(table).toBeHidden();
    await settled(page);
    await shot(page, 'eventos-scanner-already-in');
    await question.getByRole('button', { name: 'Si' }).click();
    await expect(scanner.getByText('Salida registrada: Luis Gómez.')).toBeVisible();
    await expect(table).toBeHidden();
    await shot(page, 'eventos-scanner-checkout');
  });

  test('contacts by name and by company', async ({ page, signedIn: _ }) => {
    const search = await open(page, 'searchcontact');
    const field = search.getByRole('combobox', { name: 'Buscar contacto o empresa' });
    // "Dan" finds nothing although "Daniela" finds a contact further down; the searches that
    // succeed here use four letters or more.
    await field.fill('Dan');
    await expect(page.getByText('Sin resultados')).toBeVisible();

    await field.fill('Raúl');
    await page.getByRole('option', { name: /Raúl Méndez/ }).click();
    // Picking a contact without a phone number gives a message instead of starting a call.
    await closeMessage(page, 'Alert', 'El contacto no tiene un teléfono registrado');

    await field.fill('ACME');
    await page.getByRole('option', { name: 'ACME Consultores S.C.' }).click();
    const contacts = search.getByRole('list', { name: 'Contactos' });
    await expect(contacts.getByRole('button')).toHaveCount(3);
    await expect(contacts.getByRole('button', { name: /Tomás Ibarra/ })).toContainText('Tel: 55 5555 0103');
    // Picking the company fills the contact list but leaves the typed text in the field, not the
    // company's full name.
    await expect(field).toHaveValue('ACME');
    await shot(page, 'eventos-contacts-company');

    // Last: the browser build hands "tel:" to the page's location, which the browser then leaves alone.
    await field.fill('Daniela');
    await expect(page.getByRole('option', { name: /Daniela Ortega/ })).toContainText('Tel.: 55 1234 5678');
    await shot(page, 'eventos-contacts-suggestions');
    await page.getByRole('option', { name: /Daniela Ortega/ }).click();
    await expect
      .poll(async () => (await vune(page, 'appLauncher')).evaluate((v) => v.appLauncher.opened()))
      .toEqual(['tel:5512345678']);
  });

  test('a visitor registered at the entry leaves through the exit list', async ({ page, signedIn: _ }) => {
    const entry = await open(page, 'registroentrada');
    // Sent empty on purpose: both missing fields must be reported together.
    await entry.getByRole('button', { name: 'Registrar' }).click();
    await expect(entry.getByText('Debe elegir un centro')).toBeVisible();
    await expect(entry.getByText('Debe ingresar el nombre del cliente')).toBeVisible();
    await entry.getByRole('combobox', { name: 'Centro' }).click();
    // Any centre will do, since no later check depends on which one is chosen.
    await page.getByRole('option').first().click();
    await entry.getByLabel('Nombre completo').fill('Zoe Navarro');
    await entry.getByLabel('Visita a').fill('Ana Ruiz');
    await entry.getByLabel('De la empresa').fill('Diseño Navarro');
    // The test never types a date or time, so the form must fill them in. Only their shape is
    // checked, because the values change with each run.
    await expect(entry.getByLabel('Fecha')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await expect(entry.getByLabel('Hora de entrada')).toHaveValue(/^\d{2}:\d{2}:\d{2}$/);
    await shot(page, 'eventos-entry-form');
    await entry.getByRole('button', { name: 'Registrar' }).click();
    await closeMessage(page, 'Registro agregado', 'Entrada registrada: Zoe Navarro.');
    expect(await routeNames(page)).toEqual(['index']);

    const exit = await open(page, 'registrosalida');
    const card = exit.getByRole('button', { name: /Zoe Navarro/ });
    await expect(card).toContainText('Estatus: En el centro');
    // The first page holds 15 visitors, the last two of whom have left; the rest come at the end.
    const fifteenth = exit.locator('[role="listitem"][aria-posinset="15"]');
    // Wheel events go to whatever is under the pointer, so the mouse has to be over the list
    // before scrolling.
    await card.hover();
    // Scrolls 400 pixels at a time until the fifteenth visitor shows. The short timeout makes a
    // failed try end quickly, so the next one can scroll further.
    await expect(async () => {
      await page.mouse.wheel(0, 400);
      await expect(fifteenth).toBeVisible({ timeout: 500 });
    }).toPass();
    const gone = exit.getByRole('button', { name: /Fabiola Reyes/ });
    // Tapping a visitor who has already left gives only a notice, not the exit question.
    await gone.click();
    await expect(page.getByText('Fabiola Reyes ya registró salida')).toBeVisible();
    await gone.hover();
    // A long scroll reaches the end of the list, where visitors beyond the first page are added.
    await page.mouse.wheel(0, 5000);
    await expect(exit.getByRole('button', { name: /Alberto Campos/ })).toContainText('Estatus: Salió');

    // Back to the top, where the new visitor is.
    await exit.evaluate((el) => el.querySelector('[role="list"]')!.parentElement!.scrollTo(0, 0));
    await card.click();
    const question = page.getByRole('dialog', { name: 'Registrar salida' });
    await expect(question).toContainText('¿Registrar la salida de Zoe Navarro?');
    await question.getByRole('button', { name: 'Si' }).click();
    await closeMessage(page, 'Se registro la salida', 'Salida registrada: Zoe Navarro.');
    // The same card changes its status in place, without the list being opened again.
    await expect(card).toContainText('Estatus: Salió');
    await shot(page, 'eventos-exit-list');
  });
});

test.describe('as the demo member', () => {
  test('deletes a guest, and a right the server refuses shows its text', async ({ page, signedIn: _ }) => {
    const list = await open(page, 'eventspage');
    await list.getByRole('button', { name: /Revisión trimestral/ }).click();
    const view = page.locator('[data-route="viewevent"]');
    await expect(view.getByRole('cell', { name: 'Revisión trimestral' })).toBeVisible();
    // No right to the directory: no contact button.
    await expect(view.getByRole('button', { name: 'Buscar contacto' })).toHaveCount(0);
    const guests = view.getByRole('list', { name: 'Invitados' });
    await guests.getByRole('button', { name: /Jorge Pérez/ }).click();
    await page
      .getByRole('dialog', { name: '¿Eliminar invitado?' })
      .getByRole('button', { name: 'Si' })
      .click();
    await closeMessage(page, 'Invitado eliminado', 'Invitado eliminado de la reunión.');
    // The guest must vanish from the open meeting without leaving the screen.
    await expect(guests.getByRole('button', { name: /Jorge Pérez/ })).toHaveCount(0);

    // Several screens in the stack may each have a "Regresar" button, and clicking a locator with
    // more than one match fails, so the last one is taken.
    await page.getByRole('button', { name: 'Regresar' }).last().click();
    const exit = await open(page, 'registrosalida');
    await expect(page.getByText('No tiene permiso para registrar accesos.')).toBeVisible();
    // Waits for the message to finish fading in, so the screenshot does not catch it half
    // transparent.
    await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
    // After the refusal no visitor card may be shown; each card's name would contain "Estatus".
    await expect(exit.getByRole('button', { name: /Estatus/ })).toHaveCount(0);
    await shot(page, 'eventos-demo-refused');
  });
});
