// What a tap on a guest of the meeting view offers, by the member's rights: the door staff
// ("registerguest") confirm attendance or check the guest out; others who may add guests delete.
import type { Invitado } from '@/models/reservations_model';
import { verificaPermisoUser, type MenuRight, type MenuRightAction } from '@/utils/permisos';

export type AccionInvitado = 'checkout' | 'confirmar' | 'eliminar';

export type RightCheck = <A extends MenuRightAction>(action: A, right: MenuRight<A>) => Promise<boolean>;

/**
 * Asks "registerguest" first and "addguest" only without it, each answer awaited in turn; null
 * when neither is granted. A guest the server did not mark (`isCheckout` missing) is not
 * checked out yet.
 */
export async function accionInvitado(
  invitado: Invitado,
  tiene: RightCheck = (action, right) => verificaPermisoUser(action, right),
): Promise<AccionInvitado | null> {
  if (await tiene('visitaccess', 'registerguest'))
    return invitado.isCheckout === true ? 'checkout' : 'confirmar';
  if (await tiene('eventspage', 'addguest')) return 'eliminar';
  return null;
}
