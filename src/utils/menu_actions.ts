// Menu and submenu actions come from the server as text: only a name of the route table opens,
// anything else shows the one error dialog.
import { appNavigator } from '@/routes/navigator';
import { muestraMensaje } from '@/utils/dialogs';

export const ERROR_TITLE = 'Ha ocurrido un error';
export const ACTION_FAILED = 'No se pudo realizar la acción.';

export function showActionFailed(): void {
  muestraMensaje(ERROR_TITLE, ACTION_FAILED);
}

/** Opens the route the action names; an unknown name shows the error dialog and answers false. */
export function followMenuAction(action: string | null | undefined, argument?: unknown): boolean {
  if (appNavigator.followRouteName(action ?? '', argument)) return true;
  showActionFailed();
  return false;
}
