/*
 * Runs the visitor-access menu against a menu stored in the session and the app's real navigator.
 * The helper stores the menu before rendering, since the page reads it once on mount, and waits
 * for the first row. The tests then check the title, the rows and where a tap leads.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appNavigator } from '@/routes/navigator';
import { Session } from '@/utils/session';
import { renderPage } from '../../../test/render_page';
import { AccesoAvisitasPage } from './acceso_avisitas_page';

/**
 * Every entry carries a denied permission, so a page that filtered on permisos would list nothing
 * and fail. An entry with children gets tipo "S", one without gets "M".
 */
const entry = (iconLeading: string, title: string, action: string, submenu: unknown[] = []) => ({
  iconLeading,
  title,
  action,
  permisos: { registerguest: false },
  submenu,
  tipo: submenu.length ? 'S' : 'M',
});

async function openMenu(argument?: unknown) {
  const session = new Session();
  await session.clear();
  await session.writeData(
    'menu',
    JSON.stringify([
      entry('today', 'Reuniones', 'eventspage'),
      entry('contact_phone', 'Acceso', 'visitaccess', [
        entry('assignment_ind', 'Registro de entrada', 'registroentrada'),
        entry('no_such_icon', 'Registro de salida', 'registrosalida'),
        entry('note', 'Otra cosa', 'nosuchroute'),
      ]),
    ]),
  );
  renderPage(<AccesoAvisitasPage />, { route: 'visitaccess', argument, below: ['home'] });
  return screen.findByRole('button', { name: /Registro de entrada/ });
}

describe('AccesoAvisitasPage', () => {
  it.each([
    [{ nombrePag: 'Acceso de visitas' }, 'Acceso de visitas'],
    [{ otra: 'x' }, 'Opciones de acceso'],
    [undefined, 'Opciones de acceso'],
  ])('with %j is titled %j and lists the submenu in order, denied entries too', async (argument, title) => {
    await openMenu(argument);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    // "Reuniones" is missing because it sits beside the visitaccess entry, not in its submenu.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Registro de entrada',
      'Registro de salida',
      'Otra cosa',
    ]);
    // An icon name the app does not know leaves an empty icon.
    expect(within(rows[1]).getByTestId('EmptyIcon')).toBeInTheDocument();
  });

  it('opens the route an entry names; an unknown one shows the error dialog', async () => {
    const user = userEvent.setup();
    await openMenu();
    // The spy calls through, so the tap really moves the stack.
    const push = vi.spyOn(appNavigator, 'push');
    await user.click(screen.getByRole('button', { name: /Registro de salida/ }));
    expect(push).toHaveBeenCalledWith('registrosalida', undefined);
    // Takes registrosalida off again; otherwise the menu would not be on top for the next tap and
    // the final stack would hold a third name.
    appNavigator.pop();

    await user.click(await screen.findByRole('button', { name: /Otra cosa/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Ha ocurrido un error' });
    expect(dialog).toHaveTextContent('No se pudo realizar la acción.');
    // The failed action must leave the stack as it was, with the menu still on top.
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['home', 'visitaccess']);
  });
});
