// The session check of a start, begun by the entry before the first draw and taken over by the
// first splash. Loaded with the entry: waiting for the splash's code put the check behind the
// first frame, and the hub behind the check.
import { UsuarioProvider, type VerificaSesionResult } from '@/providers/usuario_provider';
import { validaPermiso } from '@/utils/permisos';
import { getToken, Session } from '@/utils/session';

type HubName = 'home' | 'index';

/** The stored token and, with one, the server's answer to the session check. */
interface StartCheck {
  readonly token: Promise<string | null>;
  readonly answer: Promise<VerificaSesionResult | null>;
}

let begun: StartCheck | null = null;

/**
 * Begins the first splash's session check before anything is drawn, so that the server is asked
 * while the app draws its first frame. The first splash to open takes it over; any later one asks
 * anew.
 */
export function beginStartCheck(
  preload: (name: HubName) => Promise<void>,
  session: Session = new Session(),
  usuarioProvider: Pick<UsuarioProvider, 'verificaSesion'> = new UsuarioProvider({ session }),
): void {
  const token = getToken(session);
  const answer = token.then((value) => {
    if (value === null) return null;
    const asked = usuarioProvider.verificaSesion();
    preloadStoredHub(() => validaPermiso('useIndex', session), preload);
    return asked;
  });
  // A failure is the splash's to show, once it has taken the check over.
  answer.catch(() => undefined);
  begun = { token, answer };
}

/**
 * Fetches the hub the stored session names while the server is asked; only that one, as the
 * other's code would cost a slow phone as much to read as this one's.
 */
export function preloadStoredHub(
  indexNamed: () => Promise<boolean>,
  preload: (name: HubName) => Promise<void>,
): void {
  void indexNamed()
    .then((index) => preload(index ? 'index' : 'home'))
    .catch((error: unknown) => console.warn('The hub could not be fetched ahead', error));
}

/** The session check's services: the one begun before the first draw when there is one. */
export function startCheckServices(session: Session): {
  getToken: () => Promise<string | null>;
  usuarioProvider: Pick<UsuarioProvider, 'verificaSesion'>;
} {
  const early = begun;
  begun = null;
  const provider = new UsuarioProvider({ session });
  if (!early) return { getToken: () => getToken(session), usuarioProvider: provider };
  return {
    getToken: () => early.token,
    usuarioProvider: {
      verificaSesion: async () => (await early.answer) ?? provider.verificaSesion(),
    },
  };
}
