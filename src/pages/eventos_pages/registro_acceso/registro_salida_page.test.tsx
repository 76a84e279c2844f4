/*
 * Exercises the list of visitors and the registration of an exit over a faked events service.
 * openExits mounts the page with scripted answers; the tests then tap a visitor's card, reply to
 * the question and compare the recorded calls with what the card shows. Answers given as functions
 * count their calls, so the same request can turn out differently the second time.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Visita } from '@/models/visita_model';
import { renderPage } from '../../../../test/render_page';
import { held } from '../../../../test/fake_service';
import { fakeEventos, paging, type Answer } from '../../../../test/fake_eventos';
import { RegistroSalidaPage } from './registro_salida_page';

/**
 * The status name follows from the code: '0' reads "En el centro", and anything else, null
 * included, reads "Salió".
 */
const visita = (
  idVis: string,
  nombreVis: string,
  estatusVis: string | null,
  horaIniVis: string | null,
  horaFinVis: string | null,
) =>
  new Visita({
    idVis,
    nombreVis,
    estatusVis,
    estatusNomVis: estatusVis === '0' ? 'En el centro' : 'Salió',
    horaIniVis,
    horaFinVis,
  });

/**
 * Wraps the visitors in a successful answer; the same shape serves the first listing and the
 * reload.
 */
const pageOf = (...visitas: Visita[]) => ({ status: true, message: '', page: paging(1, 1), data: visitas });

async function openExits(getVisitas: Answer, registraSalida?: Answer) {
  const fake = fakeEventos({ getVisitas, registraSalida });
  renderPage(<RegistroSalidaPage makeBloc={() => fake.bloc} />, {
    route: 'registrosalida',
    below: ['visitaccess'],
  });
  await screen.findByRole('heading', { name: 'Registrar salida' });
  return fake;
}

/**
 * Looks the row up afresh at each call, since a reload may have replaced the element found
 * earlier.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('RegistroSalidaPage', () => {
  // Status '0' takes the entry's hour and the others the exit's, cut to hours and minutes:
  // '09:30:15' becomes 09:30. The last row shows that a missing exit hour does not fall back to
  // the entry's.
  it.each([
    ['0', '09:30:15', '12:00:00', 'Hora: 09:30'],
    ['1', '09:30:15', '12:05:00', 'Hora: 12:05'],
    // Any other status shows the exit's hour.
    ['2', '09:30:15', '12:05:00', 'Hora: 12:05'],
    // An hour without ":" shows what there is; none shows nothing.
    ['0', '0930', null, 'Hora: 0930'],
    ['1', '09:30:15', null, 'Hora: '],
  ])('status %j, entry %j, exit %j: %j', async (estatus, inicio, fin, shown) => {
    await openExits(pageOf(visita('1', 'Ana', estatus, inicio, fin)));
    const row = await screen.findByRole('button', { name: /Ana/ });
    // Compares the raw textContent, because a plain text query trims what it reads and "Hora: "
    // with its closing space would not match.
    expect(within(row).getByText((_t, el) => el?.textContent === shown)).toBeInTheDocument();
  });

  it('a visitor who left is not asked about again', async () => {
    const user = userEvent.setup();
    const fake = await openExits(pageOf(visita('1', 'Ana', '1', '09:00:00', '10:00:00')));
    await user.click(await screen.findByRole('button', { name: /Ana/ }));
    // The tap is answered by a notice in place of the question, and nothing is sent.
    expect(await screen.findByText('Ana ya registró salida')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.callsOf('registraSalida')).toEqual([]);
  });

  it('registers an exit after "Si" and lists again from the first page behind the message', async () => {
    const user = userEvent.setup();
    // Keeps the second listing pending, so the test can see that it was requested while the
    // message was still open.
    const reload = held();
    let call = 0;
    const fake = await openExits(
      () => (++call === 1 ? pageOf(visita('7', 'Beto', '0', '09:00:00', null)) : reload.promise),
      { status: true, message: 'Salida registrada: Beto.', data: '' },
    );
    await user.click(await screen.findByRole('button', { name: /Beto/ }));
    const question = screen.getByRole('dialog', { name: 'Registrar salida' });
    expect(question).toHaveTextContent('¿Registrar la salida de Beto?');
    await user.click(within(question).getByRole('button', { name: 'Si' }));

    const done = await screen.findByRole('dialog', { name: 'Se registro la salida' });
    expect(done).toHaveTextContent('Salida registrada: Beto.');
    // Each recorded call is its list of arguments: one call, with the visitor's id.
    expect(fake.callsOf('registraSalida')).toEqual([['7']]);
    // The second '1' is the point: the list asks for its first page again and not for a following
    // one.
    await waitFor(() => expect(fake.callsOf('getVisitas')).toEqual([['1'], ['1']]));
    // The reloaded row has status '1' and an exit hour, so the final check can pass only with the
    // new data.
    reload.resolve(pageOf(visita('7', 'Beto', '1', '09:00:00', '11:15:00')));
    await user.click(within(done).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(card('Beto')).toHaveTextContent('Estatus: Salió'));
  });

  it('"No" sends nothing; a failed exit keeps the row and can be tried again', async () => {
    const user = userEvent.setup();
    // The first exit fails and the second succeeds, while the list keeps giving the same visitor
    // as still inside.
    let call = 0;
    const fake = await openExits(pageOf(visita('7', 'Beto', '0', '09:00:00', null)), () =>
      ++call === 1
        ? { status: false, message: 'La visita no existe.', data: '' }
        : { status: true, message: 'Listo.', data: '' },
    );
    await user.click(await screen.findByRole('button', { name: /Beto/ }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the question has closed, so the refusal has had its effect by then.
    expect(fake.callsOf('registraSalida')).toEqual([]);

    await user.click(card('Beto'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Si' }));
    expect(await screen.findByText('La visita no existe.')).toBeInTheDocument();
    // The old question has to be gone before the next tap; otherwise the search for a single
    // dialog could find two.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(card('Beto')).toHaveTextContent('Estatus: En el centro');

    await user.click(card('Beto'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Si' }));
    expect(await screen.findByRole('dialog', { name: 'Se registro la salida' })).toBeInTheDocument();
    // Two calls with the same id show that a failed exit releases the guard against double taps.
    expect(fake.callsOf('registraSalida')).toEqual([['7'], ['7']]);
  });
});
