/*
 * Covers the filters page on a fake bloc and a fixed clock: its opening values, which centre
 * service is asked for which member type, and what "Buscar" hands back. openFilters stores the
 * member type, renders the page above two others and returns the fake, whose service calls can
 * then be checked. The result is read from a spy on appNavigator.pop, set up after the render and
 * before the click.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Centros } from '@/models/centros_model';
import { appNavigator } from '@/routes/navigator';
import { held } from '../../../test/fake_service';
import { fakeReservations, storeFlags } from '../../../test/fake_reservations';
import { renderPage } from '../../../test/render_page';
import { FiltersReservationsPage } from './filters_reservations_page';

/**
 * Months count from 0, so this is 15 February 2021 and the month's last day is the 28th.
 */
const clock = () => new Date(2021, 1, 15, 9, 0);

async function openFilters(argument: unknown, tipo: string | null, answers = {}) {
  await storeFlags({}, tipo ?? '');
  const fake = fakeReservations(answers);
  renderPage(<FiltersReservationsPage makeBloc={fake.bloc} now={clock} />, {
    route: 'filtrosreservpage',
    argument,
    below: ['home', 'myreservations'],
  });
  return fake;
}

describe('FiltersReservationsPage', () => {
  it('opens on today to the end of the month and returns empty centre and type at once', async () => {
    const user = userEvent.setup();
    await openFilters({}, 'CLI');
    expect(screen.getByLabelText('Desde')).toHaveValue('2021-02-15');
    expect(screen.getByLabelText('Hasta')).toHaveValue('2021-02-28');
    const pop = vi.spyOn(appNavigator, 'pop');
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(pop).toHaveBeenCalledWith({
      idCentro: '',
      tipoRes: '',
      fechaIni: '2021-02-15',
      fechaFin: '2021-02-28',
    });
  });

  it.each([
    ['CLI', 'getCentrosContratos'],
    ['ADM', 'getCentrosAignados'],
  ] as const)('a member of type %s is offered the centres of %s', async (tipo, method) => {
    const fake = await openFilters({}, tipo);
    // The centre request goes out only after the stored type has been read, so it is awaited; the
    // catalogue request is added without that wait.
    await waitFor(() => expect(fake.service[method]).toHaveBeenCalled());
    expect(fake.service.getCatalogo).toHaveBeenCalledWith('FiltroReservas', 'c_tipoReserva');
  });

  it('keeps a restored centre before the lists arrive and returns it', async () => {
    const user = userEvent.setup();
    const centros = held();
    // The end lies before the start on purpose: the page must return both dates unchanged.
    const filtro = { idCentro: '5', tipoRes: '2', fechaIni: '2021-03-01', fechaFin: '2021-02-20' };
    // The promise stays pending through the click, so "5" has to come from the form, not from the
    // loaded list.
    await openFilters(filtro, 'CLI', { getCentrosContratos: () => centros.promise });
    expect(screen.getByLabelText('Desde')).toHaveValue('2021-03-01');
    const pop = vi.spyOn(appNavigator, 'pop');
    await user.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(pop).toHaveBeenCalledWith(filtro);
    centros.resolve({
      status: true,
      data: [new Centros({ idCentro: '5', nombre: 'VUNE Polanco' })],
      message: '',
    });
  });
});
