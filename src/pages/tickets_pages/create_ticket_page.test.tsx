/*
 * Fills in the new ticket form over a TicketsBloc with a fake service, and checks which lists are
 * asked for, which fields appear and what createTicket receives. Types whose refnr is "S&A" bring
 * two more lists, the incident types and the centre's zones, and much of the testing is about
 * their timing. Held promises let a reply arrive after the choice it belonged to has changed, when
 * neither its options nor its failure may show.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TicketsBloc, type TicketsService } from '@/blocs/tickets_bloc/tickets_bloc';
import { Centros } from '@/models/centros_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { fakeServiceByMethod, held } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { CreateTicketPage } from './create_ticket_page';

const ok = (data: unknown, message = '') => ({ status: true, data, message });

/**
 * Keyed by the second argument of getCatalogoCampo: a ticket type's id for its incident types, or
 * "zonas". The two incident types differ in the case of reqFecha, "SI" against "si", and in
 * whether a photo is required.
 */
const catalogos: Record<string, Catalogo[]> = {
  '1': [
    new Catalogo({
      idTipo: '11',
      nombreTipo: 'Plomería',
      reqFecha: 'SI',
      reqHora: 'NO',
      reqEvi: 'NO',
      minTime: '0',
    }),
    new Catalogo({ idTipo: '12', nombreTipo: 'Electricidad', reqFecha: 'si', reqHora: 'NO', reqEvi: 'SI' }),
  ],
  zonas: [new Catalogo({ idTipo: '2', nombreTipo: 'Cocina' })],
};

/**
 * createTicket may be a reply or a function giving one, which lets a case hold the outcome back.
 * The clock is fixed so that the date the form fills in is known.
 */
function openPage(createTicket: unknown = ok('', 'Ticket 1041 creado correctamente.')) {
  const fake = fakeServiceByMethod<TicketsService>({
    getCentros: ok([new Centros({ idCentro: '3', nombre: 'Reforma' })]),
    getTiposTickets: ok([
      new Catalogo({ idTipo: '1', nombreTipo: 'Incidencia', refnr: 'S&A' }),
      new Catalogo({ idTipo: '2', nombreTipo: 'Solicitud', refnr: 'SOL' }),
    ]),
    // A type without an entry gets an empty list with status true, not a failure.
    getCatalogoCampo: async (_action: string, tipo: string) => ok(catalogos[tipo] ?? []),
    createTicket,
  });
  const rendered = renderPage(
    <CreateTicketPage
      makeBloc={() => new TicketsBloc(fake.service)}
      today={() => new Date(2026, 11, 27, 10)}
    />,
    { route: 'creaticketspage', below: ['ticketspage'] },
  );
  return { fake, rendered };
}

/**
 * Both the field and its option are waited for, as lists and fields turn up when replies or
 * earlier choices bring them.
 */
async function choose(u: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await u.click(await screen.findByRole('combobox', { name: label }));
  await u.click(await screen.findByRole('option', { name: option }));
}

const crear = () => screen.getByRole('button', { name: 'Crear' });

describe('CreateTicketPage', () => {
  it('asks for an "S&A" ticket\'s incident types at once, its zones with the centre, and sends a shown date', async () => {
    const u = userEvent.setup();
    const { fake, rendered } = openPage();
    await choose(u, 'Tipo', 'Incidencia');
    // No centre is chosen yet, so the incident types are the one list that can be asked for.
    expect(fake.callsOf('getCatalogoCampo')).toEqual([['createticket', '1']]);
    expect(screen.getByRole('combobox', { name: 'Zona' })).toBeInTheDocument();
    await choose(u, 'Centro', 'Reforma');
    // The zones depend on the centre, so its id goes along as a third argument.
    expect(fake.callsOf('getCatalogoCampo').at(-1)).toEqual(['createticket', 'zonas', { idCentro: '3' }]);
    // "si" in lower case leaves the date hidden.
    await choose(u, 'Tipo incidencia', 'Electricidad');
    expect(screen.queryByLabelText('Fecha')).not.toBeInTheDocument();
    await choose(u, 'Tipo incidencia', 'Plomería');
    // The date field appears already filled with the fixed today.
    expect(screen.getByLabelText('Fecha')).toHaveValue('2026-12-27');
    await choose(u, 'Zona', 'Cocina');
    await u.type(screen.getByLabelText('Descripción'), 'Fuga{enter}bajo el lavabo');
    // "reqEvi" "NO": no photo needed.
    await u.click(crear());
    await screen.findByText('Se agrego con éxito');
    // In order: centre, type, description with its line break, no photos, incident type "11", zone
    // "2" and the date shown. The last two are empty.
    expect(fake.callsOf('createTicket')).toEqual([
      ['3', '1', 'Fuga\nbajo el lavabo', [], '11', '2', '2026-12-27', '', ''],
    ]);
    await u.click(screen.getByRole('button', { name: 'OK' }));
    // The form leaves for the tickets list after the success dialog is answered.
    await waitFor(() => expect(rendered.navigator.stack.at(-1)?.name).toBe('ticketspage'));
  });

  it('shows what is missing, then asks for a photo, and sends nothing', async () => {
    const u = userEvent.setup();
    const { fake } = openPage();
    await screen.findByRole('combobox', { name: 'Tipo' });
    await u.click(crear());
    // getByText fails on a second match, so this also checks that each message appears once: with
    // no type chosen, "Tipo" is the one list asking for an option.
    for (const text of ['Debe elegir un centro', 'Debe elegir una opción', 'Debe ingresar una descripción']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    await choose(u, 'Centro', 'Reforma');
    await choose(u, 'Tipo', 'Solicitud');
    // "Solicitud" has refnr "SOL", so the extra lists stay away.
    expect(screen.queryByRole('combobox', { name: 'Tipo incidencia' })).not.toBeInTheDocument();
    // Three spaces are enough to get past the description check, and the press stops at the photo
    // instead.
    await u.type(screen.getByLabelText('Descripción'), '   ');
    await u.click(crear());
    expect(await screen.findByText('Debe seleccionar al menos una imagen')).toBeInTheDocument();
    expect(fake.callsOf('createTicket')).toEqual([]);
  });

  it('takes one press until the outcome, and keeps the form after a refusal', async () => {
    const u = userEvent.setup();
    const reply = held<unknown>();
    // The outcome is held so that both clicks of the double press land before it.
    const { fake } = openPage(() => reply.promise);
    await choose(u, 'Centro', 'Reforma');
    await choose(u, 'Tipo', 'Incidencia');
    await choose(u, 'Tipo incidencia', 'Plomería');
    await choose(u, 'Zona', 'Cocina');
    await u.type(screen.getByLabelText('Descripción'), 'Fuga');
    await u.dblClick(crear());
    await waitFor(() => expect(fake.callsOf('createTicket')).toHaveLength(1));
    // Refused after the form was accepted, so what was typed must still be there for another try.
    reply.resolve({ status: false, data: '', message: 'Elija un centro.' });
    expect(await screen.findByText('Elija un centro.')).toBeInTheDocument();
    expect(screen.getByLabelText('Descripción')).toHaveValue('Fuga');
    await waitFor(() => expect(crear()).toBeEnabled());
  });

  // Shared by the cases below; its text is what they look for, or make sure is absent.
  const failed = { status: false, data: '', message: 'Sin catálogo' };
  // Each row makes one choice whose list is slow, then a later one whose list fails. The steps are
  // made in order, "list" names the field to look into, and "late" is the option that must not
  // turn up there. In the zones row, type "5" answers with no incident types, so the zones alone
  // decide the outcome.
  it.each([
    {
      kind: 'incident types',
      steps: [
        ['Tipo', 'Incidencia'],
        ['Tipo', 'Reporte'],
      ],
      answers: { '1': 'slow', '5': failed },
      list: 'Tipo incidencia',
      late: new Catalogo({ idTipo: '11', nombreTipo: 'Plomería', reqEvi: 'NO' }),
    },
    {
      kind: 'zones',
      steps: [
        ['Tipo', 'Reporte'],
        ['Centro', 'Reforma'],
        ['Centro', 'Polanco'],
      ],
      answers: { '5': ok([]), 'zonas 3': 'slow', 'zonas 4': failed },
      list: 'Zona',
      late: new Catalogo({ idTipo: '1', nombreTipo: 'Zona de Reforma' }),
    },
  ])(
    '$kind: the slow list of an earlier choice is never offered under a later one whose list failed',
    async ({ steps, answers, list, late }) => {
      const u = userEvent.setup();
      const slow = held<unknown>();
      const fake = fakeServiceByMethod<TicketsService>({
        getCentros: ok([
          new Centros({ idCentro: '3', nombre: 'Reforma' }),
          new Centros({ idCentro: '4', nombre: 'Polanco' }),
        ]),
        getTiposTickets: ok([
          new Catalogo({ idTipo: '1', nombreTipo: 'Incidencia', refnr: 'S&A' }),
          new Catalogo({ idTipo: '5', nombreTipo: 'Reporte', refnr: 'S&A' }),
        ]),
        // With a centre the key joins both values, "zonas" and "3" giving "zonas 3"; without one
        // it is the type's id. That lets two centres answer differently.
        getCatalogoCampo: (_action: string, tipo: string, named?: { idCentro: string }) => {
          const answer = (answers as Record<string, unknown>)[named ? `${tipo} ${named.idCentro}` : tipo];
          return answer === 'slow' ? slow.promise : answer;
        },
      });
      renderPage(<CreateTicketPage makeBloc={() => new TicketsBloc(fake.service)} />, {
        route: 'creaticketspage',
        below: ['ticketspage'],
      });
      for (const [label, option] of steps) await choose(u, label, option);
      // Waiting for the failure first fixes the order: the later choice is settled before the
      // earlier list arrives.
      expect(await screen.findByText('Sin catálogo')).toBeInTheDocument();
      await act(async () => slow.resolve(ok([late])));
      await u.click(screen.getByRole('combobox', { name: list }));
      // The field is opened before looking, since the options are on screen just while it is open.
      expect(screen.queryByRole('option', { name: late.nombreTipo! })).not.toBeInTheDocument();
    },
  );

  // Runs twice, with the failure coming from a different list each time while the other one
  // succeeds, so both paths are covered.
  it.each(['incident types', 'zones'])(
    'leaving an "S&A" type while its lists load: a late failure of its %s is not shown',
    async (late) => {
      const u = userEvent.setup();
      // Separate promises keep both lists loading until the type has been changed.
      const incidencias = held<unknown>();
      const zonas = held<unknown>();
      const fake = fakeServiceByMethod<TicketsService>({
        getCentros: ok([new Centros({ idCentro: '3', nombre: 'Reforma' })]),
        getTiposTickets: ok([
          new Catalogo({ idTipo: '1', nombreTipo: 'Incidencia', refnr: 'S&A' }),
          new Catalogo({ idTipo: '2', nombreTipo: 'Solicitud', refnr: 'SOL' }),
        ]),
        getCatalogoCampo: (_action: string, tipo: string) =>
          tipo === 'zonas' ? zonas.promise : incidencias.promise,
      });
      renderPage(<CreateTicketPage makeBloc={() => new TicketsBloc(fake.service)} />, {
        route: 'creaticketspage',
        below: ['ticketspage'],
      });
      await choose(u, 'Centro', 'Reforma');
      await choose(u, 'Tipo', 'Incidencia');
      // Shows that the lists really are under way before the type is left; otherwise the later
      // checks would prove little.
      expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
      // "Solicitud" needs neither list, so from here on both replies belong to a choice that is
      // gone.
      await choose(u, 'Tipo', 'Solicitud');
      await act(async () => {
        incidencias.resolve(late === 'incident types' ? failed : ok(catalogos['1']));
        zonas.resolve(late === 'zones' ? failed : ok(catalogos.zonas));
      });
      // A timer runs after the promise callbacks already queued, so the late replies have had
      // their chance to show a message before its absence is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByText('Sin catálogo')).not.toBeInTheDocument();
      // Dropping the late replies must not leave the form waiting: the busy sign has to go and
      // "Crear" has to work.
      expect(screen.queryByRole('progressbar', { name: 'Cargando' })).not.toBeInTheDocument();
      expect(crear()).toBeEnabled();
    },
  );
});
