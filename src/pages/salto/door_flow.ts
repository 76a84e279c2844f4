// The door flow of the hub screens without React: the three door flags, and one opening from the
// mobile key to the member's notice. The hooks in door_button.tsx drive it.
import { isAndroid } from '@/platform/app';
import { saltoDoor, UNKNOWN_CODE, type SaltoDoor, type SaltoFailure } from '@/platform/salto_door';
import { LOGIN_SALTO_KEY } from '@/providers/salto_provider';
import { validaPermiso } from '@/utils/permisos';
import { evResulOpenDoor, textoAperturaFallida } from '@/utils/salto_result';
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

// The device's identity and the location permission are needed only once the member presses the
// button: their code is not fetched with the hub.
export const appDoorDeps: Omit<DoorDeps, 'openSignIn'> = {
  door: saltoDoor,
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

/** Where an opening shows itself: the dialog asking for the phone at the lock, then one notice. */
export interface OpeningView {
  showDialog(): void;
  closeDialog(): void;
  notify(text: string): void;
}

function failureText(failure: SaltoFailure): string {
  return textoAperturaFallida(failure.code, failure.description);
}

/**
 * One opening with the mobile key. The dialog is shown once and closed once whatever happens, and
 * exactly one notice follows it.
 */
export async function openDoor(
  mKey: string,
  writeLog: boolean,
  deps: Pick<DoorDeps, 'door' | 'deviceInfo' | 'sessionValue' | 'runsOnAndroid'>,
  view: OpeningView,
): Promise<void> {
  let shown = false;
  let text: string;
  try {
    const uuid = await deps.deviceInfo('UUID');
    view.showDialog();
    shown = true;
    const pkey = await deps.sessionValue('saltoPK');
    const answer = await deps.door.openDoor({
      PKEY: pkey,
      MKEY: mKey,
      UUID: uuid,
      WRITELOG: writeLog ? 'SI' : 'NO',
    });
    if (answer.ok) {
      text = evResulOpenDoor({ resultCode: answer.value });
    } else {
      const { failure } = answer;
      if (failure.kind === 'platform' && writeLog && deps.runsOnAndroid()) {
        // The log is the component's business: a failure to write it changes nothing here.
        const written = await deps.door.escribe({ TEXTO: failure.description });
        if (!written.ok) console.warn('The door-lock log could not be written', written.failure.code);
      }
      text = failureText(failure);
    }
  } catch (error) {
    // Only a broken dependency gets here; its text may carry anything, so it is not shown.
    console.warn('The door opening failed', error instanceof Error ? error.name : typeof error);
    text = failureText({
      kind: 'other',
      code: UNKNOWN_CODE,
      description: 'No se pudo completar la apertura.',
    });
  }
  if (shown) view.closeDialog();
  view.notify(text);
}
