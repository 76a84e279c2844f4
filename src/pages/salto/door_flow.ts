// The door flow of the hub screens without React: the three door flags and what an opening
// reaches (the opening itself is door_opening.ts). The hooks in door_button.tsx drive it.
import { isAndroid } from '@/platform/app';
import type { SaltoDoor } from '@/platform/salto_door';
import { LOGIN_SALTO_KEY } from '@/providers/salto_provider';
import { validaPermiso } from '@/utils/permisos';
import { getDataSession } from '@/utils/session';

/** What the flow reaches outside itself; tests hand in fakes. */
export interface DoorDeps {
  readonly door: SaltoDoor;
  readonly deviceInfo: (kind: 'UUID' | 'NAME') => Promise<string>;
  readonly sessionValue: (key: string) => Promise<string | null>;
  readonly permiso: (flag: 'viewsaltobutton' | 'writeLog') => Promise<boolean>;
  readonly runsOnAndroid: () => boolean;
  /** Android: the location permission, asked and explained as needed; the service may be off. */
  readonly locationAllowed: () => Promise<boolean>;
  /** Opens the door-access sign-in screen; answers true once the phone has been registered. */
  readonly openSignIn: () => Promise<unknown>;
}

// The lock's component (or its stand-in) comes with the first call, as its screens need it.
const loadDoor = () => import('@/platform/salto_door').then((module) => module.saltoDoor);
const doorOnFirstUse: SaltoDoor = {
  getPublicKey: async (args) => (await loadDoor()).getPublicKey(args),
  openDoor: async (args) => (await loadDoor()).openDoor(args),
  escribe: async (args) => (await loadDoor()).escribe(args),
};

// The lock, the device's identity and the location permission are needed only once the member
// presses the button: their code is not fetched with the hub.
export const appDoorDeps: Omit<DoorDeps, 'openSignIn'> = {
  door: doorOnFirstUse,
  deviceInfo: async (kind) => (await import('@/utils/device')).getDeviceInfo(kind),
  sessionValue: (key) => getDataSession(key),
  permiso: (flag) => validaPermiso(flag),
  runsOnAndroid: isAndroid,
  locationAllowed: async () =>
    (await import('@/utils/permission_flows')).permisoUbicacionAndroid({ revActivo: false }),
};

export interface DoorFlags {
  /** The door button is shown (flag "viewsaltobutton"). */
  readonly viewSaltoButton: boolean;
  /** The phone is registered for door access: a press fetches a key instead of signing in. */
  readonly loginSalto: boolean;
  /** Flag "writeLog": the component keeps its log and hears of failed openings. */
  readonly writeLog: boolean;
}

export const NO_DOOR: DoorFlags = { viewSaltoButton: false, loginSalto: false, writeLog: false };

/** The three flags, read in this order; anything but a clear yes is no. */
export async function getLogSalto(deps: Pick<DoorDeps, 'permiso' | 'sessionValue'>): Promise<DoorFlags> {
  const viewSaltoButton = (await deps.permiso('viewsaltobutton')) === true;
  const loginSalto = (await deps.sessionValue(LOGIN_SALTO_KEY)) === 'SI';
  const writeLog = (await deps.permiso('writeLog')) === true;
  return { viewSaltoButton, loginSalto, writeLog };
}
