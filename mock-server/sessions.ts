import { randomBytes } from 'node:crypto';
import type { MockSession, MockState, MockUser } from './seed';

/** A seed member by user name or e-mail (case-insensitive, surrounding spaces ignored). */
export function findUser(state: MockState, login: string): MockUser | undefined {
  const key = login.trim().toLowerCase();
  if (!key) return undefined;
  return state.users.find((u) => u.username.toLowerCase() === key || u.email.toLowerCase() === key);
}

/** A new session with a fresh random token, as each sign-in gets. */
export function openSession(state: MockState, user: MockUser, fcmtoken: string | null): MockSession {
  const session: MockSession = {
    token: randomBytes(24).toString('base64url'),
    userId: user.id,
    fcmtoken,
    revoked: false,
    issuedAt: Date.now(),
  };
  state.sessions.set(session.token, session);
  return session;
}

/** The live session and member behind a token, or undefined for a missing, unknown or revoked one. */
export function authenticate(
  state: MockState,
  token: string | undefined,
): { session: MockSession; user: MockUser } | undefined {
  if (!token) return undefined;
  const session = state.sessions.get(token.trim());
  if (!session || session.revoked) return undefined;
  const user = state.users.find((u) => u.id === session.userId);
  return user ? { session, user } : undefined;
}
