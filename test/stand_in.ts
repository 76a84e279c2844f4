// The stand-in of the operator's API, run inside the test process, and a session signed in at it.
import { startMockServer, type MockServer, type MockServerOptions } from '../mock-server/server';
import type { SecureStorage } from '@/platform/secure_storage';
import type { ClientOptions } from '@/providers/http_client';
import { Session } from '@/utils/session';

/**
 * Starts the stand-in on a free loopback port for the calling file (`const server = await
 * standIn()` at its top), brings its data back to the seed before every test and stops it after
 * the last one.
 */
export async function standIn(options: Omit<MockServerOptions, 'port'> = {}): Promise<MockServer> {
  const server = await startMockServer({ ...options, port: 0 });
  afterAll(() => server.close());
  beforeEach(() => server.reset());
  return server;
}

/** Leaves in `storage` what sign-in stores to reach the stand-in, with a fresh token for `login`. */
export async function storeSession(server: MockServer, storage: SecureStorage, login = 'demo@vune.mx'): Promise<string> {
  const token = server.issueToken(login);
  await storage.set('server', server.origin);
  await storage.set('carpeta', server.state.client.carpeta);
  await storage.set('index', server.state.client.index);
  await storage.set('token', token);
  return token;
}

/** A client over `storage` that may use plain http and signs in at the stand-in too. */
export function standInClientOptions(server: MockServer, storage: SecureStorage): ClientOptions & { session: Session } {
  return { session: new Session(storage), allowHttp: true, loginOrigin: server.origin };
}
