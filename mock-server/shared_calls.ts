// Paths that serve two features, told apart by a header: "/getCentros" by "ACTION" (meetings and
// visitor entry, or the reservation screens), "/AgregarInvitado" by "INR" and "/EliminaInvitado" by
// "RESERVACION" (a reservation's guests, or a meeting's). A path can be registered only once, so
// each feature adds its branch here and the first branch that accepts a request answers it.
import { er, type AuthedContext, type Handler, type MockApi } from './api';

export interface Branch {
  accepts(ctx: AuthedContext): boolean;
  handler: Handler<AuthedContext>;
  /** Asked only after every other branch of the path, whichever file registered first. */
  fallback?: boolean;
}

// Per server: every stand-in registers its own endpoints.
const branchesOf = new WeakMap<MockApi, Map<string, Branch[]>>();

export const UNKNOWN_REQUEST_TEXT = 'Solicitud no reconocida.';

/** Adds a feature's branch of a shared member call. */
export function onShared(api: MockApi, apiPath: string, branch: Branch): void {
  let paths = branchesOf.get(api);
  if (!paths) branchesOf.set(api, (paths = new Map()));
  let branches = paths.get(apiPath);
  if (!branches) {
    const list: Branch[] = [];
    paths.set(apiPath, (branches = list));
    api.on(apiPath, (ctx) => {
      const ordered = [...list.filter((b) => !b.fallback), ...list.filter((b) => b.fallback)];
      const taker = ordered.find((b) => b.accepts(ctx));
      return taker ? taker.handler(ctx) : er(UNKNOWN_REQUEST_TEXT);
    });
  }
  branches.push(branch);
}
