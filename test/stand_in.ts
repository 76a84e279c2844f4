// The stand-in of the operator's API, run inside the test process, and a session signed in at it.
import { startMockServer, type MockServer, type MockServerOptions } from '../mock-server/server';
import { MemoryFiles } from '@/platform/files';
import { MemorySecureStorage, type SecureStorage } from '@/platform/secure_storage';
import { FileClient, HttpClient, type ClientOptions } from '@/providers/http_client';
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
export async function storeSession(
  server: MockServer,
  storage: SecureStorage,
  login = 'demo@vune.mx',
): Promise<string> {
  const token = server.issueToken(login);
  await storage.set('server', server.origin);
  await storage.set('carpeta', server.state.client.carpeta);
  await storage.set('index', server.state.client.index);
  await storage.set('token', token);
  return token;
}

/** A client over `storage` that may use plain http and signs in at the stand-in too. */
export function standInClientOptions(
  server: MockServer,
  storage: SecureStorage,
): ClientOptions & { session: Session } {
  return { session: new Session(storage), allowHttp: true, loginOrigin: server.origin };
}

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A canned reply for `server.nextReply`: `body` as JSON (or as given, when a text). */
export const jsonReply = (body: object | string, status = 200, contentType = JSON_TYPE) => ({
  status,
  body,
  contentType,
});

/** What a provider test works with; `storage`, `files` and `token` are fresh in every test. */
export interface ProviderKit {
  readonly server: MockServer;
  readonly storage: MemorySecureStorage;
  readonly files: MemoryFiles;
  /** The token of the session the test started with (or last stored with `signIn`). */
  readonly token: string;
  /** Stores a fresh session of `login`, as sign-in leaves it, and answers its token. */
  signIn(login: string): Promise<string>;
  /** Client options over this test's session, plain http allowed. */
  options(): ClientOptions & { session: Session };
  client(): HttpClient;
  fileClient(): FileClient;
}

/**
 * The stand-in for a provider test file (`const kit = await providerKit('staff')` at its top),
 * with a session of `login` stored before every test; `null` starts each test signed out.
 */
export async function providerKit(login: string | null = 'demo@vune.mx'): Promise<ProviderKit> {
  const server = await standIn();
  let storage = new MemorySecureStorage();
  let files = new MemoryFiles();
  let token = '';
  const kit: ProviderKit = {
    server,
    get storage() {
      return storage;
    },
    get files() {
      return files;
    },
    get token() {
      return token;
    },
    signIn: async (name) => (token = await storeSession(server, storage, name)),
    options: () => standInClientOptions(server, storage),
    client: () => new HttpClient(kit.options()),
    fileClient: () => new FileClient({ ...kit.options(), files }),
  };
  beforeEach(async () => {
    storage = new MemorySecureStorage();
    files = new MemoryFiles();
    token = '';
    if (login !== null) await kit.signIn(login);
  });
  return kit;
}
