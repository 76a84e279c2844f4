/*
 * Works through the ticket list and the ticket view in a browser, first as the demo member and
 * then as a staff member. A test opens the list, opens one ticket by its number, fires entries of
 * its "Acciones" menu through `act`, and judges the result by the detail rows that `row` finds.
 * The steps inside a test build on one another: the status one action leaves is what the next one
 * starts from, so they cannot be reordered. Screens are found by their `data-route`, which lets a
 * test hold the list's locator while the ticket view is open and read the list again afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { png } from '../mock-server/files';
import { expect, feedCamera, readRows, shot, test, vune } from './fixtures';
import { expectOpened, openList, pickHour } from './ticket_steps';

/**
 * The picture changes colour halfway across its 120 pixels: x 0 to 59 gets the first colour, x 60
 * to 119 the second. Only x is read, so the rows are alike.
 */
const photo = png(120, 80, (x) => (x < 60 ? [0xe5, 0x39, 0x35] : [0x1e, 0x88, 0xe5]));

/**
 * The space after the id in the pattern closes the number, so '104' would not open ticket 1040.
 * Waiting for the table as well as the heading means the caller can read detail rows at once.
 */
async function openTicket(page: Page, list: Locator, id: string): Promise<Locator> {
  await list.getByRole('button', { name: new RegExp(`^Num\\.: ${id} `) }).click();
  const view = page.locator('[data-route="viewticketpage"]');
  await expect(view.getByRole('heading', { name: 'Ver ticket' })).toBeVisible();
  await expect(view.getByRole('table')).toBeVisible();
  return view;
}

/** The ticket's detail row, as the table shows it. */
const row = (view: Locator, label: string) => view.getByRole('row', { name: new RegExp(`^${label}`) });

/**
 * The menu entry is looked up on the whole page, so it is found even where the menu is drawn
 * outside the view's element. `title` has to fit one entry only: names match as case-insensitive
 * substrings, and a click on two matches throws.
 */
async function act(page: Page, view: Locator, title: string) {
  await view.getByRole('button', { name: 'Acciones' }).click();
  await page.getByRole('menuitem', { name: title }).click();
}

/**
 * A dialog fades in, and a picture taken halfway would differ from run to run. `last()` takes the
 * container latest in the document, the one on top when dialogs are stacked.
 */
async function settled(page: Page) {
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
}

// Naming `signedIn` in the parameters is what makes Playwright run that fixture; its value is not
// needed here, hence the underscore.
test('the demo member pages the list, opens a ticket and its document, and cancels it', async ({
  page,
  signedIn: _,
}) => {
  await page.getByRole('navigation', { name: 'Menú' }).getByRole('button', { name: 'Tickets' }).click();
  const list = page.locator('[data-route="ticketspage"]');
  await expect(list.getByRole('heading', { name: 'Tickets' })).toBeVisible();
  const cards = list.getByRole('listitem');
  await expect(cards.first()).toContainText('Num.: 1040 Folio:  TK-0040');
  await shot(page, 'tickets-list');

  // Scrolling to the end brings pages 2 and 3, and no more.
  const rows = list.getByRole('list', { name: 'Tickets' });
  const texts = await readRows(rows, 40);
  // Index 39 is the fortieth row: counting down one by one from 1040 gives 1040 - 39 = 1001.
  expect(texts[39]).toContain('Num.: 1001');
  // A page appended twice would repeat texts and shrink the set below 40.
  expect(new Set(texts).size).toBe(40);
  await shot(page, 'tickets-list-end');
  // The list draws only the rows near the screen, so ticket 1040 has to be scrolled back into
  // reach before it can be clicked. The list's parent element is the one that scrolls.
  await rows.evaluate((el) => el.parentElement!.scrollTo(0, 0));

  const view = await openTicket(page, list, '1040');
  await expect(row(view, 'Estatus')).toContainText('Abierto');
  await view.getByRole('button', { name: 'Zona afectada' }).click();
  await view.getByRole('button', { name: 'Evidencias' }).click();
  await view.getByRole('button', { name: 'Historial' }).click();
  await expect(view.getByText('Usuario: Daniela Ortega')).toBeVisible();
  await shot(page, 'tickets-view', { fullPage: true });

  // The PDF: the storage question first, then the download opens it.
  await view.getByRole('button', { name: /No\. Documento: 2/ }).click();
  // The opener's whole request list is compared, so a later download added to this test would have
  // to name this path first.
  await expectOpened(page, ['download/reporte_40.pdf']);

  // Cancelling asks why; a text a header cannot carry stays in the field.
  await act(page, view, 'Cancelar ticket');
  const confirm = page.getByRole('dialog', { name: 'Cancelar ticket' });
  await expect(confirm).toContainText('¿Desea cancelar este ticket?');
  // The field is still empty, so this first "Si" is turned down and the dialog stays open for the
  // tries that follow.
  await confirm.getByRole('button', { name: 'Si' }).click();
  await expect(confirm).toContainText('Debe ingresar un comentario');
  await confirm.getByLabel('Comentarios').fill('Ya se resolvió 👍');
  await confirm.getByRole('button', { name: 'Si' }).click();
  await expect(confirm).toContainText('El texto contiene caracteres que no se pueden enviar.');
  await expect(confirm.getByLabel('Comentarios')).toHaveValue('Ya se resolvió 👍');
  await settled(page);
  await shot(page, 'tickets-cancel-refused');
  // Only the emoji is dropped. The accented "ó" stays and is accepted, so the refusal above was
  // not about accents.
  await confirm.getByLabel('Comentarios').fill('Ya se resolvió');
  await confirm.getByRole('button', { name: 'Si' }).click();
  await expect(row(view, 'Estatus')).toContainText('Cancelado');
  // A cancelled ticket offers no actions at all. The status is checked first, so that the view
  // already shows the new state when the button is counted.
  await expect(view.getByRole('button', { name: 'Acciones' })).toHaveCount(0);
  await shot(page, 'tickets-cancelled');

  // Back on the list, the change shows.
  await view.getByRole('button', { name: 'Regresar' }).click();
  // `list` was built before the ticket was opened, but a locator searches again at each use, so it
  // reads the card as it is now.
  await expect(list.getByRole('listitem').first()).toContainText('Estatus: Cancelado');
});

test.describe('as the staff member', () => {
  // These options hold for both tests in this group. The browser itself grants the position; the
  // second test refuses it through the app's own permission hook instead.
  test.use({
    memberLike: 'staff@vune.mx',
    geolocation: { latitude: 19.427, longitude: -99.1677 },
    permissions: ['geolocation'],
  });

  test('assigns with hours, starts, uploads two solution photos and finishes', async ({
    page,
    signedIn: _,
  }) => {
    const list = await openList(page);
    // Drawn as the main screen's tab: the title only names the screen for screen readers.
    await expect(list.getByRole('heading', { name: 'Tickets' })).toHaveCSS('position', 'absolute');
    await expect(list.getByRole('button', { name: 'Regresar' })).toHaveCount(0);
    const view = await openTicket(page, list, '1040');

    await act(page, view, 'Asignar ticket');
    const sheet = page.getByRole('dialog', { name: 'Asignar ticket' });
    await expect(sheet).toContainText('Contacto: 55 1234 5678');
    await shot(page, 'tickets-encargados');
    await sheet.getByRole('button', { name: /Jorge Salinas/ }).click();
    // The same query as `sheet`, since the list of people and the confirmation carry the same
    // title. The question's text below tells which of the two is showing.
    const assign = page.getByRole('dialog', { name: 'Asignar ticket' });
    await expect(assign).toContainText('¿Desea asignar este ticket a Jorge Salinas?');
    await assign.getByRole('button', { name: 'Si' }).click();
    await expect(assign).toContainText('Debe elegir una hora inicial');
    await pickHour(page, assign, 'Hora inicial', '11', '00');
    // 10:00 is before the 11:00 start, so this pick brings up the warning without "Si" being
    // pressed.
    await pickHour(page, assign, 'Hora final', '10', '00');
    const wrong = page.getByRole('dialog', { name: 'Verifique el horario' });
    await expect(wrong).toContainText('La hora final no puede ser menor a la hora inicial');
    await wrong.getByRole('button', { name: 'OK' }).click();
    // The refusal empties the start as well, so both hours are picked again, now 10:00 to 11:30.
    await expect(assign.getByLabel('Hora inicial')).toHaveValue('');
    await pickHour(page, assign, 'Hora inicial', '10', '00');
    await pickHour(page, assign, 'Hora final', '11', '30');
    await expect(assign.getByLabel('Hora final')).toHaveValue('11:30');
    await settled(page);
    await shot(page, 'tickets-assign-hours');
    await assign.getByRole('button', { name: 'Si' }).click();
    await expect(row(view, 'Asignado a')).toContainText('Jorge Salinas');
    await expect(row(view, 'Estatus')).toContainText('Asignado');

    await act(page, view, 'Iniciar ticket');
    await page.getByRole('dialog', { name: 'Iniciar ticket' }).getByRole('button', { name: 'Si' }).click();
    await expect(row(view, 'Estatus')).toContainText('En proceso');

    await act(page, view, 'Subir evidencia');
    const solucion = page.getByRole('dialog', { name: 'Evidencia de solución' });
    await expect(solucion.getByRole('button', { name: 'Subir' })).toBeDisabled();
    // `taken` is both the photo's number and the row count expected after it. The camera question
    // is answered only on the first pass; waiting for it on the second would time out. Checking
    // the count inside the loop keeps the second photo from starting before the first is listed.
    for (let taken = 1; taken <= 2; taken++) {
      await solucion.getByRole('button', { name: 'Evidencia' }).click();
      await page.getByRole('button', { name: 'Tomar foto' }).click();
      if (taken === 1) {
        await page
          .getByRole('dialog', { name: '¿Permitir que VUNE acceda a la cámara?' })
          .getByRole('button', { name: 'Ok' })
          .click();
      }
      await feedCamera(page, photo);
      await expect(solucion.getByRole('listitem')).toHaveCount(taken);
    }
    // The names hold digits that change between runs, so only their form is checked.
    // `image_1_2.jpeg` and `image_1_2_2.jpeg` both fit, which lets two photos with the same digits
    // pass.
    await expect(solucion.getByText(/^image_\d+_\d+(_2)?\.jpeg$/)).toHaveCount(2);
    await settled(page);
    await shot(page, 'tickets-solution-photos');
    await solucion.getByRole('button', { name: 'Subir' }).click();
    await view.getByRole('button', { name: 'Documentos de solución' }).click();
    await expect(view.getByRole('button', { name: /No\. Documento/ })).toHaveCount(2);

    await act(page, view, 'Finalizar ticket');
    await page.getByRole('dialog', { name: 'Finalizar ticket' }).getByRole('button', { name: 'Si' }).click();
    await expect(row(view, 'Estatus')).toContainText('Finalizado');
    await expect(view.getByRole('button', { name: 'Acciones' })).toHaveCount(0);
    await shot(page, 'tickets-finished', { fullPage: true });
  });

  test('a ticket that records the position: refused, then given; a refused action shows its text', async ({
    page,
    signedIn: _,
  }) => {
    const list = await openList(page);
    const view = await openTicket(page, list, '1039');
    const hooks = await vune(page, 'permissions');
    // The answer is set before the action that asks for the position, or the question would come
    // up with no refusal prepared.
    await hooks.evaluate((v) => v.permissions.answerWith('location', 'refused'));

    await act(page, view, 'Iniciar ticket');
    const gps = page.getByRole('dialog').filter({ hasText: 'Para continuar debe encender su GPS' });
    await expect(gps).toBeVisible();
    await shot(page, 'tickets-gps-refused');
    await gps.getByRole('button', { name: 'OK' }).click();
    // Without a position the start is dropped: the ticket keeps the status it was opened with.
    await expect(row(view, 'Estatus')).toContainText('Asignado');

    // The grant stays for the rest of the test; the reassignment and the second start below depend
    // on it.
    await hooks.evaluate((v) => v.permissions.set('location', 'granted'));
    // Blanks are a comment to the app, not to the server.
    await act(page, view, 'Rechazar ticket');
    const reject = page.getByRole('dialog', { name: 'Rechazar ticket' });
    await reject.getByLabel('Comentarios').fill('   ');
    await reject.getByRole('button', { name: 'Si' }).click();
    // The three blanks get past the app's own check for a missing comment, so this text is the
    // server's, and it appears in the view, not in the dialog.
    await expect(view.getByRole('alert')).toContainText('Debe indicar el motivo.');
    await shot(page, 'tickets-refused-by-server');
    await expect(row(view, 'Estatus')).toContainText('Asignado');

    // The reassignment carries the position too; the stand-in refuses one without it.
    await act(page, view, 'Reasignar ticket');
    await page
      .getByRole('dialog', { name: 'Reasignar ticket' })
      .getByRole('button', { name: /Rosa Villalobos/ })
      .click();
    await page.getByRole('dialog', { name: 'Reasignar ticket' }).getByRole('button', { name: 'Si' }).click();
    await expect(row(view, 'Asignado a')).toContainText('Rosa Villalobos');

    // The same action that was stopped above now goes through, since the position is available.
    await act(page, view, 'Iniciar ticket');
    await page.getByRole('dialog', { name: 'Iniciar ticket' }).getByRole('button', { name: 'Si' }).click();
    await expect(row(view, 'Estatus')).toContainText('En proceso');
    await view.getByRole('button', { name: 'Ubicaciones' }).click();
    await expect(view.getByText('Estatus: En proceso', { exact: true })).toBeVisible();
    await shot(page, 'tickets-position-recorded', { fullPage: true });
  });
});
