/*
 * Opens the member's voucher page over a fake service and checks what each kind of holder sees and
 * can do. The holder and centre answers are fixed per test, and the fake's recorded calls show
 * when the page loads again. Navigation runs for real: the spies on push only record, so popping
 * the pushed screen ends the page's wait and starts the reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '@/routes/navigator';
import { renderPage } from '../../../test/render_page';
import { centrosOk, fakeVaucher, holder, infoOk } from '../../../test/fake_vaucher';
import { VaucherQRPage } from './vaucher_qr_page';
import { CHECK_OUT_BLUE, DARK_BLUE } from './voucher_parts';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Places the page above "home" in the stack and returns once the first answers have been applied.
 */
async function openPage(answers: Parameters<typeof fakeVaucher>[0]) {
  const fake = fakeVaucher({ getCentros: centrosOk, ...answers });
  renderPage(<VaucherQRPage makeBloc={() => fake.bloc} />, { route: 'vaucherqrpage', below: ['home'] });
  await settle();
  return { fake, user: userEvent.setup() };
}

const qrButton = () => screen.getByRole('button', { name: 'Generar código QR' });
/**
 * Reads the status lines in page order, each as label and value together, by taking the text of
 * the label's parent. The pattern has no trailing blank because Testing Library trims text before
 * matching.
 */
const lines = () =>
  screen
    .getAllByText(/^(Tiempo restante|Cliente|Nombre|Voucher):$/)
    .map((label) => label.parentElement!.textContent);

describe('VaucherQRPage', () => {
  it.each([
    [
      'without an open check-in',
      holder(),
      ['Tiempo restante: 20 h 00 min', 'Cliente: Grupo Demo', 'Nombre: Daniela Ortega'],
      DARK_BLUE,
      false,
    ],
    [
      'with an open check-in and little time',
      holder({ voucher: 'V-501', idCentro: 'VC2', ctrlTR: 'S', restantes: '0 h 45 min' }),
      ['Tiempo restante: 0 h 45 min', 'Cliente: Grupo Demo', 'Nombre: Daniela Ortega', 'Voucher: V-501'],
      CHECK_OUT_BLUE,
      true,
    ],
  ])('a holder %s', async (_name, info, shown, colour, flagged) => {
    const { fake } = await openPage({ getInfoContacto: infoOk(info) });
    // The page asks for the holder with the OWNER constant, not with a user id.
    expect(fake.callsOf('getInfoContacto')).toEqual([['OWNER']]);
    expect(fake.callsOf('getCentros')).toEqual([['VOUCHERCLI']]);
    expect(screen.getByRole('heading', { name: 'Mis vales de horas' })).toBeInTheDocument();
    expect(lines()).toEqual(shown);
    expect(screen.getByText('Presente su código.')).toBeInTheDocument();

    const time = screen.getByText(info.restantes!);
    // The red of the remaining time and the buying button both follow ctrlTR, so one flag checks
    // both. In this table the flagged row is also the one bound to a centre.
    expect(getComputedStyle(time).color === 'rgb(244, 67, 54)').toBe(flagged);
    expect(screen.queryByRole('button', { name: 'Comprar más horas' }) !== null).toBe(flagged);

    const centre = screen.getByRole('combobox', { name: 'Centro' });
    if (flagged) {
      // Bound to its centre: shown and not changeable.
      expect(centre).toHaveTextContent('VUNE Polanco');
      await userEvent.setup().click(centre);
      expect(screen.queryByRole('listbox')).toBeNull();
    } else {
      // An unbound holder starts without a centre, and the button stays disabled until one is
      // chosen.
      expect(qrButton()).toBeDisabled();
      await userEvent.setup().click(centre);
      await userEvent.setup().click(await screen.findByRole('option', { name: 'VUNE Reforma' }));
    }
    expect(qrButton()).toBeEnabled();
    // The colour follows the voucher, not ctrlTR: blue for check-out when there is one, dark blue
    // when it is empty.
    expect(getComputedStyle(qrButton()).backgroundColor).toBe(colour);
  });

  it('opens the code for the chosen centre and loads everything again on the way back', async () => {
    const info = holder();
    const { fake, user } = await openPage({ getInfoContacto: infoOk(info) });
    // The spy has no replacement, so push still opens the screen and its promise stays pending
    // until the pop below.
    const push = vi.spyOn(appNavigator, 'push');
    await user.click(screen.getByRole('combobox', { name: 'Centro' }));
    await user.click(await screen.findByRole('option', { name: 'VUNE Polanco' }));
    // Two taps before the screen redraws open one code.
    const button = qrButton();
    // fireEvent is synchronous, so nothing waits between the two taps. The page stops the second
    // with a ref, which changes at once, unlike state.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('qrscreen', { info, centroSelected: 'VC2', nomCentro: 'VUNE Polanco' });

    // Closing the code screen settles the push promise; the page then clears its holder and centre
    // and asks for both lists anew, hence two calls of each.
    await act(async () => appNavigator.pop());
    await settle();
    expect(fake.callsOf('getInfoContacto')).toHaveLength(2);
    expect(fake.callsOf('getCentros')).toHaveLength(2);
    // The choice is forgotten: a new code needs a centre again.
    expect(qrButton()).toBeDisabled();
  });

  it('names a bound centre missing from the list by its id', async () => {
    // VC9 is not among the centres the fake offers, so no label can be found and the id takes the
    // name's place. The button works without a choice because the holder's centre is already set.
    const info = holder({ voucher: 'V-7', idCentro: 'VC9' });
    const { user } = await openPage({ getInfoContacto: infoOk(info) });
    const push = vi.spyOn(appNavigator, 'push');
    await user.click(qrButton());
    expect(push).toHaveBeenCalledWith('qrscreen', { info, centroSelected: 'VC9', nomCentro: 'VC9' });
  });

  it('opens the order screen from "Comprar más horas"', async () => {
    // Only ctrlTR is set: the offer to buy hours does not depend on an open voucher.
    const { user } = await openPage({ getInfoContacto: infoOk(holder({ ctrlTR: 'S' })) });
    const push = vi.spyOn(appNavigator, 'push');
    await user.click(screen.getByRole('button', { name: 'Comprar más horas' }));
    expect(push).toHaveBeenCalledWith('additionalconsu');
  });

  it('shows a refused holder in a snack bar and nothing to act on', async () => {
    await openPage({ getInfoContacto: { status: false, data: '', message: 'Sin paquete de horas.' } });
    expect(within(await screen.findByRole('alert')).getByText('Sin paquete de horas.')).toBeInTheDocument();
    // With no holder the page draws none of its body, so the button is absent rather than
    // disabled.
    expect(screen.queryByRole('button', { name: 'Generar código QR' })).toBeNull();
  });
});
