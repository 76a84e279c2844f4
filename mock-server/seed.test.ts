/*
 * Checks the seed members' menus and permission flags against the app's route table and against
 * each other. It calls seed() directly, so no server runs. The menu trees are flattened once, and
 * the first two tests share that list.
 */
import { routePages } from '@/routes/routes';
import { seed, type MockMenu } from './seed';

// The screens a member reaches only through the server's menu, and the hub's own two entries.
const ENTRY_SCREENS = [
  'reservations',
  'myreservations',
  'buscasala',
  'myservices',
  'stateaccount',
  'bills',
  'eventspage',
  'visitaccess',
  'registroentrada',
  'registrosalida',
  'scannerpage',
  'ticketspage',
  'maintickets',
  'comprobantedom',
  'vaucherqrpage',
  'scannerqevoucherpage',
  'scannerqrconsumospage',
  'credencialdigital',
  'maincomunidadpage',
  'notifications',
];

/**
 * Keeps each parent before its children, so "visitaccess" is checked as well as the three entries
 * below it.
 */
const flatten = (menu: MockMenu[]): MockMenu[] => menu.flatMap((entry) => [entry, ...flatten(entry.submenu)]);

describe("the seed members' menus", () => {
  const { users } = seed();
  const entries = users.flatMap((user) => flatten(user.menu));

  it('reach every entry screen between the demo and the staff member', () => {
    // One set serves both members, so a screen passes if either menu has it: "vaucherqrpage" is in
    // the client's, "maintickets" in the staff member's.
    const actions = new Set(entries.map((entry) => entry.action));
    expect(ENTRY_SCREENS.filter((name) => !actions.has(name))).toEqual([]);
  });

  it('name only routes of the app, and one link with an address per platform', () => {
    const routes = new Set<string>(routePages.map((page) => page.name));
    const unknown = entries.filter((e) => e.action !== 'link' && !routes.has(e.action ?? ''));
    expect(unknown.map((e) => e.action)).toEqual([]);
    const links = entries.filter((e) => e.action === 'link');
    // Counts over both menus together, so a second link in either one fails here.
    expect(links).toHaveLength(1);
    expect(links[0].permisos).toEqual({
      android: expect.stringMatching(/^https:/),
      ios: expect.stringMatching(/^https:/),
    });
  });

  it('open the ticket list only for a member who sees it as a screen of its own', () => {
    // With "viewmainticket" the list is drawn as the tickets' main tab, with no way back.
    const stuck = users.filter(
      (user) =>
        user.permisos.some((flag) => flag.viewmainticket === true) &&
        flatten(user.menu).some((entry) => entry.action === 'ticketspage'),
    );
    // Comparing names rather than a count makes a failure say which member is stuck.
    expect(stuck.map((user) => user.username)).toEqual([]);
  });

  it('show both members the door button', () => {
    for (const user of users) expect(user.permisos).toContainEqual({ viewsaltobutton: true });
  });
});
