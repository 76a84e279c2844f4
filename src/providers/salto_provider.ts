// The door-access service: registering this phone with the member's door-access account, and the
// phone's mobile key for each opening. The values passing through are credentials (token,
// password, public key, mobile key): they go into the request and the result, never to the console.
import { asJsonMap, type JsonMap } from '@/models/utils/json_read';
import { AppTextError } from '@/providers/custom_app_exception';
import { HttpClient, isSendableHeader } from '@/providers/http_client';
import { resultOf, type ResultMap } from '@/providers/return_response';
import { Session } from '@/utils/session';

/** `data`: the mobile key of `getMobileKey`; "" for `registerDevice`. */
export type SaltoResult = ResultMap<string>;

export const NO_MOBILE_KEY_TEXT = 'No se pudo obtener la llave móvil.';
export const NOT_STORED_TEXT = 'No se pudo guardar el registro del dispositivo.';

/** The session values of a registered phone. */
export const LOGIN_SALTO_KEY = 'LOGINSALTO';
export const SALTO_ID_KEY = 'SALTOID';

/**
 * The text with every character a header cannot carry (line breaks, emoji, anything beyond
 * Latin-1) replaced by "?". For labels such as the phone's name, which the member cannot change
 * here and the server only shows.
 */
export function toSendableHeader(value: string): string {
  return Array.from(value, (char) => (isSendableHeader(char) ? char : '?')).join('');
}

function wrongType(key: string, expected: string): AppTextError {
  return new AppTextError(`Respuesta inválida del servidor: "${key}" debe ser ${expected}.`);
}

/** The first object of the reply's "data" list. */
function firstData(data: unknown): JsonMap {
  if (!Array.isArray(data) || data.length === 0) throw wrongType('data', 'una lista con un objeto');
  try {
    return asJsonMap(data[0], 'data[0]');
  } catch {
    throw wrongType('data', 'una lista con un objeto');
  }
}

export interface SaltoProviderOptions {
  session?: Session;
  client?: HttpClient;
}

export class SaltoProvider {
  private readonly session: Session;
  private readonly client: HttpClient;

  constructor(options: SaltoProviderOptions = {}) {
    this.session = options.session ?? new Session();
    this.client = options.client ?? new HttpClient({ session: this.session });
  }

  /**
   * Registers the phone. The whole reply is read first; only an accepted, readable reply marks
   * the phone registered ("SALTOID", then "LOGINSALTO"), and the result reports success once both
   * are written. A failure writes nothing.
   */
  async registerDevice(
    uuid: string,
    name: string,
    user: string,
    password: string,
    publicKey: string,
  ): Promise<SaltoResult> {
    const result = await resultOf(
      () =>
        this.client.post('/RegisterDevice', {
          headers: {
            PERPAGE: '100',
            UUID: uuid,
            NAME: toSendableHeader(name),
            USER: user,
            PASSWORD: password,
          },
          body: { PUBLICKEY: publicKey },
        }),
      async (data, reply) => {
        const id = firstData(data).id;
        if (typeof id !== 'string') throw wrongType('id', 'un texto');
        if (reply.message !== undefined && reply.message !== null && typeof reply.message !== 'string') {
          throw wrongType('message', 'un texto');
        }
        await this.markRegistered(id);
        return '';
      },
    );
    return result.status ? { status: true, data: '', message: result.message } : result;
  }

  /**
   * The phone's mobile key. An accepted reply without a key is a failure with the app's own text:
   * the message of such a reply is the server's word for a success ("Llave enviada").
   */
  async getMobileKey(uuid: string): Promise<SaltoResult> {
    return resultOf(
      () => this.client.get('/GetMobileKey', { PERPAGE: '100', UUID: uuid }),
      (data) => {
        let mKey: unknown;
        try {
          mKey = firstData(data).mKey;
        } catch {
          mKey = undefined;
        }
        if (typeof mKey !== 'string' || mKey === '') throw new AppTextError(NO_MOBILE_KEY_TEXT);
        return mKey;
      },
    );
  }

  private async markRegistered(id: string): Promise<void> {
    try {
      // "LOGINSALTO" last: it alone makes the door button open doors.
      await this.session.writeData(SALTO_ID_KEY, id);
      await this.session.writeData(LOGIN_SALTO_KEY, 'SI');
    } catch {
      await this.session.deleteData(LOGIN_SALTO_KEY).catch(() => undefined);
      await this.session.deleteData(SALTO_ID_KEY).catch(() => undefined);
      throw new AppTextError(NOT_STORED_TEXT);
    }
  }
}
