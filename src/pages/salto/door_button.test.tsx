/*
 * Drives the door button through a small host component with a real SaltoBloc over a fake service.
 * A press passes the Android location check and the registration check, then fetches a key and
 * opens the lock. The tests stop that path at different points and assert which fakes were called.
 * Promises held by the test keep a step pending, so the spinner and the dialog can be seen before
 * it ends.
 */
import { useEffect } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SaltoBloc, type SaltoService } from '@/blocs/salto_bloc/salto_bloc';
import type { SaltoAnswer, SaltoDoor } from '@/platform/salto_door';
import type { SaltoResult } from '@/providers/salto_provider';
import type { DoorDeps } from './door_flow';
import { usePageSnackBar } from '@/utils/page_snack_bar';
import { SaltoDoorButton, useSaltoDoor } from './door_button';
import { held } from '../../../test/fake_service';

/**
 * An omitted field means the smooth path: registered, button allowed, not Android, location
 * granted, and a key and a lock that both answer at once. Each test names only what differs.
 */
interface Setup {
  registered?: boolean;
  viewButton?: boolean;
  android?: boolean;
  locationAllowed?: boolean;
  keyReply?: () => Promise<SaltoResult>;
  openDoor?: () => Promise<SaltoAnswer<number>>;
  signIn?: () => Promise<unknown>;
}

/**
 * Stands in for a screen that uses the hook: it places the spinner, button, dialog and snack bar,
 * which the hook and the button leave to their host.
 */
function Hub({ service, deps }: { service: SaltoService; deps: Partial<DoorDeps> }) {
  const snackBar = usePageSnackBar();
  const door = useSaltoDoor({ snackBar, makeBloc: () => new SaltoBloc(service), deps });
  // Taken out of door so that the effect depends on this function alone and not on the whole
  // object.
  const { getLogSalto } = door;
  useEffect(() => {
    void getLogSalto();
  }, [getLogSalto]);
  return (
    <>
      {door.isLoading && <span role="progressbar" aria-label="Pidiendo la llave" />}
      <SaltoDoorButton door={door} />
      {door.dialog}
      {snackBar.element}
    </>
  );
}

/**
 * Renders the host with fakes for everything around the flow and returns them for assertions. When
 * the button is allowed, it resolves only once the button is on screen.
 */
async function renderHub(setup: Setup = {}) {
  // A live map that is also returned: the sessionValue fake reads it on each call, so a test can
  // register the device in the middle of a run.
  const session = new Map<string, string>([['saltoPK', 'PK']]);
  if (setup.registered ?? true) session.set('LOGINSALTO', 'SI');
  const service = {
    registerDevice: vi.fn(),
    getMobileKey: vi.fn(
      setup.keyReply ?? (async () => ({ status: true, data: 'MK', message: '' }) as SaltoResult),
    ),
  };
  const door = {
    getPublicKey: vi.fn(),
    openDoor: vi.fn(setup.openDoor ?? (async () => ({ ok: true, value: 2 }) as SaltoAnswer<number>)),
    escribe: vi.fn(),
  };
  const signIn = vi.fn(setup.signIn ?? (async () => undefined));
  const locationAllowed = vi.fn(async () => setup.locationAllowed ?? true);
  // The fake door has only the methods the flow needs, so it is cast through unknown to the full
  // type.
  const deps: Partial<DoorDeps> = {
    door: door as unknown as SaltoDoor,
    deviceInfo: async () => 'uuid-1',
    // Map.get gives undefined for a missing key, while the fake answers null for an absent value.
    sessionValue: async (key) => session.get(key) ?? null,
    // Any other flag is refused, so a button that asked for a different right would not appear.
    permiso: async (flag) => (flag === 'viewsaltobutton' ? (setup.viewButton ?? true) : false),
    runsOnAndroid: () => setup.android ?? false,
    locationAllowed,
    openSignIn: signIn,
  };
  render(<Hub service={service} deps={deps} />);
  // The right is answered asynchronously. Without the right there is no button to wait for, and
  // findByRole would time out.
  if (setup.viewButton ?? true) await screen.findByRole('button', { name: 'Abrir puerta' });
  return { service, door, signIn, session, locationAllowed };
}

/**
 * Button and dialog share one accessible name, so the role tells them apart. This getter throws
 * when the button is missing; the one below gives null, which the absence checks need.
 */
const doorButton = () => screen.getByRole('button', { name: 'Abrir puerta' });
const openingDialog = () => screen.queryByRole('dialog', { name: 'Abrir puerta' });

it('shows no door button without the right', async () => {
  await renderHub({ viewButton: false });
  // Lets the pending promises settle first; otherwise the button could be missing only because the
  // right had not been answered yet.
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Abrir puerta' })).not.toBeInTheDocument();
});

it('fetches a key with a spinner, then opens with the dialog and shows the lock answer once', async () => {
  // Both answers are held back, so the test decides when the key arrives and when the lock
  // replies.
  const key = held<SaltoResult>();
  const lock = held<SaltoAnswer<number>>();
  const { service, door } = await renderHub({
    keyReply: () => key.promise,
    openDoor: () => lock.promise,
  });
  const user = userEvent.setup();

  await user.click(doorButton());
  expect(await screen.findByRole('progressbar', { name: 'Pidiendo la llave' })).toBeInTheDocument();
  // Presses while the key is on its way are ignored.
  await user.click(doorButton());
  await act(async () => key.resolve({ status: true, data: 'MK', message: '' }));

  expect(await screen.findByRole('dialog', { name: 'Abrir puerta' })).toHaveTextContent(
    'Acerque su teléfono móvil a la cerradura',
  );
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  // And while the lock is being opened (the dialog hides the button from the accessibility tree).
  await act(async () => screen.getByRole('button', { name: 'Abrir puerta', hidden: true }).click());
  await act(async () => lock.resolve({ ok: true, value: 2 }));

  await waitFor(() => expect(openingDialog()).not.toBeInTheDocument());
  // Finding exactly one element proves that the notice is not shown twice.
  expect(await screen.findAllByText('Acceso autorizado')).toHaveLength(1);
  expect(service.getMobileKey).toHaveBeenCalledTimes(1);
  expect(service.getMobileKey).toHaveBeenCalledWith('uuid-1');
  expect(door.openDoor).toHaveBeenCalledTimes(1);
  // PKEY comes from saltoPK in the session, MKEY from the key reply and UUID from the deviceInfo
  // fake.
  expect(door.openDoor).toHaveBeenCalledWith({ PKEY: 'PK', MKEY: 'MK', UUID: 'uuid-1', WRITELOG: 'NO' });

  // The flow is free again once the notice is out.
  await user.click(doorButton());
  // The held lock promise is already resolved, so this second opening finishes without further
  // help.
  await waitFor(() => expect(door.openDoor).toHaveBeenCalledTimes(2));
});

it('shows a failed key request in the snack bar, with no dialog, and takes the next press', async () => {
  const { service, door } = await renderHub({
    keyReply: async () => ({ status: false, data: '', message: 'Dispositivo no registrado' }),
  });
  const user = userEvent.setup();
  await user.click(doorButton());
  expect(await screen.findByText('Dispositivo no registrado')).toBeInTheDocument();
  expect(openingDialog()).not.toBeInTheDocument();
  expect(door.openDoor).not.toHaveBeenCalled();
  await user.click(doorButton());
  // A second request proves that the failure released the flow; otherwise the press would be
  // ignored.
  await waitFor(() => expect(service.getMobileKey).toHaveBeenCalledTimes(2));
});

it('asks Android for the location first and stops quietly when it is refused', async () => {
  const { service, locationAllowed } = await renderHub({ android: true, locationAllowed: false });
  await userEvent.setup().click(doorButton());
  // Waits for the location question first, so that the check below does not pass merely because
  // nothing has run yet.
  await waitFor(() => expect(locationAllowed).toHaveBeenCalledTimes(1));
  expect(service.getMobileKey).not.toHaveBeenCalled();
});

it('opens the sign-in screen while unregistered and fetches keys after a registration', async () => {
  // A replaceable function, because the sign-in fake has to be passed to renderHub before the
  // session that renderHub returns exists.
  let registered: () => void = () => undefined;
  const { service, signIn, session } = await renderHub({
    registered: false,
    signIn: async () => {
      registered();
      return true;
    },
  });
  // From here on, a visit to sign-in writes the same session entry that a registered setup starts
  // with.
  registered = () => session.set('LOGINSALTO', 'SI');
  const user = userEvent.setup();

  await user.click(doorButton());
  await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
  expect(service.getMobileKey).not.toHaveBeenCalled();

  await user.click(doorButton());
  await waitFor(() => expect(service.getMobileKey).toHaveBeenCalledTimes(1));
  // Still one call: the second press saw the new entry and went straight to the key.
  expect(signIn).toHaveBeenCalledTimes(1);
});

it('changes nothing when the member comes back from sign-in without registering', async () => {
  const { service, signIn } = await renderHub({ registered: false });
  const user = userEvent.setup();
  await user.click(doorButton());
  await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
  await user.click(doorButton());
  // The session did not change, so the next press leads to sign-in again and not to a key request.
  await waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
  expect(service.getMobileKey).not.toHaveBeenCalled();
});
