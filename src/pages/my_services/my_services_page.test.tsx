/*
 * Checks how contracted services are grouped, first on the pure contratosOf function and then
 * through the rendered page. The page tests put a fake service under a real bloc, so an answer
 * travels the same path as in the app: service, bloc state, page. Each test builds its own fake
 * and bloc, and switches views through the dialog as a member would. The page must have received
 * its answer before a view is judged, which is why the tests first wait for a service name or the
 * failure text.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyServicesBloc, type MyServicesService } from '@/blocs/my_services_bloc/my_services_bloc';
import { Service, type ServiceFields } from '@/models/service_model';
import { renderPage } from '../../../test/render_page';
import { contratosOf, MyServicesPage } from './my_services_page';
import { fakeServiceByMethod } from '../../../test/fake_service';

/**
 * The given fields are spread last, so a case can replace the default amounts. Contract and centre
 * have no default, which is what the "Sin contrato" case relies on.
 */
const service = (nombre: string, fields: ServiceFields = {}) =>
  new Service({ nombre, incluidos: '10', consumidos: '4', restantes: '6', ...fields });

describe('contratosOf', () => {
  // Each row holds the case name, the services given, and the expected groups as pairs of title
  // and service names.
  it.each([
    ['no services', [], []],
    [
      'a contract split by another keeps its services together, in the order of its first one',
      [
        service('A', { idContrato: 'C1', nombreCentro: 'Reforma' }),
        service('B', { idContrato: 'C2', nombreCentro: 'Polanco' }),
        service('C', { idContrato: 'C1', nombreCentro: 'Reforma' }),
      ],
      [
        ['C1 - Reforma', ['A', 'C']],
        ['C2 - Polanco', ['B']],
      ],
    ],
    [
      'the centre of the last service of a contract names it',
      [
        service('A', { idContrato: 'C1', nombreCentro: 'Reforma' }),
        service('B', { idContrato: 'C1', nombreCentro: 'Santa Fe' }),
      ],
      [['C1 - Santa Fe', ['A', 'B']]],
    ],
    [
      'services without a contract or a centre',
      [service('A'), service('B', { nombreCentro: 'Reforma' }), service('C', { idContrato: 'C9' })],
      [
        ['Sin contrato - Reforma', ['A', 'B']],
        ['C9 - ', ['C']],
      ],
    ],
  ])('%s', (_case, services, expected) => {
    // Groups are reduced to titles and names, so the expected side can be written as plain arrays
    // instead of Service objects.
    expect(contratosOf(services).map((c) => [c.title, c.services.map((s) => s.nombre)])).toEqual(expected);
  });
});

function fakeService(answer: Awaited<ReturnType<MyServicesService['getDataServices']>>) {
  return fakeServiceByMethod<MyServicesService>({ getDataServices: answer }).service;
}

/**
 * The bloc is created outside the page and returned, so a test can wait for it to settle. The
 * argument carries a title that differs from the page's heading on purpose.
 */
function openPage(fake: ReturnType<typeof fakeService>) {
  const bloc = new MyServicesBloc(fake);
  const view = renderPage(<MyServicesPage makeBloc={() => bloc} />, {
    route: 'myservices',
    argument: { nombrePag: 'Servicios contratados' },
  });
  return { bloc, ...view };
}

/**
 * The dialog element is returned without waiting for it to close, because choosing the current
 * view leaves it open; callers check which of the two happened.
 */
async function chooseView(name: 'Todos' | 'Por contrato') {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Mostrar' }));
  const dialog = await screen.findByRole('dialog', { name: 'Mostrar' });
  await user.click(within(dialog).getByRole('radio', { name }));
  return dialog;
}

describe('MyServicesPage', () => {
  const services = [
    service('Oficina privada 204', {
      idContrato: 'CT-17',
      nombreCentro: 'Centro Reforma',
      incluidos: '1',
      consumidos: '1',
      restantes: '0',
    }),
    service('Domicilio fiscal', { idContrato: 'CT-31', nombreCentro: 'Centro Polanco' }),
    service('Impresiones a color', { idContrato: 'CT-17', nombreCentro: 'Centro Reforma' }),
  ];

  it('shows every service with its amounts, then groups them by contract, without asking again', async () => {
    const fake = fakeService({ status: true, data: services });
    const { bloc, redraw } = openPage(fake);
    // The menu's title does not change the heading.
    expect(screen.getByRole('heading', { name: 'Mis servicios' })).toBeInTheDocument();
    await screen.findByText('Oficina privada 204');
    expect(
      screen
        .getAllByRole('columnheader')
        .slice(0, 3)
        .map((c) => c.textContent),
    ).toEqual(['Incluidas', 'Consumidas', 'Restantes']);
    // Row 0 is the header. Row 1 holds the cells "1", "1" and "0", whose text runs together as
    // "110".
    expect(screen.getAllByRole('row')[1]).toHaveTextContent('110');
    expect(screen.queryByRole('region')).not.toBeInTheDocument();

    await chooseView('Por contrato');
    // While a MUI dialog is open, the page behind it is hidden from role queries; the regions can
    // be found only after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const first = screen.getByRole('region', { name: 'CT-17 - Centro Reforma' });
    expect(within(first).getByText('Oficina privada 204')).toBeInTheDocument();
    expect(within(first).getByText('Impresiones a color')).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: 'CT-31 - Centro Polanco' })).getByText('Domicilio fiscal'),
    ).toBeInTheDocument();

    await chooseView('Todos');
    await waitFor(() => expect(screen.queryByRole('region')).not.toBeInTheDocument());
    redraw();
    await bloc.settled();
    // Three matches for three services: a redraw must neither lose a service nor draw one twice.
    expect(screen.getAllByText(/Oficina privada 204|Domicilio fiscal|Impresiones a color/)).toHaveLength(3);
    expect(fake.getDataServices).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog open when the chosen view is chosen again', async () => {
    openPage(fakeService({ status: true, data: services }));
    await screen.findByText('Domicilio fiscal');
    const dialog = await chooseView('Todos');
    expect(dialog).toBeVisible();
    expect(within(dialog).getByRole('radio', { name: 'Todos' })).toBeChecked();
  });

  it('shows the failure and the heading alone; the view can still be chosen', async () => {
    openPage(fakeService({ status: false, data: 'Sesión expirada' }));
    expect(await screen.findByText('Sesión expirada')).toBeInTheDocument();
    await chooseView('Por contrato');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Mis servicios' })).toBeInTheDocument();
    // The chosen view is stored, but without a success state no list is drawn for it.
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });
});
