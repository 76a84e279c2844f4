/*
 * Checks the account screen's two requests, the summary box and the list of statements, and how
 * they run again after a payment. A fake service records the order of calls, while the test reads
 * the box and the tiles by their accessible names. The reload test holds back the second summary,
 * which makes the state between the two requests visible.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { facturasPage, fakeBills } from '../../../test/fake_bills';
import { StatementAccountPage } from './statement_account_page';

const summary = {
  status: true,
  data: { SALDO: '15230.5', DIACOBRO: '10', MES: 'marzo', ANIO: '2021' },
  message: '',
};

function open(answers: Parameters<typeof fakeBills>[0]) {
  const fake = fakeBills(answers);
  renderPage(<StatementAccountPage makeBloc={() => fake.bloc} />, { route: 'stateaccount', below: ['home'] });
  return fake;
}

const box = () => screen.getByRole('group', { name: 'Resumen de la cuenta' });
const tiles = () => screen.queryAllByRole('button', { name: /^Estado de cuenta:/ });

describe('StatementAccountPage', () => {
  it('asks for the summary before page "1" and shows both', async () => {
    const fake = open({ getInfoEdoCta: summary, getEdosCtas: facturasPage(1, 2) });
    expect(await screen.findAllByRole('button', { name: /^Estado de cuenta:/ })).toHaveLength(2);
    // Comparing the full call list fixes both the order and the page, which is asked for as text.
    expect(fake.calls).toEqual([['getInfoEdoCta'], ['getEdosCtas', '1']]);
    expect(box()).toHaveTextContent('Último mes: MARZO 2021Total: $ 15,230.50Pagar antes del: 10 MARZO 2021');
    expect(tiles()[0]).toHaveTextContent('Estado de cuenta: 1Mes MARZO 2020Saldo: $ 1,234.50');
  });

  it('keeps the defaults without a summary and shows every failure', async () => {
    const fake = open({
      getInfoEdoCta: { status: false, data: '', message: 'Sin resumen' },
      getEdosCtas: { status: false, data: 'Sin resumen', page: '' },
    });
    expect(await screen.findByText('Sin resumen')).toBeInTheDocument();
    expect(box()).toHaveTextContent('Último mes: - -Total: $ 0.00Pagar antes del: - - -');
    expect(tiles()).toEqual([]);
    // The list is still asked for after the summary fails, so one failure does not stop the other
    // request.
    expect(fake.names()).toEqual(['getInfoEdoCta', 'getEdosCtas']);
  });

  it.each([
    [
      'true after a payment page: the total goes back and both are asked again',
      true,
      ['getInfoEdoCta', 'getEdosCtas', 'getInfoEdoCta', 'getEdosCtas'],
    ],
    ['nothing (back): nothing reloads', undefined, ['getInfoEdoCta', 'getEdosCtas']],
  ])('a summary closing with %s', async (_case, result, asked) => {
    const user = userEvent.setup();
    let release: (() => void) | null = null;
    let summaries = 0;
    const fake = open({
      // The first summary answers at once; the second waits until the test releases it.
      getInfoEdoCta: () =>
        ++summaries === 1 ? summary : new Promise((resolve) => (release = () => resolve(summary))),
      getEdosCtas: facturasPage(1, 2),
    });
    await screen.findAllByRole('button', { name: /^Estado de cuenta:/ });
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(result);
    await user.click(tiles()[1]);
    expect(push).toHaveBeenCalledWith('resume', expect.objectContaining({ idFactura: '2' }));
    await act(() => Promise.resolve());
    // After true, three calls are expected: the new summary is out, but the list waits for its
    // answer. After a plain back there are still only the first two.
    expect(fake.names()).toEqual(asked.slice(0, result ? 3 : 2));
    // While the new summary is pending, the box shows the default total instead of the old $
    // 15,230.50.
    if (result) expect(within(box()).getByText(/Total/)).toHaveTextContent('Total: $ 0.00');
    // Without a reload nothing was held, so there is nothing to release and the call is skipped.
    await act(async () => release?.());
    await vi.waitFor(() => expect(fake.names()).toEqual(asked));
  });
});
