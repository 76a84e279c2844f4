import { config } from '@/config';
import { Menu } from '@/models/menu_model';
import { secureStorage, type SecureStorage } from '@/platform/secure_storage';
import { isJsonObject, parseJsonOrdered, stringifyOrdered } from '@/utils/ordered_json';

/**
 * The signed-in member's values, one secure-storage entry each. Instances hold nothing: every
 * read goes to the storage again, so a fresh `Session` per use is as good as a kept one.
 */
export class Session {
  /** The key of the instance's own entry, written last by `set`. */
  readonly key = 'SESSION';

  constructor(private readonly storage: SecureStorage = secureStorage) {}

  /**
   * Stores what sign-in returned. Values are written one after another; "socName" goes before
   * "socnr". When a write fails, every entry is deleted before the error reaches the caller, so no
   * half-written session can look like a signed-in member at the next start.
   */
  async set(
    token: string | null,
    idUser: string | null,
    userName: string | null,
    idCliente: string | null,
    socnr: string | null,
    socName: string | null,
    server: string | null,
    carpeta: string | null,
    index: string | null,
    tipo: string | null,
    logo: string | null,
    permisos: readonly unknown[] | null,
    menu: readonly unknown[] | null,
    saltoPK: string | null,
    imageIndex: string | null,
    titleIndexColor: string | null,
    heightIndexImage: string | null,
  ): Promise<void> {
    const own = stringifyOrdered({ user_name: userName, id_cliente: idCliente });
    const entries: [string, string | null][] = [
      ['token', token],
      ['idUser', idUser],
      ['userName', userName],
      ['idCliente', idCliente],
      ['socName', socName],
      ['socnr', socnr],
      ['server', server],
      ['carpeta', carpeta],
      ['index', index],
      ['tipo', tipo],
      ['logo', logo],
      ['permisos', permisos === null ? null : stringifyOrdered(permisos)],
      ['menu', menu === null ? null : stringifyOrdered(menu)],
      ['saltoPK', saltoPK],
      ['imageIndex', imageIndex],
      ['titleIndexColor', titleIndexColor],
      ['heightIndexImage', heightIndexImage],
      [this.key, own],
    ];
    try {
      for (const [key, value] of entries) {
        // A value the reply lacked is stored as no entry, so its getter answers "missing".
        if (value === null) await this.storage.remove(key);
        else await this.storage.set(key, value);
      }
    } catch (error) {
      await this.storage.clear().catch(() => undefined);
      throw error;
    }
  }

  /** The stored text, or null when there is no entry. Storage failures reach the caller. */
  getData(key: string): Promise<string | null> {
    return this.storage.get(key);
  }

  /** Writes over the entry; done when the storage has written it. */
  writeData(key: string, value: string): Promise<void> {
    return this.storage.set(key, value);
  }

  deleteData(key: string): Promise<void> {
    return this.storage.remove(key);
  }

  /**
   * Deletes every entry of the app. It settles once the storage has finished, so a read after
   * `await clear()` never sees the old session; it never rejects (a failure goes to the console).
   */
  async clear(): Promise<void> {
    try {
      await this.storage.clear();
    } catch (error) {
      console.error('Error al borrar la sesión', error instanceof Error ? error.message : error);
    }
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readText(session: Session, key: string, failureLine: string): Promise<string | null> {
  try {
    const value = await session.getData(key);
    return value === null || value === '' ? null : value;
  } catch (error) {
    console.error(failureLine, errorMessage(error));
    return null;
  }
}

/** The session token for "AUTH"; null when missing, empty or unreadable. */
export function getToken(session: Session = new Session()): Promise<string | null> {
  return readText(session, 'token', 'Error al extraer token');
}

/** "CLI" for a contact of a client company, other values for the centres' staff; or null. */
export function getTipoUser(session: Session = new Session()): Promise<string | null> {
  return readText(session, 'tipo', 'Error al extraer informacion');
}

/** Any session value; null when missing, empty or unreadable. */
export function getDataSession(key: string, session: Session = new Session()): Promise<string | null> {
  return readText(session, key, 'Error al extraer informacion');
}

/** The member's user id; "" when missing, empty or unreadable. */
export async function getUserId(session: Session = new Session()): Promise<string> {
  try {
    return (await session.getData('idUser')) || '';
  } catch (error) {
    console.error('Error al extraer informacion', errorMessage(error));
    return '';
  }
}

/** The company name; the configured default when missing or empty, "" when unreadable. */
export async function getSocName(session: Session = new Session()): Promise<string> {
  try {
    return (await session.getData('socName')) || config.companyName;
  } catch (error) {
    console.error('Error al extraer informacion', errorMessage(error));
    return '';
  }
}

/**
 * Starts writing one entry and answers true without waiting for it; false only when the write
 * cannot even start. A later failure goes to the console.
 */
export async function setDataSession(
  { key, value }: { key: string; value: string },
  session: Session = new Session(),
): Promise<boolean> {
  try {
    session.writeData(key, value).catch((error: unknown) => {
      console.error('Error al escribir informacion', errorMessage(error));
    });
    return true;
  } catch (error) {
    console.error('Error al escribir informacion', errorMessage(error));
    return false;
  }
}

/** The value under `key` in the stored "infAdicional" object (any JSON value), or null. */
export async function getInfAdicional(key: string, session: Session = new Session()): Promise<unknown> {
  try {
    const stored = await session.getData('infAdicional');
    if (stored === null) return null;
    const value = parseJsonOrdered(stored);
    return isJsonObject(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : null;
  } catch (error) {
    console.error('Error al extraer informacion', errorMessage(error));
    return null;
  }
}

/** The index screen's image addresses: "infAdicional" > "imgsList", else the one default image. */
export async function getImgsIndex(session: Session = new Session()): Promise<string[]> {
  const fallback = [config.defaultIndexImage];
  try {
    const stored = await session.getData('infAdicional');
    if (stored === null) return fallback;
    const value = parseJsonOrdered(stored);
    if (!isJsonObject(value)) return fallback;
    const list = value.imgsList;
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : fallback;
  } catch {
    return fallback;
  }
}

/** The per-client server base, server/folder/script?r=/api; null without a server. */
export async function getServer(session: Session = new Session()): Promise<string | null> {
  try {
    const server = await session.getData('server');
    const carpeta = await session.getData('carpeta');
    const index = await session.getData('index');
    if (server === null || server === '') return null;
    return `${server}/${carpeta ?? ''}/${index ?? ''}?r=/api`;
  } catch {
    return null;
  }
}

/** The page base (the server base without "?r=/api"), for the payment and privacy pages; or null. */
export async function getUrlPago(session: Session = new Session()): Promise<string | null> {
  try {
    const server = await session.getData('server');
    const carpeta = await session.getData('carpeta');
    const index = await session.getData('index');
    if (!server || !carpeta || !index) return null;
    return `${server}/${carpeta}/${index}`;
  } catch {
    return null;
  }
}

/**
 * The stored home menu, in the server's order; empty without one. A stored value that is not a
 * list of menu entries makes it fail, and callers decide what that means.
 */
export async function getMenuUser(session: Session = new Session()): Promise<Menu[]> {
  const stored = await session.getData('menu');
  if (stored === null) return [];
  const value = parseJsonOrdered(stored);
  if (!Array.isArray(value)) throw new TypeError('The stored menu is not a list');
  return value.map((entry) => Menu.fromJson(entry));
}

/** The submenu of the last top-level entry whose action is `action`; empty when none is. */
export async function getSubmenuUSer(action: string, session: Session = new Session()): Promise<Menu[]> {
  let submenu: Menu[] = [];
  for (const entry of await getMenuUser(session)) {
    if (entry.action === action) submenu = entry.submenu;
  }
  return submenu;
}
