/*
 * Runs the contact search screen over a fake events service, a fake suggestion service and a fake
 * dialler, all handed in as props by openSearch. The suggestion service answers the typed text,
 * while the bloc's searchContacts answers with the contacts of one client. The tests follow both
 * ways to that list, the route argument and the choice of a company, and check which numbers reach
 * the dialler and which end in an alert.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Contacto } from '@/providers/eventos_provider';
import { renderPage } from '../../../test/render_page';
import { fakeEventos, paging } from '../../../test/fake_eventos';
import { SearchEventPage } from './search_event_page';

/**
 * The contacts cover the phone cases: a usable number, no key, an empty text, and two texts that
 * are not phone numbers. The one entry of type CLI is a company, which has an idCliente instead of
 * a phone.
 */
const SUGGESTIONS: Contacto[] = [
  { tipo: 'CONT', nombre: 'Daniela Ortega', telefono: '55 1234 5678' },
  { tipo: 'CONT', nombre: 'Raúl Méndez' },
  { tipo: 'CONT', nombre: 'Lucía Torres', telefono: '' },
  { tipo: 'CONT', nombre: 'Pablo Ruiz', telefono: 'javascript:alert(1)' },
  { tipo: 'CONT', nombre: 'Elena Soto', telefono: '*#06#' },
  { tipo: 'CLI', nombre: 'ACME Consultores', idCliente: '21' },
];

/**
 * The client's id is written into the first name, so a test can see whose contacts were listed.
 * The second contact has no telefono key.
 */
const contactsOf = (idCliente: unknown) => ({
  status: true,
  page: paging(1, 1),
  data: [{ nombre: `Contacto de ${String(idCliente)}`, telefono: '55 5555 0101' }, { nombre: 'Sin número' }],
});

/**
 * Leaving out argument opens the page without a client; canCall is what the fake dialler answers,
 * so false plays a device that cannot call.
 */
function openSearch(argument?: unknown, canCall = true) {
  const fake = fakeEventos({ searchContacts: (_page: unknown, idCliente: unknown) => contactsOf(idCliente) });
  // The match is case-sensitive and runs on the whole query, so tests type the names exactly as
  // spelled above.
  const searchContact = vi.fn(async (query: string) =>
    SUGGESTIONS.filter((s) => String(s.nombre).includes(query)),
  );
  const openTel = vi.fn(async () => canCall);
  renderPage(
    <SearchEventPage
      makeBloc={() => fake.bloc}
      makeSuggestions={() => ({ searchContact })}
      openTel={openTel}
    />,
    { route: 'searchcontact', argument },
  );
  return { fake, searchContact, openTel };
}

const field = () => screen.getByRole('combobox', { name: 'Buscar contacto o empresa' });
/**
 * Each contact row is a button, and queryAll gives an empty array when there are none, so the
 * length can be compared with 0.
 */
const contactRows = () => within(screen.getByRole('list', { name: 'Contactos' })).queryAllByRole('button');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SearchEventPage', () => {
  // The page turns both undefined and '' into a null client, for which it answers its own list
  // with no rows and sends no event.
  it.each([
    ['no argument', undefined],
    ['an empty id', ''],
  ])('with %s lists nothing and asks nothing', async (_name, argument) => {
    const { fake } = openSearch(argument);
    await screen.findByRole('heading', { name: 'Buscar contacto o empresa' });
    await settle();
    expect(fake.callsOf('searchContacts')).toEqual([]);
    expect(contactRows()).toHaveLength(0);
  });

  it('with a client id lists its contacts at once; an empty suggestion list then shows nothing', async () => {
    const user = userEvent.setup();
    const { fake } = openSearch('17');
    expect(await screen.findByText('Contacto de 17')).toBeInTheDocument();
    // One call, for page 1 of client '17', made without any typing.
    expect(fake.callsOf('searchContacts')).toEqual([[1, '17']]);
    // Two characters are below the minimum of four, so there are no suggestions; with a client
    // argument the empty list stays closed instead of saying "Sin resultados".
    await user.type(field(), 'Zz');
    expect(screen.queryByText('Sin resultados')).toBeNull();
  });

  it('asks for suggestions from the fourth character', async () => {
    const user = userEvent.setup();
    const { searchContact } = openSearch();
    // Three characters: the list opens and says it is empty, but the service is not asked.
    await user.type(field(), 'Dan');
    expect(await screen.findByText('Sin resultados')).toBeInTheDocument();
    await settle();
    expect(searchContact).not.toHaveBeenCalled();
    await user.type(field(), 'i');
    const option = await screen.findByRole('option', { name: /Daniela Ortega/ });
    expect(option).toHaveTextContent('Tel.: 55 1234 5678');
    // The fourth character gives a single call with the whole text, 'Dani', not one call per key.
    expect(searchContact.mock.calls).toEqual([['Dani']]);
  });

  // Each row gives a name, the dialler's answer, the address expected and the alert expected. A
  // null address means the dialler is not called; the second row dials and still alerts, because
  // the device refused.
  it.each([
    ['Daniela Ortega', true, 'tel:5512345678', null],
    ['Daniela Ortega', false, 'tel:5512345678', 'No es posible abrir llamadas.'],
    // No key at all and an empty number are the same.
    ['Raúl Méndez', true, null, 'El contacto no tiene un teléfono registrado'],
    ['Lucía Torres', true, null, 'El contacto no tiene un teléfono registrado'],
    // A text that does not read as a phone number is none.
    ['Pablo Ruiz', true, null, 'El contacto no tiene un teléfono registrado'],
    ['Elena Soto', true, null, 'El contacto no tiene un teléfono registrado'],
  ])('choosing %s (device calls: %s) dials %j, alert %j', async (name, canCall, dialled, alert) => {
    const user = userEvent.setup();
    const { openTel } = openSearch(undefined, canCall);
    // Five characters pass the minimum of four for each name in the table, as with 'Danie' or
    // 'Raúl '.
    await user.type(field(), name.slice(0, 5));
    // A pattern, because a contact's option also contains its "Tel.:" line and so is not named by
    // the name alone.
    await user.click(await screen.findByRole('option', { name: new RegExp(name) }));
    await settle();
    expect(openTel.mock.calls).toEqual(dialled === null ? [] : [[dialled]]);
    const dialog = screen.queryByRole('dialog', { name: 'Alert' });
    // With no dialog the left side becomes null, so one line checks both the rows with an alert
    // and the row without.
    expect(dialog?.textContent ?? null).toEqual(alert === null ? null : expect.stringContaining(alert));
  });

  it('a company lists its contacts below the field, which keeps the typed text', async () => {
    const user = userEvent.setup();
    const { fake, openTel } = openSearch();
    await user.type(field(), 'ACME');
    await user.click(await screen.findByRole('option', { name: 'ACME Consultores' }));
    expect(await screen.findByText('Contacto de 21')).toBeInTheDocument();
    expect(fake.callsOf('searchContacts')).toEqual([[1, '21']]);
    // The page takes over input changes only when they come from typing or clearing, so choosing
    // the company does not put its full name in the field.
    expect(field()).toHaveValue('ACME');
    // Name and number are separate elements, so textContent joins them without a space. A missing
    // number leaves "Tel: " with nothing after it.
    expect(contactRows().map((row) => row.textContent)).toEqual([
      'Contacto de 21Tel: 55 5555 0101',
      'Sin númeroTel: ',
    ]);

    await user.click(contactRows()[1]);
    expect(await screen.findByRole('dialog', { name: 'Alert' })).toHaveTextContent(
      'El contacto no tiene un teléfono registrado',
    );
    // The alert has to be closed before the next press, since an open modal hides the rows behind
    // it from role queries.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(contactRows()[0]);
    // The spaces are dropped from the number: '55 5555 0101' is dialled as 'tel:5555550101'.
    expect(openTel).toHaveBeenCalledWith('tel:5555550101');
  });
});
