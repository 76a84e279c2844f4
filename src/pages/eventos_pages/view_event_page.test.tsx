/*
 * Renders the meeting page over a fake events service and drives it the way a member would:
 * through taps, menus and forms. Each test first stores the rights of the member, then renders,
 * then waits for the page to settle, because the page asks for its rights and its meeting as it
 * mounts. Outcomes are read in two places: the dialogs and texts on screen, and the calls the fake
 * service recorded with their arguments. The helpers at the top wrap the waiting, so a test that
 * expects nothing to open does not pass merely by looking too early.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Evento } from '@/models/evento_model';
import { Invitado } from '@/models/reservations_model';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { tapOutside } from '../../../test/dialog_helpers';
import { held } from '../../../test/fake_service';
import { fakeEventos, storeRights, type Answer, type Method, type Right } from '../../../test/fake_eventos';
import { ViewEventPage } from './view_event_page';

/**
 * Three guests cover the three values the page can meet in isCheckout: true, false and left unset.
 * With the right registerguest the first is asked about checkout and the other two about
 * attendance.
 */
const evento = (estatus = 'Activa') =>
  new Evento({
    evento: 'Revisión trimestral',
    idReservacion: '101',
    nombreCliente: 'Grupo Demo',
    idCliente: '17',
    fecha: '2026-05-04',
    horaInicial: '10:00:00',
    estatusEve: estatus,
    invitados: [
      new Invitado({ idInv: '1', nombreInv: 'Dentro', estatusInv: 'En el centro', isCheckout: true }),
      new Invitado({
        idInv: '2',
        nombreInv: 'Pendiente',
        observacionesInv: 'Llega tarde',
        isCheckout: false,
      }),
      // The server said nothing: not checked out yet.
      new Invitado({ idInv: '3', nombreInv: 'Sin marca' }),
    ],
  });

/**
 * The success answer of findEventByPk; the message stays empty because the page takes only the
 * meeting from it.
 */
const found = (e: Evento = evento()) => ({ status: true, data: e, message: '' });

/** Lets the rights checks and the calls behind a tap run out. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The rights have to be stored before rendering, since the page asks for them in an effect that
 * runs once at mount. Entries in answers are spread last, so a test can also replace the default
 * meeting.
 */
async function openView(rights: readonly Right[], answers: Partial<Record<Method, Answer>> = {}) {
  await storeRights(rights);
  const fake = fakeEventos({ findEventByPk: found(), ...answers });
  renderPage(<ViewEventPage makeBloc={() => fake.bloc} />, {
    route: 'viewevent',
    argument: '101',
    below: ['eventspage'],
  });
  // The name of the meeting proves the first answer arrived; the settle after it lets the rights
  // checks finish, without which the menu or the contact button could still be absent.
  await screen.findByText('Revisión trimestral');
  await settle();
  return fake;
}

/** Waits for the dialogs to leave, after which the page can be reached again. */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * Matches by pattern because the button's text also holds the guest's status: the first one reads
 * "Dentro" followed by "En el centro". An exact name would miss it.
 */
const guest = (name: string) =>
  within(screen.getByRole('list', { name: 'Invitados' })).getByRole('button', { name: new RegExp(name) });

/**
 * No button means no choices, which gives an empty array and not a failure. Escape closes the menu
 * again, as an open menu hides the rest of the page from queries by role.
 */
async function menuChoices(user: ReturnType<typeof userEvent.setup>): Promise<string[]> {
  const button = screen.queryByRole('button', { name: 'Opciones' });
  if (!button) return [];
  await user.click(button);
  const items = screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
  await user.keyboard('{Escape}');
  // Sorted because the page appends choices in the order the rights answers come, so the expected
  // lists in the table are written alphabetically.
  return items.sort();
}

/** The title of the dialog a tap on the guest opens, or null. */
async function tapGives(user: ReturnType<typeof userEvent.setup>, name: string): Promise<string | null> {
  // The page works out the action asynchronously after the tap, so the settle must come before the
  // look for a dialog; otherwise null could just mean "not yet".
  await user.click(guest(name));
  await settle();
  const dialog = screen.queryByRole('dialog');
  if (!dialog) return null;
  const title = within(dialog).getByRole('heading').textContent;
  // Answers "No" and waits for the dialog to leave, so the next guest in a loop can be tapped and
  // nothing is sent in between.
  await user.click(within(dialog).getByRole('button', { name: 'No' }));
  await gone();
  return title;
}

const CHECKOUT = '¿Hacer checkout?';
const CONFIRM = '¿Confirmar asistencia?';
const DELETE = '¿Eliminar invitado?';

describe('ViewEventPage', () => {
  // Columns: rights held, menu choices, whether the contact button shows, and the question each
  // guest opens in the order Dentro, Pendiente, Sin marca. For example, addguest alone offers
  // deletion for all three, while addevent alone gives a menu choice but no question.
  it.each<[Right[], string[], boolean, (string | null)[]]>([
    [[], [], false, [null, null, null]],
    [['addguest'], ['Añadir invitado'], false, [DELETE, DELETE, DELETE]],
    [['addevent'], ['Cancelar evento'], false, [null, null, null]],
    [['registerguest'], [], false, [CHECKOUT, CONFIRM, CONFIRM]],
    // With both, a tap never offers to delete.
    [['registerguest', 'addguest'], ['Añadir invitado'], false, [CHECKOUT, CONFIRM, CONFIRM]],
    [['searchcontact'], [], true, [null, null, null]],
    [
      ['addevent', 'addguest', 'registerguest', 'searchcontact'],
      ['Añadir invitado', 'Cancelar evento'],
      true,
      [CHECKOUT, CONFIRM, CONFIRM],
    ],
  ])('with %j: menu %j, contact button %s, taps open %j', async (rights, choices, contact, taps) => {
    const user = userEvent.setup();
    const fake = await openView(rights);
    expect(await menuChoices(user)).toEqual(choices);
    expect(screen.queryByRole('button', { name: 'Buscar contacto' }) !== null).toBe(contact);
    const opened = [];
    // One tap at a time: each question has to be answered and gone before the next guest can be
    // reached.
    for (const name of ['Dentro', 'Pendiente', 'Sin marca']) opened.push(await tapGives(user, name));
    expect(opened).toEqual(taps);
    // "No" sends nothing.
    expect(fake.calls.map(([method]) => method)).toEqual(['findEventByPk']);
  });

  it('offers nothing until a meeting is shown', async () => {
    await storeRights(['addevent', 'addguest', 'registerguest', 'searchcontact']);
    // The request succeeds but carries no meeting. All four rights are stored, so an absent button
    // can only come from the missing meeting and not from a missing right.
    const fake = fakeEventos({ findEventByPk: { status: true, data: null, message: '' } });
    renderPage(<ViewEventPage makeBloc={() => fake.bloc} />, { route: 'viewevent', argument: '101' });
    // Waits for the page heading, as there is no meeting name to wait for here. The settle then
    // gives the rights time to arrive before absence is checked.
    await screen.findByRole('heading', { name: 'Detalles' });
    await settle();
    expect(screen.queryByRole('button', { name: 'Opciones' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Buscar contacto' })).toBeNull();
    expect(screen.queryByRole('list', { name: 'Invitados' })).toBeNull();
    expect(screen.queryAllByRole('row')).toHaveLength(0);
  });

  it('confirms attendance, shows the answer and asks for the meeting behind it', async () => {
    const user = userEvent.setup();
    const fake = await openView(['registerguest'], {
      confirmaInvitado: { status: true, data: 'Asistencia confirmada: Pendiente.', message: '' },
    });
    await user.click(guest('Pendiente'));
    const question = await screen.findByRole('dialog', { name: CONFIRM });
    // The question for attendance shows the guest's remarks, which is why this test picks the
    // guest that has some.
    expect(question).toHaveTextContent('Observaciones: Llega tarde');
    await user.click(within(question).getByRole('button', { name: 'Si' }));
    const done = await screen.findByRole('dialog', { name: 'Asistencia confirmada' });
    expect(done).toHaveTextContent('Asistencia confirmada: Pendiente.');
    await settle();
    // The guest's id goes first, then the meeting's. The meeting is asked for twice: once at the
    // opening and once after the confirmation.
    expect(fake.callsOf('confirmaInvitado')).toEqual([['2', '101']]);
    expect(fake.callsOf('findEventByPk')).toEqual([['101'], ['101']]);
  });

  it('a tap outside a question sends nothing', async () => {
    const user = userEvent.setup();
    const fake = await openView(['addguest']);
    await user.click(guest('Dentro'));
    await screen.findByRole('dialog', { name: DELETE });
    await tapOutside(user);
    await settle();
    expect(fake.callsOf('eliminaInv')).toEqual([]);
  });

  it('a second confirmation while the first runs sends nothing; after a failure it works again', async () => {
    const user = userEvent.setup();
    // A promise the test resolves by hand, which keeps the first checkout running for as long as
    // the test needs.
    const first = held();
    let call = 0;
    const fake = await openView(['registerguest'], {
      // The counter tells the calls apart: call 1 waits on the held promise, call 2 succeeds at
      // once.
      checkoutInvitado: () =>
        ++call === 1 ? first.promise : { status: true, message: 'Salida registrada.', data: '' },
    });
    await user.click(guest('Dentro'));
    await user.click(
      within(await screen.findByRole('dialog', { name: CHECKOUT })).getByRole('button', { name: 'Si' }),
    );
    await gone();
    // While it runs, a tap on a guest opens nothing.
    expect(await tapGives(user, 'Dentro')).toBeNull();
    // Ends the first request as a failure. That takes the page out of its loading state, so the
    // guest can be tapped again below.
    first.resolve({ status: false, message: 'El invitado no ha llegado.', data: '' });
    expect(await screen.findByText('El invitado no ha llegado.')).toBeInTheDocument();
    await settle();

    await user.click(guest('Dentro'));
    await user.click(
      within(await screen.findByRole('dialog', { name: CHECKOUT })).getByRole('button', { name: 'Si' }),
    );
    expect(await screen.findByRole('dialog', { name: 'Salida confirmada' })).toBeInTheDocument();
    // Two entries, one per confirmed question; the tap made during the wait added none.
    expect(fake.callsOf('checkoutInvitado')).toEqual([
      ['1', '101'],
      ['1', '101'],
    ]);
  });

  it('adds a guest once the form passes its checks', async () => {
    const user = userEvent.setup();
    const fake = await openView(['addguest'], {
      agregaInvitado: { status: true, message: 'Invitado agregado.', data: '' },
    });
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    await user.click(screen.getByRole('menuitem', { name: 'Añadir invitado' }));
    const form = screen.getByRole('dialog', { name: 'Agregar invitado' });
    // Sent with both fields empty: both messages appear together and the service is not called.
    await user.click(within(form).getByRole('button', { name: 'Agregar' }));
    expect(form).toHaveTextContent('Debe ingresar el nombre');
    expect(form).toHaveTextContent('Ingrese un email válido');
    expect(fake.callsOf('agregaInvitado')).toEqual([]);

    await user.type(within(form).getByLabelText('Nombre'), 'Carla');
    // Checked as typed: blanks around the address fail it.
    await user.type(within(form).getByLabelText('E-mail'), ' carla@correo.mx ');
    await user.click(within(form).getByRole('button', { name: 'Agregar' }));
    expect(form).toHaveTextContent('Ingrese un email válido');
    expect(fake.callsOf('agregaInvitado')).toEqual([]);

    // Cleared first, because typing appends to what the field already holds.
    await user.clear(within(form).getByLabelText('E-mail'));
    await user.type(within(form).getByLabelText('E-mail'), 'carla@correo.mx');
    await user.click(within(form).getByRole('button', { name: 'Agregar' }));
    expect(await screen.findByRole('dialog', { name: 'Invitado agregado' })).toBeInTheDocument();
    // The remarks were left blank and go out as an empty string, followed by the id of the
    // meeting.
    expect(fake.callsOf('agregaInvitado')).toEqual([['Carla', 'carla@correo.mx', '', '101']]);
  });

  // Each row gives the menu choice, the dialog title, the service method, the label of the send
  // button and the values to type by field label. Both forms follow the same rule, so one body
  // checks them.
  it.each([
    [
      'Añadir invitado',
      'Agregar invitado',
      'agregaInvitado',
      'Agregar',
      { Nombre: 'Carla', 'E-mail': 'c@x.mx', Observaciones: 'Llega tarde' },
    ],
    ['Cancelar evento', 'Cancelar evento', 'cancelaEvento', 'Cancelar', { Comentarios: 'Se pospone' }],
  ] as const)(
    '"%s" opens again with what was typed after a failure',
    async (choice, title, method, send, typed) => {
      const user = userEvent.setup();
      const fake = await openView(['addguest', 'addevent'], {
        [method]: { status: false, message: 'Servicio no disponible', data: '' },
      });
      const open = async () => {
        await user.click(screen.getByRole('button', { name: 'Opciones' }));
        await user.click(screen.getByRole('menuitem', { name: choice }));
        return screen.getByRole('dialog', { name: title });
      };
      let form = await open();
      for (const [label, value] of Object.entries(typed))
        await user.type(within(form).getByLabelText(label), value);
      await user.click(within(form).getByRole('button', { name: send }));
      expect(await screen.findByText('Servicio no disponible')).toBeInTheDocument();
      // The form closes on sending, before the answer is known, so the second opening is a new
      // form filled from the kept draft.
      await gone();

      form = await open();
      for (const [label, value] of Object.entries(typed))
        expect(within(form).getByLabelText(label)).toHaveValue(value);
      // Still one call: opening the form again fills it but sends nothing by itself.
      expect(fake.callsOf(method)).toHaveLength(1);
    },
  );

  it('opens the guest form empty after a guest was added', async () => {
    const user = userEvent.setup();
    await openView(['addguest'], {
      agregaInvitado: { status: true, message: 'Invitado agregado.', data: '' },
    });
    const open = async () => {
      await user.click(screen.getByRole('button', { name: 'Opciones' }));
      await user.click(screen.getByRole('menuitem', { name: 'Añadir invitado' }));
      return screen.getByRole('dialog', { name: 'Agregar invitado' });
    };
    let form = await open();
    await user.type(within(form).getByLabelText('Nombre'), 'Carla');
    await user.type(within(form).getByLabelText('E-mail'), 'carla@correo.mx');
    await user.click(within(form).getByRole('button', { name: 'Agregar' }));
    const done = await screen.findByRole('dialog', { name: 'Invitado agregado' });
    // The message must be closed first; while it is open the menu button behind it cannot be found
    // by role.
    await user.click(within(done).getByRole('button', { name: 'OK' }));
    await gone();
    form = await open();
    expect(within(form).getByLabelText('Nombre')).toHaveValue('');
    expect(within(form).getByLabelText('E-mail')).toHaveValue('');
  });

  it('cancels the meeting with a reason and closes with true once the message is read', async () => {
    const user = userEvent.setup();
    const fake = await openView(['addevent'], {
      cancelaEvento: { status: true, message: 'Reunión cancelada.', data: '' },
    });
    await user.click(screen.getByRole('button', { name: 'Opciones' }));
    await user.click(screen.getByRole('menuitem', { name: 'Cancelar evento' }));
    const form = screen.getByRole('dialog', { name: 'Cancelar evento' });
    // Inside this dialog "Cancelar" is the send button and does not dismiss the form. With no
    // reason typed it shows the error and keeps the form open.
    await user.click(within(form).getByRole('button', { name: 'Cancelar' }));
    expect(form).toHaveTextContent('Ingrese los comentatios de cancelación');
    expect(fake.callsOf('cancelaEvento')).toEqual([]);
    await user.type(within(form).getByLabelText('Comentarios'), 'Se pospone');
    await user.click(within(form).getByRole('button', { name: 'Cancelar' }));

    const done = await screen.findByRole('dialog', { name: 'Reunión cancelada' });
    expect(fake.callsOf('cancelaEvento')).toEqual([['101', 'Se pospone']]);
    // Watched from here, after the request went through and while the message is still open, so
    // the recorded call belongs to the tap on "OK".
    const pop = vi.spyOn(appNavigator, 'pop');
    await user.click(within(done).getByRole('button', { name: 'OK' }));
    await settle();
    expect(pop).toHaveBeenCalledWith(true);
  });
});
