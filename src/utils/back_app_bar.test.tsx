import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '@/routes/navigator';
import { BackAppBar, BackArrowButton } from './back_app_bar';

async function renderBar(bar: React.ReactElement) {
  await act(async () => {
    render(bar);
  });
}

describe('BackAppBar', () => {
  it('pops the route with its arrow, under the client logo', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    await renderBar(<BackAppBar />);
    expect(screen.getByRole('banner')).toContainElement(screen.getByAltText('Logo'));
    await userEvent.setup().click(screen.getByRole('button', { name: 'Regresar' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("calls the screen's own way back instead, shows its title and controls", async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const onBack = vi.fn();
    await renderBar(<BackAppBar onBack={onBack} title="Tickets" actions={<button>Filtrar</button>} />);
    expect(screen.queryByAltText('Logo')).toBeNull();
    expect(screen.getByRole('banner')).toHaveTextContent('Tickets');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    expect(screen.getByRole('button', { name: 'Filtrar' })).toBeInTheDocument();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain bar', <BackAppBar title={null} backDisabled />],
    ['the arrow alone', <BackArrowButton disabled />],
  ])('%s with its arrow disabled does nothing', async (_name, bar) => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    await renderBar(bar);
    expect(screen.queryByAltText('Logo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Regresar' })).toBeDisabled();
    expect(pop).not.toHaveBeenCalled();
  });
});
