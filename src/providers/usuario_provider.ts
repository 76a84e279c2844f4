// The account service: sign-in, the session check at start, sign-out, password and recovery.
import { readRawList, readText, type JsonMap } from '@/models/utils/json_read';
import { pushAdapter } from '@/platform/push';
import { AppTextError, errorText, FetchDataException } from '@/providers/custom_app_exception';
import { HttpClient } from '@/providers/http_client';
import { asReply, dataResultOf, replyMessage } from '@/providers/return_response';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { isJsonObject, stringifyOrdered } from '@/utils/ordered_json';
import { Session } from '@/utils/session';

/** Sign-in: `data` stays "" on success and holds the failure text otherwise. */
export type LoginResult = { status: true; data: '' } | { status: false; data: string };

/** The other account calls: `data` holds the server's message, or the failure text. */
export type AccountResult = { status: boolean; data: string };

/**
 * The session check at start. `statusServ`: the server confirmed the session; `statusExcep`: the
 * check failed or the answer was neither a confirmation nor a rejection; neither: rejected.
 * `alert` is the reply's "alert" as it came (normally "title|message"); "" without one.
 */
export interface VerificaSesionResult {
  statusServ: boolean;
  statusExcep: boolean;
  data: '';
  message: string;
  alert: unknown;
}

export interface ActualizaPerMenuResult {
  status: boolean;
  data: '';
  message: string;
}

export const sessionCheckFailedText = 'Ocurrió un error, inténtelo de nuevo más tarde.';

export interface UsuarioProviderOptions {
  session?: Session;
  client?: HttpClient;
  /** The device's push token for "fcmtoken"; its failure is the one error `login` lets through. */
  pushToken?: () => Promise<string | null>;
  preferences?: UserPreferences;
}

export class UsuarioProvider {
  private readonly session: Session;
  private readonly client: HttpClient;
  private readonly pushToken: () => Promise<string | null>;
  private readonly preferences: UserPreferences;

  constructor(options: UsuarioProviderOptions = {}) {
    this.session = options.session ?? new Session();
    this.client = options.client ?? new HttpClient({ session: this.session });
    this.pushToken = options.pushToken ?? (() => pushAdapter.getToken());
    this.preferences = options.preferences ?? new UserPreferences();
  }

  /** Signs in and stores the session. Only a failure to get the push token reaches the caller. */
  async login(username: string, password: string): Promise<LoginResult> {
    // Deliberately outside the reduction below: the bloc reports this failure itself.
    const fcmtoken = await this.pushToken();
    const result = await dataResultOf(
      () => this.client.postToLoginHost('/Login', { body: { username, password, fcmtoken } }),
      (data, reply) => this.storeSession(data, reply),
      { refusal: refusalText },
    );
    return result.status ? { status: true, data: '' } : result;
  }

  /** Reads every value of the sign-in reply before anything is written: a bad one leaves the storage untouched. */
  private async storeSession(data: unknown, reply: JsonMap): Promise<void> {
    const token = isJsonObject(data) ? data.token : undefined;
    // A reply without a usable token is a refusal, whatever else it holds.
    if (!isJsonObject(data) || token === undefined || token === null || token === '') {
      throw new AppTextError(refusalText(reply));
    }
    if (typeof token !== 'string') throw new AppTextError(wrongType('token', 'un texto'));
    const text = (key: string) => textField(data, key);
    const list = (key: string) => listField(data, key);
    const values = [
      token,
      text('id'),
      text('username'),
      text('idCliente'),
      text('socnr'),
      text('nombreSoc'),
      text('url'),
      text('carpeta'),
      text('index'),
      text('tipo'),
      text('logo'),
      list('permisos'),
      list('menu'),
      text('saltoPK') ?? '',
      text('imageIndex') ?? '',
      text('titleIndexColor') ?? 'FFFFFF',
      text('heightIndexImage') ?? '250',
    ] as const;
    await this.session.set(...values);
  }

  /** Asks the server whether the stored session holds, refreshing menu, flags and home information. */
  async verificaSesion(): Promise<VerificaSesionResult> {
    const result: VerificaSesionResult = {
      statusServ: false,
      statusExcep: false,
      data: '',
      message: '',
      alert: '',
    };
    try {
      const reply = await this.validaSesion();
      if (isConfirmed(reply)) {
        await this.refresh(reply, ['menu', 'permisos', 'infAdicional']);
        if (Object.prototype.hasOwnProperty.call(reply, 'alert')) result.alert = reply.alert;
        result.statusServ = true;
      } else if (reply.status === 'ER' && reply.auth === false) {
        result.message = replyMessage(reply);
        await this.session.clear();
      } else {
        // Neither yes nor no: the session stays and the next start asks again.
        result.statusExcep = true;
        result.message = sessionCheckFailedText;
      }
    } catch (error) {
      result.statusExcep = true;
      result.message = `${sessionCheckFailedText}\n\n${errorText(error)}`;
      await this.session.clear();
    }
    return result;
  }

  /** The session check reduced to refreshing the stored menu and flags; never clears anything. */
  async actualizaPerMenu(): Promise<ActualizaPerMenuResult> {
    const result: ActualizaPerMenuResult = { status: false, data: '', message: '' };
    try {
      const reply = await this.validaSesion();
      if (isConfirmed(reply)) {
        await this.refresh(reply, ['menu', 'permisos']);
        result.status = true;
      } else {
        result.message = replyMessage(reply);
      }
    } catch (error) {
      result.message = errorText(error);
    }
    return result;
  }

  async changePassword(
    oldPassword: string,
    newPassword: string,
    repeatPassword: string,
  ): Promise<AccountResult> {
    // The server compares the new password with its repetition.
    return messageResult(() =>
      this.client.post('/CambiaPassword', {
        body: { old_password: oldPassword, new_password: newPassword, repeat_password: repeatPassword },
      }),
    );
  }

  /**
   * Signs this device out. The session is cleared and the biometric unlock switched off whatever
   * happens; the reply itself is not read.
   */
  async logout(): Promise<AccountResult> {
    const result: AccountResult = { status: false, data: '' };
    try {
      this.preferences.useLocalAuth = false;
      try {
        await this.client.post('/Logout', { headers: { TIPO: 'SINGLE' } });
      } catch (error) {
        // Any reply at all (an error status, a body that is not JSON) means the server heard us.
        if (!(error instanceof FetchDataException)) throw error;
      }
      result.status = true;
    } catch (error) {
      result.data = errorText(error);
    }
    await this.session.clear();
    return result;
  }

  /** Signs the member out of every device; this device's session stays. */
  async logoutAll(): Promise<AccountResult> {
    return messageResult(() => this.client.post('/Logout', { headers: { TIPO: 'ALL' } }));
  }

  /** Asks for the recovery form by e-mail; needs no session. The user name travels as "id". */
  async recoverAccount(username: string, email: string): Promise<AccountResult> {
    return messageResult(() =>
      this.client.postToLoginHost('/ResetPassword', { body: { id: username, correo: email } }),
    );
  }

  private async validaSesion(): Promise<JsonMap> {
    return asReply(await this.client.post('/ValidaSesion', { headers: { SECVER: 'SI' } }));
  }

  /**
   * Writes over each entry whose stored text differs from the reply's value. The writes are
   * awaited, so whoever reads the session next sees the new values.
   */
  private async refresh(
    reply: JsonMap,
    keys: readonly ('menu' | 'permisos' | 'infAdicional')[],
  ): Promise<void> {
    const source = { menu: 'data', permisos: 'permisos', infAdicional: 'infAdicional' } as const;
    const stored: (string | null)[] = [];
    for (const key of keys) stored.push(await this.session.getData(key));
    for (const [i, key] of keys.entries()) {
      // A missing value is written as "null", the JSON text of nothing.
      const fresh = stringifyOrdered(reply[source[key]]);
      if (stored[i] !== fresh) await this.session.writeData(key, fresh);
    }
  }
}

/** The account calls whose `data` is the server's message either way, or the failure text. */
async function messageResult(send: () => Promise<unknown>): Promise<AccountResult> {
  const result = await dataResultOf(send, (_data, reply) => replyMessage(reply));
  return { status: result.status, data: result.data };
}

/** Only the boolean true confirms: "true" as a text does not. */
function isConfirmed(reply: JsonMap): boolean {
  return reply.status === 'OK' && reply.auth === true;
}

const refusedWithoutMessage = 'No fue posible iniciar sesión.';

function refusalText(reply: JsonMap): string {
  return replyMessage(reply) || refusedWithoutMessage;
}

function wrongType(key: string, expected: string): string {
  return `Respuesta inválida del servidor: "${key}" debe ser ${expected}.`;
}

function textField(data: JsonMap, key: string): string | null {
  try {
    return readText(data, key);
  } catch {
    throw new AppTextError(wrongType(key, 'un texto'));
  }
}

function listField(data: JsonMap, key: string): unknown[] | null {
  try {
    return readRawList(data, key);
  } catch {
    throw new AppTextError(wrongType(key, 'una lista'));
  }
}
