import { isJsonObject, parseJsonOrdered } from '@/utils/ordered_json';
import { getMenuUser, Session } from '@/utils/session';

/** The permission flags the app asks for; names are fixed between the app and the server. */
export const permisoFlags = [
  'useIndex',
  'writeLog',
  'viewsaltobutton',
  'creatickets',
  'viewmainticket',
  'selectHorarios',
  'solANombreDe',
  'useCreateResPage',
  'selectContratos',
  'bucaCentrosCercanos',
  'verTiposReservaciones',
  'viewfiltermyreserv',
  'bucaPasarelasPago',
  'listaConsumos',
  'consAdiGeneraQR',
  'consAdiEnvNot',
] as const;

export type PermisoFlag = (typeof permisoFlags)[number];

/** The rights asked inside menu entries, by the entry's action. */
export const menuRights = {
  eventspage: ['addevent', 'addguest'],
  visitaccess: ['registerguest', 'searchcontact'],
} as const;

export type MenuRightAction = keyof typeof menuRights;
export type MenuRight<A extends MenuRightAction> = (typeof menuRights)[A][number];

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A permission flag from the stored "permisos" list: the last object holding the flag with a
 * boolean decides; false when none does, and on any failure.
 */
export async function validaPermiso(key: PermisoFlag, session: Session = new Session()): Promise<boolean> {
  try {
    const stored = await session.getData('permisos');
    if (stored === null) return false;
    const list = parseJsonOrdered(stored);
    if (!Array.isArray(list)) throw new TypeError('The stored permission flags are not a list');
    let answer = false;
    for (const item of list) {
      if (!isJsonObject(item)) throw new TypeError('A stored permission flag entry is not an object');
      const value = item[key];
      if (typeof value === 'boolean') answer = value;
    }
    return answer;
  } catch (error) {
    console.error(errorMessage(error));
    return false;
  }
}

/**
 * A right in the own map of the top-level menu entry whose action is `action`: the last such
 * entry decides; false when it lacks the right, when no entry matches, and on any failure.
 */
export async function verificaPermisoUser<A extends MenuRightAction>(
  action: A,
  key: MenuRight<A>,
  session: Session = new Session(),
): Promise<boolean> {
  try {
    let answer = false;
    for (const entry of await getMenuUser(session)) {
      if (entry.action !== action) continue;
      const value = entry.permisos?.[key];
      answer = typeof value === 'boolean' ? value : false;
    }
    return answer;
  } catch (error) {
    console.error(errorMessage(error));
    return false;
  }
}
