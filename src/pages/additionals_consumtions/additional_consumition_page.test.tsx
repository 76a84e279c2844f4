/*
 * Drives the order page the way a member does, with real blocs over fake services, so one test can
 * check the screen, the calls that reach the services and the navigator's stack. A test opens the
 * page with stored permissions and canned answers, then picks options by their visible labels.
 * Pending answers have to be settled between steps, because each choice may start a request whose
 * reply changes the next list. The later cases hold one answer back to check that a reply for an
 * earlier contract does not show under the current one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  AdditionalConsBloc,
  type AdditionalConsService,
} from '@/blocs/additionals_cons_bloc/additional_cons_bloc';
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { Centros } from '@/models/centros_model';
import { ConsumosAdicionales, Presentacione } from '@/models/consumos/consumos_adicionales_model';
import { Consumos } from '@/models/consumos/consumos_model';
import { Contrato } from '@/models/contrato_model';
import { DataReservation } from '@/models/data_reservation_model';
import { Factura } from '@/models/factura_model';
import { secureStorage } from '@/platform/secure_storage';
import { appNavigator } from '@/routes/navigator';
import { fakeServiceByMethod, held, inTurn } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { AdditionalConsumitionPage } from './additional_consumition_page';

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const ok = (data: unknown, message = '') => ({ status: true, data, message });

const contratos = new DataReservation({
  contratos: [
    new Contrato({ idSubContrato: '1104', nombreMostrar: 'Oficina 402' }),
    new Contrato({ idSubContrato: '1233', nombreMostrar: 'Escritorio 12' }),
  ],
});
const centros = [new Centros({ idCentro: '3', nombre: 'VUNE Reforma' })];
/**
 * The third price cannot be read as a number and the fourth can. "Después" therefore tells
 * stopping at a bad price apart from merely skipping it: with skipping, it would be offered.
 */
const cafe = new ConsumosAdicionales({
  idservico: '302',
  tipo: 'CAF',
  nombre: 'Cafetería',
  mtznr: 'MAT-CAF',
  presentaciones: [
    new Presentacione({ presentacion: '3021', nombre: 'Americano', costo: '45.00' }),
    new Presentacione({ presentacion: '3022', nombre: 'Para 10', costo: '150.50' }),
    new Presentacione({ presentacion: '3023', nombre: 'Sin precio', costo: 'consultar' }),
    new Presentacione({ presentacion: '3024', nombre: 'Después', costo: '10.00' }),
  ],
});
/**
 * Its empty `tipo` is the one thing that keeps a fully chosen order invalid; `mtznr` and the price
 * are good.
 */
const sinTipo = new ConsumosAdicionales({
  idservico: '399',
  tipo: '',
  nombre: 'Sin tipo',
  mtznr: 'M',
  presentaciones: [new Presentacione({ presentacion: '3991', nombre: 'Única', costo: '1.00' })],
});

/**
 * `answers` is spread after the default replies and `permisos` after the default permissions, so a
 * test names just what differs. The route has "home" below it, which gives the page somewhere to
 * return to when it closes itself.
 */
async function openOrder(answers: Partial<Record<keyof AdditionalConsService, unknown>> = {}, permisos = {}) {
  // Stored as a list of one-key maps, such as [{"listaConsumos":true}, ...]. This has to be
  // finished before rendering, because the page asks for its permissions as it opens.
  await secureStorage.set(
    'permisos',
    JSON.stringify(
      Object.entries({ listaConsumos: true, consAdiGeneraQR: true, consAdiEnvNot: true, ...permisos }).map(
        ([k, v]) => ({ [k]: v }),
      ),
    ),
  );
  const cons = fakeServiceByMethod<AdditionalConsService>({
    getCentros: ok(centros),
    getConsumosInfo: ok([cafe, sinTipo]),
    ...answers,
  });
  const res = fakeServiceByMethod<ReservationsService>({ getDataReservation: ok(contratos) });
  renderPage(
    <AdditionalConsumitionPage
      makeBloc={() => new AdditionalConsBloc(cons.service)}
      makeReservationsBloc={() => new ReservationssBloc(res.service)}
    />,
    { route: 'additionalconsu', below: ['home'] },
  );
  await settle();
  return { cons, res, user: userEvent.setup() };
}

/**
 * The option is awaited because the list appears after the click. The last `settle` lets a request
 * started by the choice come back, so the next field already has its items.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string | RegExp) {
  await user.click(screen.getByRole('combobox', { name: field }));
  await user.click(await screen.findByRole('option', { name: option }));
  await settle();
}
const total = () => screen.getByTestId('total').textContent;
const cantidad = () => screen.getByTestId('cantidad').textContent;

describe('AdditionalConsumitionPage', () => {
  it('asks for contracts and centres once, and for the catalogue only with both chosen', async () => {
    const { cons, res, user } = await openOrder();
    expect(res.calls.map(([m]) => m)).toEqual(['getDataReservation']);
    expect(cons.calls.map(([m]) => m)).toEqual(['getCentros']);
    await choose(user, 'Centro', 'VUNE Reforma');
    // With a centre but no contract the page has nothing to ask the catalogue for.
    expect(cons.callsOf('getConsumosInfo')).toEqual([]);
    await choose(user, 'Contrato', 'Oficina 402');
    expect(cons.callsOf('getConsumosInfo')).toEqual([['3', '1104']]);
  });

  it('prices the presentation, counts in whole steps and starts afresh on a new choice', async () => {
    const { cons, user } = await openOrder();
    await choose(user, 'Centro', 'VUNE Reforma');
    await choose(user, 'Contrato', 'Oficina 402');
    await choose(user, 'Producto / Servicio', 'Cafetería');
    // A product alone has no price yet; the quantity buttons wait for a presentation.
    expect(screen.getByRole('button', { name: 'Más' })).toBeDisabled();
    await user.click(screen.getByRole('combobox', { name: 'Presentación' }));
    // A price that is not a number ends the list.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Americano - $ 45.00',
      'Para 10 - $ 150.50',
    ]);
    await user.click(screen.getByRole('option', { name: 'Para 10 - $ 150.50' }));
    expect(total()).toBe('$ 150.50');
    await user.click(screen.getByRole('button', { name: 'Más' }));
    await user.click(screen.getByRole('button', { name: 'Más' }));
    await settle();
    // Counted in cents: 15050 times 3 is 45150, shown as $ 451.50.
    expect([cantidad(), total()]).toEqual(['3', '$ 451.50']);

    // The quantity of 3 belonged to the earlier presentation, so it falls back to 1 along with the
    // new price of 4500 cents.
    await choose(user, 'Presentación', 'Americano - $ 45.00');
    expect([cantidad(), total()]).toEqual(['1', '$ 45.00']);
    await user.click(screen.getByRole('button', { name: 'Más' }));
    await settle();
    expect(cantidad()).toBe('2');

    // Another contract empties the product, the presentation and the unit price. The centre stays,
    // which is why the catalogue is asked again at once with "3" and the new contract.
    await choose(user, 'Contrato', 'Escritorio 12');
    expect([cantidad(), total()]).toEqual(['1', '$ 0.00']);
    expect(screen.getByRole('combobox', { name: 'Producto / Servicio' })).not.toHaveTextContent('Cafetería');
    expect(cons.callsOf('getConsumosInfo').at(-1)).toEqual(['3', '1233']);
    expect(screen.getByRole('button', { name: 'Crear' })).toBeDisabled();
  });

  it('keeps "Crear" off for a product without a type; one creation for two presses; the bill offered', async () => {
    const factura = new Factura({ numeroFactura: '345', idFactura: '9345' });
    const { cons, user } = await openOrder({ createConsumo: ok(factura, 'Consumo agregado.') });
    await choose(user, 'Centro', 'VUNE Reforma');
    await choose(user, 'Contrato', 'Oficina 402');
    await choose(user, 'Producto / Servicio', 'Sin tipo');
    await choose(user, 'Presentación', /Única/);
    // Everything is chosen here, yet the empty type fails the form check.
    expect(screen.getByRole('button', { name: 'Crear' })).toBeDisabled();

    await choose(user, 'Producto / Servicio', 'Cafetería');
    await choose(user, 'Presentación', /Para 10/);
    const crear = screen.getByRole('button', { name: 'Crear' });
    // Both presses happen inside one `act`, before the page can draw again. The page adds one
    // event for each press, so the single call expected below depends on how the bloc treats the
    // second.
    act(() => {
      crear.click();
      crear.click();
    });
    await settle();
    expect(cons.callsOf('createConsumo')).toEqual([
      [
        {
          idSubcontrato: '1104',
          idServicio: '302',
          presentacion: '3022',
          idCentro: '3',
          cantidad: '1',
          tipo: 'CAF',
          mtznr: 'MAT-CAF',
        },
      ],
    ]);
    const dialog = await screen.findByRole('dialog', { name: 'Consumo agregado con éxito.' });
    expect(dialog).toHaveTextContent('Se ha generado el estado de cuenta #345');
    expect(dialog).toHaveTextContent(
      'Para comenzar a disfrutar de sus horas es necesario que realice el pago.',
    );

    // "Si" pushes the bill summary with the very `Factura` object the service returned, hence
    // `toBe`. Popping the summary lets the waiting code go on and pop the order page too, which
    // leaves "home" alone on the stack.
    await user.click(within(dialog).getByRole('button', { name: 'Si' }));
    await waitFor(() => expect(appNavigator.top?.name).toBe('resume'));
    expect(appNavigator.top?.argument).toBe(factura);
    act(() => appNavigator.pop());
    await waitFor(() => expect(appNavigator.stack.map((e) => e.name)).toEqual(['home']));
  });

  it('lists the created consumptions with their paid mark and sends the whole list to the payment', async () => {
    // Both have "0" in `saldoFact` and differ in `facturado`. A single "Pagado" is expected below,
    // so a zero there is not enough by itself to count as paid.
    const list = [
      new Consumos({
        idConsumo: '12',
        nomServicio: 'Café',
        costo: '45.00',
        cantidad: '1',
        total: '45.00',
        facturado: 'F-1',
        saldoFact: '0',
      }),
      new Consumos({
        idConsumo: '13',
        nomServicio: 'Copias',
        costo: '2.50',
        cantidad: '4',
        total: '10.00',
        facturado: '0',
        saldoFact: '0',
      }),
    ];
    const { cons, user } = await openOrder({ getCreatedConsumos: ok(list) });
    // Nothing is chosen yet, so the basket answers with a message instead of asking the service.
    await user.click(screen.getByRole('button', { name: 'Consumos creados' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Debe seleccionar un contraro y un centro');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await choose(user, 'Centro', 'VUNE Reforma');
    await choose(user, 'Contrato', 'Oficina 402');
    await user.click(screen.getByRole('button', { name: 'Consumos creados' }));
    await settle();
    // The contract comes first here, the reverse of `getConsumosInfo`, which takes the centre
    // first. Both are plain texts, so the type checker would not notice a swap.
    expect(cons.callsOf('getCreatedConsumos')).toEqual([['1104', '3']]);
    const sheet = await screen.findByRole('dialog', { name: 'Lista' });
    expect(within(sheet).getByText('Factura: F-1')).toBeInTheDocument();
    expect(within(sheet).getAllByText('Pagado')).toHaveLength(1);
    // The permission for the code is granted, so its absence comes from the unpaid consumption in
    // the list.
    expect(within(sheet).queryByRole('button', { name: 'Crear QR' })).toBeNull();

    await user.click(within(sheet).getByRole('button', { name: 'Pagar' }));
    const choice = await screen.findByRole('dialog', { name: 'Forma de pago' });
    await user.click(within(choice).getByText('Efectivo'));
    await waitFor(() => expect(appNavigator.top?.name).toBe('qraddcons'));
    // The argument is the complete list, including the consumption already marked as paid.
    expect(appNavigator.top?.argument).toEqual({
      consumos: list,
      idSubcontrato: '1104',
      tipoPago: 'EFECTIVO',
    });
  });

  it('"Crear QR" for a paid list: back from the code leaves the code screen and closes the sheet', async () => {
    const paid = [new Consumos({ idConsumo: '12', nomServicio: 'Café', facturado: 'F-1', saldoFact: '0' })];
    const { user } = await openOrder({ getCreatedConsumos: ok(paid) });
    await choose(user, 'Centro', 'VUNE Reforma');
    await choose(user, 'Contrato', 'Oficina 402');
    await user.click(screen.getByRole('button', { name: 'Consumos creados' }));
    const sheet = await screen.findByRole('dialog', { name: 'Lista' });
    expect(within(sheet).queryByRole('button', { name: 'Pagar' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Crear QR' }));
    await waitFor(() => expect(appNavigator.top?.name).toBe('qraddcons'));
    expect(appNavigator.top?.argument).toEqual({
      consumos: paid,
      idSubcontrato: '1104',
      tipoPago: 'ENTREGA',
    });
    // One back step has two effects. It removes the code screen, and that ends the wait in the
    // page's handler, which then closes the sheet.
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(appNavigator.top?.name).toBe('additionalconsu'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Lista' })).toBeNull());
  });

  // Contract A's answer is held while the member switches to contract B; then it arrives.
  const created = [new Consumos({ idConsumo: '12', nomServicio: 'Café de A', saldoFact: '5' })];
  // `answers` builds the service replies around the held promise, `askList` says whether the
  // basket is pressed under A, `late` is what A finally gets, and `shown` is a text to wait for
  // under B before A is released.
  it.each([
    {
      name: "A's catalogue, after B's failed, is not offered under B",
      // The first call, for contract A, gets the held promise; the second, for B, gets the failure
      // straight away.
      answers: (earlier: Promise<unknown>) => ({
        getConsumosInfo: inTurn(() => earlier, { status: false, data: 'Sin catálogo de B' }),
      }),
      askList: false,
      late: ok([new ConsumosAdicionales({ ...cafe, idservico: '7', nombre: 'Café de A' })]),
      shown: 'Sin catálogo de B',
    },
    {
      name: "A's created list does not open under B",
      answers: (earlier: Promise<unknown>) => ({ getCreatedConsumos: () => earlier }),
      askList: true,
      late: ok(created),
      shown: null,
    },
    {
      name: "A's failed created list says nothing under B",
      answers: (earlier: Promise<unknown>) => ({ getCreatedConsumos: () => earlier }),
      askList: true,
      late: { status: false, data: 'Sin lista de A' },
      shown: null,
    },
  ])('$name', async ({ answers, askList, late, shown }) => {
    const earlier = held();
    const { cons, user } = await openOrder(answers(earlier.promise));
    await choose(user, 'Centro', 'VUNE Reforma');
    await choose(user, 'Contrato', 'Oficina 402');
    if (askList) {
      await user.click(screen.getByRole('button', { name: 'Consumos creados' }));
      await settle();
      // Proves that the request is really under way before the contract changes; otherwise the
      // case could pass without a late answer.
      expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    }
    await choose(user, 'Contrato', 'Escritorio 12');
    // Waiting for B's own result first guarantees that A's answer arrives after it.
    if (shown !== null) expect(await screen.findByText(shown)).toBeInTheDocument();
    await act(async () => earlier.resolve(late));
    await settle();

    expect(screen.queryByRole('region', { name: 'Lista' })).toBeNull();
    // Changing the contract also ended the wait for the list, so no progress bar is left behind.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The pattern fits both "Café de A" and "Sin lista de A", so one check covers a leaked list
    // and a leaked failure.
    expect(screen.queryByText(/de A/)).toBeNull();
    // Catalogue names are drawn as options once the field is opened, so the check above could not
    // have seen a leaked product.
    await user.click(screen.getByRole('combobox', { name: 'Producto / Servicio' }));
    expect(screen.queryByRole('option', { name: /de A/ })).toBeNull();
    await user.keyboard('{Escape}');
    expect(screen.getByRole('button', { name: 'Crear' })).toBeDisabled();
    expect(cons.callsOf('pedirAOficina')).toEqual([]);
  });

  // The basket starts hidden and a granted permission is what brings it in, so a refusal needs no
  // step of its own.
  it('has no basket without the permission', async () => {
    await openOrder({}, { listaConsumos: false });
    await settle();
    expect(screen.queryByRole('button', { name: 'Consumos creados' })).toBeNull();
  });
});
