// One opening with the mobile key, from the key to the member's notice. Its code (with the lock's
// result texts) comes with the first press of the door button, while the key is asked for.
import { UNKNOWN_CODE, type SaltoFailure } from '@/platform/salto_door';
import { evResulOpenDoor, textoAperturaFallida } from '@/utils/salto_result';
import type { DoorDeps } from './door_flow';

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
