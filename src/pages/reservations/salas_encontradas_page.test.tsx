/*
 * Runs the results screen against a fake reservations service, from the first search to the
 * booking and the notices a server reply can carry. The rights are stored first, then the screen
 * is rendered on a route stack with the criteria as its argument, and the tests act through
 * buttons and dialogs. What left the screen is read from the service's recorded calls and from
 * spies on the shared navigator. Cases whose search lists no rooms render the page themselves,
 * because the common helper waits for a room card.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Sala } from '@/models/sala_model';
import { Aviso } from '@/models/utils/aviso_model';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import type { SearchMap } from './busca_sala_rules';
import { contratos, fakeReservations, paging, storeFlags } from '../../../test/fake_reservations';
import { SalasEncontradasPage } from './salas_encontradas_page';

const criteria: SearchMap = {
  idCentro: '5',
  fecha: '2030-01-02',
  numPer: '3',
  horaIni: '09:00:00',
  horaFin: '10:00:00',
  tipoRes: 'SAL',
  area: 'A1',
};

/**
 * The two rooms cover both picture branches: the first has "NO" and a map, the second has "SI"
 * with a text of three characters, which fails the multiple-of-four check and so decodes to null.
 */
const salas = [
  new Sala({
    idSala: '51',
    centro: '5',
    nombre: 'Sala Masaryk',
    capacidad: '10',
    useImage: 'NO',
    imgMapa: '/m.png',
  }),
  new Sala({ idSala: '52', centro: '5', nombre: 'Sala Lincoln', capacidad: '6', useImage: 'SI', img: '***' }),
];
/**
 * Answers the same two rooms whatever page or criteria are asked for.
 */
const onePage = async () => ({ status: true, data: salas, pag: paging(1, 1), message: '' });

/**
 * A notice whose action asks for a contract renewal; its params must reach the renewal request
 * unchanged, which the tests below compare.
 */
const renewal = () =>
  new Aviso({
    tipo: 'AV',
    mssg: 'Su contrato se agotó',
    action: 'RENUEVACONT',
    params: { idSubContrato: '1233' },
  });

/**
 * The flags are stored before rendering because the page reads the rights once, when it mounts.
 * The overrides are spread last, so a case may replace even the search. Waiting for the first
 * room's card means the search has been answered when a test goes on.
 */
async function openResults(
  flags: Record<string, boolean>,
  overrides: Parameters<typeof fakeReservations>[0] = {},
) {
  await storeFlags(flags);
  const fake = fakeReservations({ buscaSalas: onePage, ...overrides });
  renderPage(<SalasEncontradasPage makeBloc={fake.bloc} />, {
    route: 'resultadossalas',
    argument: criteria,
    below: ['home', 'buscasala'],
  });
  await screen.findByRole('button', { name: /^Sala Masaryk/ });
  return fake;
}

describe('SalasEncontradasPage', () => {
  it('asks for the contracts, then page 1 with the criteria; shows the searched hours and the pictures', async () => {
    const { service } = await openResults({});
    // The order matters because a member who may not choose a contract books with the first one
    // found, so the contracts are asked for before any room can be tapped.
    expect(service.getDataReservation).toHaveBeenCalledBefore(service.buscaSalas);
    // The page number is the seventh argument and travels as text, between the reservation type
    // and the area.
    expect(service.buscaSalas).toHaveBeenCalledWith(
      '5',
      '2030-01-02',
      '09:00:00',
      '10:00:00',
      '3',
      'SAL',
      '1',
      'A1',
    );
    const masaryk = screen.getByRole('button', { name: /^Sala Masaryk/ });
    expect(masaryk).toHaveTextContent('Capacidad: 10');
    expect(masaryk).toHaveTextContent('Horario: 09:00:00 - 10:00:00');
    // Base64 that does not decode draws the logo.
    const lincoln = screen.getByRole('button', { name: /^Sala Lincoln/ });
    expect(lincoln.querySelector('img')).toHaveAttribute('src', 'assets/img/LOGO.png');
    // With "NO" no image is drawn at all, not even the logo; the logo stands in only for a picture
    // that was announced and failed.
    expect(masaryk.querySelector('img')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Ver mapa' })).toHaveLength(1);
  });

  it('quick-creates with the found contract, an empty coffee and the criteria; closes with the new id', async () => {
    const user = userEvent.setup();
    const { service } = await openResults(
      {},
      { createReservacionDos: async () => ({ status: true, data: '7001', message: 'Folio 7001', type: '' }) },
    );
    const pop = vi.spyOn(appNavigator, 'pop');
    await user.click(screen.getByRole('button', { name: /^Sala Lincoln/ }));
    const form = await screen.findByRole('dialog', { name: 'Crear reservación' });
    // Without the "selectContratos" right the form has no contract field, and the contract found
    // at the start is used.
    expect(within(form).queryByLabelText('Contrato')).toBeNull();
    await user.click(within(form).getByRole('button', { name: 'Crear' }));
    // The first press has no name, so the form stays open with its error. The single call counted
    // further down shows that this press sent nothing.
    expect(within(form).getByText('Debe ingresar el nombre')).toBeInTheDocument();
    await user.type(within(form).getByLabelText('A nombre'), 'Ventas');
    await user.click(within(form).getByRole('button', { name: 'Crear' }));
    const created = await screen.findByRole('dialog', { name: 'Reservación creada' });
    expect(service.createReservacionDos).toHaveBeenCalledTimes(1);
    // The contract was never picked here: "1104" is the first one in the fake's list. The centre
    // and room come from the tapped record, the hours and people from the criteria.
    expect(service.createReservacionDos.mock.calls[0][0]).toEqual({
      idCentro: '5',
      idSala: '52',
      tipoReserva: 'SAL',
      idSubcontrato: '1104',
      fecha: '2030-01-02',
      horaInicial: '09:00:00',
      horaFinal: '10:00:00',
      numPer: '3',
      coffe: '',
      observaciones: '',
      aNombre: 'Ventas',
      areaS: 'A1',
    });
    await user.click(within(created).getByRole('button', { name: 'OK' }));
    // The screen closes only after the dialog's promise has settled, hence the wait instead of a
    // direct check.
    await waitFor(() => expect(pop).toHaveBeenCalledWith('7001'));
  });

  it.each([['no contract', async () => ({ status: true, data: contratos(), message: '' })]])(
    'without contract choice and with %s, a tap says "No se encontro contrato"',
    async (_, getDataReservation) => {
      const user = userEvent.setup();
      // With an empty contract list the found contract is null, which stops the tap before the
      // form opens.
      await openResults({}, { getDataReservation });
      await user.click(screen.getByRole('button', { name: /^Sala Lincoln/ }));
      expect(await screen.findByText('No se encontro contrato')).toBeInTheDocument();
      expect(screen.queryByRole('dialog', { name: 'Crear reservación' })).toBeNull();
    },
  );

  it('with "useCreateResPage" opens the create screen with the room and the searched values', async () => {
    const user = userEvent.setup();
    // The contract list is empty on purpose: this branch is taken before the contract check, so
    // the missing contract must not block it or show its message.
    await openResults(
      { useCreateResPage: true },
      { getDataReservation: async () => ({ status: true, data: contratos(), message: '' }) },
    );
    // The push is replaced by one that resolves at once with an id, as if the create screen had
    // closed after booking.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue('7002' as never);
    const pop = vi.spyOn(appNavigator, 'pop');
    await user.click(screen.getByRole('button', { name: /^Sala Masaryk/ }));
    expect(push).toHaveBeenCalledWith(
      'createreservation',
      expect.objectContaining({
        origen: 'buscareserva',
        idSala: '51',
        idCentro: '5',
        numPer: '3',
        horaIni: '09:00:00',
      }),
    );
    await waitFor(() => expect(pop).toHaveBeenCalledWith('7002'));
    expect(screen.queryByText('No se encontro contrato')).toBeNull();
  });

  it('"RENUEVACONT": "Si" renews, clears both contracts and asks for them again', async () => {
    const user = userEvent.setup();
    const aviso = renewal();
    const { service } = await openResults(
      { selectContratos: true },
      {
        getDataReservation: async () => ({ status: true, data: contratos('1104', '1233'), message: '' }),
        // The refusal comes from the create request, so the renewal starts after the form has been
        // saved and closed.
        createReservacionDos: async () => ({ status: false, type: 'AV', data: aviso, message: '' }),
        renuevaContrato: async () => ({ status: true, data: '', message: 'Renovado' }),
      },
    );
    await user.click(screen.getByRole('button', { name: /^Sala Masaryk/ }));
    let form = await screen.findByRole('dialog', { name: 'Crear reservación' });
    await user.click(within(form).getByRole('combobox', { name: 'Contrato' }));
    // The second contract is picked so that the page's draft holds a choice the renewal has to
    // clear.
    await user.click(await screen.findByRole('option', { name: 'Contrato 1233' }));
    await user.type(within(form).getByLabelText('A nombre'), 'Ventas');
    await user.click(within(form).getByRole('button', { name: 'Crear' }));
    await user.click(await screen.findByRole('button', { name: 'Si' }));
    expect(await screen.findByText('Renovado')).toBeInTheDocument();
    expect(service.renuevaContrato).toHaveBeenCalledWith({ params: { idSubContrato: '1233' } });
    // One request came from opening the screen, the second from the renewal.
    await waitFor(() => expect(service.getDataReservation).toHaveBeenCalledTimes(2));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: /^Sala Masaryk/ }));
    form = await screen.findByRole('dialog', { name: 'Crear reservación' });
    // MUI fills an empty select with a zero-width space to keep its height, so the pattern accepts
    // that character or nothing.
    expect(within(form).getByRole('combobox', { name: 'Contrato' })).toHaveTextContent(/^\u200b?$/);
  });

  // A null button means the notice is left by the back press instead of by an answer.
  it.each([
    ['"ATRAS" with "OK" closes the screen', 'ATRAS', 'OK', true],
    ['back on an "ATRAS" notice is no answer', 'ATRAS', null, false],
  ])('%s', async (_, action, button, closes) => {
    const user = userEvent.setup();
    const aviso = new Aviso({ tipo: 'AV', mssg: 'Sin salas', action });
    await storeFlags({});
    const fake = fakeReservations({
      buscaSalas: async () => ({ status: false, type: 'AV', data: aviso, message: '' }),
    });
    const pop = vi.spyOn(appNavigator, 'pop');
    renderPage(<SalasEncontradasPage makeBloc={fake.bloc} />, {
      route: 'resultadossalas',
      argument: criteria,
      below: ['home'],
    });
    const notice = await screen.findByRole('dialog');
    expect(notice).toHaveTextContent('Sin salas');
    if (button) await user.click(within(notice).getByRole('button', { name: button }));
    else appNavigator.handleBack();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both cases remove the notice; the count tells whether the screen itself was closed too, once
    // for "OK" and not at all for back.
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
  it('a search answered "RENUEVACONT": "Si" renews and asks for the contracts again', async () => {
    const user = userEvent.setup();
    const aviso = renewal();
    await storeFlags({ selectContratos: true });
    // Here the search itself brings the notice, so no room is listed and no form was opened before
    // the renewal.
    const fake = fakeReservations({
      getDataReservation: async () => ({ status: true, data: contratos('1104', '1233'), message: '' }),
      buscaSalas: async () => ({ status: false, type: 'AV', data: aviso, message: '' }),
      renuevaContrato: async () => ({ status: true, data: '', message: 'Renovado' }),
    });
    renderPage(<SalasEncontradasPage makeBloc={fake.bloc} />, {
      route: 'resultadossalas',
      argument: criteria,
      below: ['home', 'buscasala'],
    });
    const notice = await screen.findByRole('dialog');
    expect(notice).toHaveTextContent('Su contrato se agotó');
    await user.click(within(notice).getByRole('button', { name: 'Si' }));
    expect(await screen.findByText('Renovado')).toBeInTheDocument();
    expect(fake.service.renuevaContrato).toHaveBeenCalledWith({ params: { idSubContrato: '1233' } });
    // The wait is needed because the renewal does not await the second request for contracts.
    await waitFor(() => expect(fake.service.getDataReservation).toHaveBeenCalledTimes(2));
  });
});
