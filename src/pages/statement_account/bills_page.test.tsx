/*
 * Mounts the bills screen over a fake service to check what a tile prints and what the filter
 * screen's answer does to the list. The fake records its calls with their arguments, so
 * `fake.calls` tells both the page asked for and the filters sent with it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { BillsPage } from './bills_page';
import { facturasPage, fakeBills } from '../../../test/fake_bills';

const tiles = () => screen.queryAllByRole('button', { name: /^Factura:/ });

describe('BillsPage', () => {
  it('shows total and balance of each bill', async () => {
    const fake = fakeBills({ getFacturas: facturasPage(1, 2) });
    renderPage(<BillsPage makeBloc={() => fake.bloc} />, { route: 'bills', below: ['home'] });
    expect(await screen.findAllByRole('button', { name: /^Factura:/ })).toHaveLength(2);
    expect(tiles()[0]).toHaveTextContent('Factura: 1Total: $ 1,500.00Saldo: $ 1,234.50');
    expect(fake.calls).toEqual([['getFacturas', '1', {}]]);
  });

  it.each([
    [
      'a map: the list starts over with it',
      { status: '1' },
      [
        ['getFacturas', '1', {}],
        ['getFacturas', '1', { status: '1' }],
      ],
      1,
    ],
    ['nothing (back): the list stays', undefined, [['getFacturas', '1', {}]], 2],
  ])('the filter screen answering %s', async (_case, result, asked, shown) => {
    const user = userEvent.setup();
    // The answer depends on the filters: bills 1 and 2 without them, the single bill 7 with one. A
    // count of 1 therefore means the old tiles were replaced; appending would give 3.
    const fake = fakeBills({
      getFacturas: (_page: string, filters: unknown) =>
        facturasPage(
          Object.keys(filters as object).length ? 7 : 1,
          Object.keys(filters as object).length ? 1 : 2,
        ),
    });
    renderPage(<BillsPage makeBloc={() => fake.bloc} />, { route: 'bills', below: ['home'] });
    await screen.findAllByRole('button', { name: /^Factura:/ });
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(result);
    await user.click(screen.getByRole('button', { name: 'Más filtros' }));
    expect(push).toHaveBeenCalledWith('filters');
    // Lets the promise chain behind the tap run before the asserts. When the answer is `undefined`
    // nothing changes on screen, so there is no text to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fake.calls).toEqual(asked);
    expect(tiles()).toHaveLength(shown);
  });
});
