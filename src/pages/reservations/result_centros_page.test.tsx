/*
 * Exercises the list of nearby centres with a fake service that answers the radius catalogue and
 * the pages, while the real bloc and the paging code run. `open` renders the page with a fixed
 * position as its route argument and returns the fake and the map opener, whose recorded calls the
 * cases inspect. The platform name is one shared object, so a case that changes it has to put it
 * back.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReservationssBloc, type ReservationsService } from '@/blocs/reservatios_blocs/reservations_bloc';
import { CENTRO_CERCANO_KEYS, type CentroCercano } from '@/models/reservations_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { appLauncher } from '@/platform/app_launcher';
import { appNavigator } from '@/routes/navigator';
import { openAddress } from '@/utils/open_address';
import { fakeServiceByMethod } from '../../../test/fake_service';
import { renderPage } from '../../../test/render_page';
import { ResultCentrosPage } from './result_centros_page';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable created through
 * `vi.hoisted`. An object is used because its `name` can be changed later.
 */
const platform = vi.hoisted(() => ({ name: 'web' }));
// The name is read on each call of the hook, so a case sets it before it renders.
vi.mock('@/utils/device_platform', () => ({ useDevicePlatform: () => platform.name }));

const radios = ['1', '5', '10'].map(
  (km) => new Catalogo({ idTipo: km, nombreTipo: `${km} km`, descRef: `${km} km` }),
);
/**
 * Starts with every key null, so a case names only the fields it is about. The default coordinates
 * equal `position`, which makes the distance zero.
 */
const centro = (id: string, fields: Partial<CentroCercano> = {}): CentroCercano => ({
  ...(Object.fromEntries(CENTRO_CERCANO_KEYS.map((key) => [key, null])) as CentroCercano),
  idCentro: id,
  Nombre: `Centro ${id}`,
  Latitud: '19.4284',
  Longitud: '-99.1677',
  urlAndroid: `geo:19.4,-99.1?q=${id}`,
  urlIOS: `https://maps.apple.com/?q=${id}`,
  ...fields,
});
/**
 * `total` counts only the rows passed in, even where `last` announces more pages.
 */
const page = (current: number, last: number, ...centros: CentroCercano[]) => ({
  status: true,
  data: centros,
  message: '',
  page: new Paginacion({ current_page: current, last_page: last, per_page: 15, total: centros.length }),
});
const position = { fecha: '2026-12-28', Latitude: '19.4284', Longitude: '-99.1677' };

/**
 * `pages` receives the radius and the page number, so a case can answer each radius differently.
 * The default opener reports success and opens nothing.
 */
function open(
  pages: (radius: string, currentPage: string) => unknown,
  openMap = vi.fn(async (_address: string) => true),
) {
  const fake = fakeServiceByMethod<ReservationsService>({
    getCatalogo: { status: true, data: radios, message: '' },
    // The position is not passed on to `pages`, but the fake still records it with the call.
    getCentrosCercanos: (_lat: string, _lon: string, radius: string, current: string) =>
      pages(radius, current),
  });
  // The start screen is put beneath this page, so there is a route to go back to.
  renderPage(<ResultCentrosPage makeBloc={() => new ReservationssBloc(fake.service)} open={openMap} />, {
    route: 'resultcentros',
    argument: position,
    below: ['reservations'],
  });
  return { fake, openMap };
}

const user = userEvent.setup();

describe('ResultCentrosPage', () => {
  it('chooses the first radius by itself and lists its first page', async () => {
    const { fake } = open(() => page(1, 1, centro('3'), centro('9', { Latitud: '' })));
    expect(await screen.findByText('Centro 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Distancia: 1 km' })).toBeInTheDocument();
    // The order matters: the radius '1' in the second call comes from the first option of the
    // catalogue, so the catalogue has to be asked first.
    expect(fake.calls).toEqual([
      ['getCatalogo', 'buscaCentrosCercanos', 'c_kmAround'],
      ['getCentrosCercanos', '19.4284', '-99.1677', '1', '1'],
    ]);
    const cards = screen.getAllByRole('listitem');
    // Both points are the same, hence 0.0000 km.
    expect(cards[0]).toHaveTextContent('Distancia aprox.: 0.0000 km');
    // Without coordinates there is no distance to show.
    expect(cards[1]).not.toHaveTextContent('Distancia');
  });

  it('starts again at page 1 with a new radius, without the rows of the old one', async () => {
    // Radius 1 announces a second page, so a reload that merely carried on would ask for page 2
    // and not for page 1.
    const { fake } = open((radius) => (radius === '1' ? page(1, 2, centro('3')) : page(1, 1, centro('50'))));
    await screen.findByText('Centro 3');
    await user.click(screen.getByRole('button', { name: 'Distancia: 1 km' }));
    await user.click(
      within(screen.getByRole('listbox', { name: 'Distancia' })).getByRole('option', { name: '5 km' }),
    );
    expect(await screen.findByText('Centro 50')).toBeInTheDocument();
    expect(screen.queryByText('Centro 3')).toBeNull();
    expect(fake.callsOf('getCentrosCercanos').at(-1)).toEqual(['19.4284', '-99.1677', '5', '1']);
    // An open drawer hides the rest of the page from role queries, so the button in the bar can be
    // looked up only after the drawer has gone.
    await waitFor(() => expect(document.querySelector('.MuiDrawer-root')).toBeNull());
    expect(screen.getByRole('button', { name: 'Distancia: 5 km' })).toBeInTheDocument();
  });

  it('hands the centre tapped back to the start screen', async () => {
    open(() => page(1, 1, centro('3')));
    const pop = vi.spyOn(appNavigator, 'pop');
    await user.click(await screen.findByText('Centro 3'));
    // The value is the bare id, which the start screen receives as the result of its `push`.
    expect(pop).toHaveBeenCalledWith('3');
    pop.mockRestore();
  });

  // On the web the page uses the same address as on iOS; only Android takes `urlAndroid`.
  it.each([
    ['android', 'geo:19.4,-99.1?q=3'],
    ['ios', 'https://maps.apple.com/?q=3'],
    ['web', 'https://maps.apple.com/?q=3'],
  ])('opens on %s the map address %j', async (name, address) => {
    platform.name = name;
    const { openMap } = open(() => page(1, 1, centro('3')));
    await user.click(await screen.findByRole('button', { name: 'Ver maps' }));
    expect(openMap).toHaveBeenCalledWith(address);
    // The object is shared by the whole run, so later cases would otherwise start on this row's
    // platform.
    platform.name = 'web';
  });

  it('opens no map address of a scheme the app does not open, without a word', async () => {
    // The spy sits below `openAddress`, which runs for real in this case, so the refusal is the
    // one the app itself makes.
    const launched = vi.spyOn(appLauncher, 'openUrl');
    open(
      () => page(1, 1, centro('3', { urlIOS: 'intent://maps/#Intent;end' })),
      vi.fn((address: string) => openAddress(address)),
    );
    await user.click(await screen.findByRole('button', { name: 'Ver maps' }));
    expect(launched).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    launched.mockRestore();
  });

  it('shows the address, empty where the centre has none', async () => {
    open(() => page(1, 1, centro('3', { calle: 'Reforma 296', cp: '06600' })));
    await user.click(await screen.findByRole('button', { name: 'Ver dirección' }));
    const dialog = await screen.findByRole('dialog');
    // The text of a row is its label and value run together, so 'Colonia' alone is a row with an
    // empty value.
    const rows = within(dialog)
      .getAllByRole('row')
      .map((row) => row.textContent);
    expect(rows).toEqual(['CalleReforma 296', 'Colonia', 'Delegación', 'Estado', 'C.P.06600']);
  });
});
