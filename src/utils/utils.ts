// The notice dialog of the reservation calls, and what a screen does with its answer.
import type { Aviso } from '@/models/utils/aviso_model';
import type { JsonMap } from '@/models/utils/json_read';
import { showAppDialog } from '@/utils/dialogs';
import { followMenuAction } from '@/utils/menu_actions';

export const RENUEVACONT = 'RENUEVACONT';
export const ATRAS = 'ATRAS';

const bigButton = 19;

/** Whether the notice offers something to do ("Si"/"No") or only tells ("OK"). */
export function ofreceAccion(aviso: Aviso): boolean {
  return aviso.action !== null && aviso.action !== '' && aviso.action !== ATRAS;
}

/**
 * Shows the notice's text with "Si" and "No" when it offers an action, else one "OK". Answers
 * true for "Si", false for "No" or "OK", and undefined when the member leaves it with back (no
 * answer). A tap outside does not close it. `context` is the calling screen's, kept for its
 * callers' shape: the dialog always opens over the top screen.
 */
export async function muestraAviso({
  infAviso,
}: {
  context?: unknown;
  infAviso: Aviso;
}): Promise<boolean | undefined> {
  const buttons = ofreceAccion(infAviso)
    ? [
        { label: 'Si', value: true, fontSize: bigButton },
        { label: 'No', value: false, fontSize: bigButton },
      ]
    : [{ label: 'OK', value: false, fontSize: bigButton }];
  return showAppDialog<boolean | undefined>({
    content: infAviso.mssg ?? '',
    buttons,
    dismissible: false,
    back: { value: undefined },
  });
}

export type AvisoAccion =
  | { readonly kind: 'renueva'; readonly params: JsonMap | null }
  | { readonly kind: 'ruta'; readonly name: string; readonly params: JsonMap | null }
  | { readonly kind: 'atras' }
  | { readonly kind: 'nada' };

/** What a screen does once the member has answered a notice (undefined: left with back). */
export function accionDeAviso(aviso: Aviso, answer: boolean | undefined): AvisoAccion {
  if (answer === true && ofreceAccion(aviso)) {
    return aviso.action === RENUEVACONT
      ? { kind: 'renueva', params: aviso.params }
      : { kind: 'ruta', name: aviso.action!, params: aviso.params };
  }
  if (answer === false && aviso.action === ATRAS) return { kind: 'atras' };
  return { kind: 'nada' };
}

/**
 * Shows the notice and follows the answer: a renewal goes to `renueva`, a route opens over the
 * screen (not awaited; an unknown name shows the error dialog), "ATRAS" declined goes to `atras`.
 */
export async function sigueAviso(
  aviso: Aviso,
  handlers: { renueva: (params: JsonMap | null) => void; atras?: () => void },
): Promise<AvisoAccion> {
  const accion = accionDeAviso(aviso, await muestraAviso({ infAviso: aviso }));
  if (accion.kind === 'renueva') handlers.renueva(accion.params);
  else if (accion.kind === 'ruta') followMenuAction(accion.name, accion.params ?? undefined);
  else if (accion.kind === 'atras') handlers.atras?.();
  return accion;
}
