/*
 * Drives the error screen that NavigatorView shows when a page's dynamic import is rejected. Each
 * test opens a route through builderOf whose first load fails and whose later loads succeed, then
 * uses the button expected at that depth of the stack: fetch again, or go back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { builderOf, type RoutePage } from './routes';

const FAILURE = 'Ocurrió un error al mostrar esta pantalla.';

/** A route whose code fails to arrive the first time and arrives the next. */
function flakyRoute(name: string): RoutePage & { load: ReturnType<typeof vi.fn> } {
  // The builders' cache is keyed by the route object, so a fresh one per test starts with no code
  // loaded.
  const load = vi
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue(() => <p>{`Página ${name}`}</p>);
  return { name, load, takes: { accepts: (value: unknown): value is unknown => value === undefined } };
}

describe('a page whose code cannot be fetched', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));

  it('as the only page offers "Reintentar", which fetches it again', async () => {
    const splash = flakyRoute('/');
    const navigator = new AppNavigator();
    navigator.configure(builderOf(splash), {});
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByText(FAILURE)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Regresar' })).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Página /')).toBeInTheDocument();
    // One load comes from the opening, which the first drawing shares, and one from the retry.
    expect(splash.load).toHaveBeenCalledTimes(2);
  });

  it('over another page offers "Regresar", which leads back to it', async () => {
    const detail = flakyRoute('detail');
    const navigator = new AppNavigator();
    navigator.configure(() => <p>Inicio</p>, { detail: builderOf(detail) });
    render(<NavigatorView navigator={navigator} />);
    // Not awaited: the promise settles with the page's result once it closes, and this page stays
    // open.
    void navigator.push('detail' as never);
    expect(await screen.findByText(FAILURE)).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Regresar' }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });
});
