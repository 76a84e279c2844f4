// What a hub screen does with each push message it hears.
import type { PushMessage } from '@/providers/push_notifications_provider';

/** The id the push service gives a message that carries none. */
export const NO_ID = 'no-id';

export type PushOpening =
  | { readonly route: 'maincomunidadpage' }
  | { readonly route: 'notifications'; readonly argument: { readonly IDNOT: string } };

export type PushDecision =
  | { readonly kind: 'logout' }
  | { readonly kind: 'ignore' }
  /** Counters (and menu) asked again; `open` is the screen the message leads to, if any. */
  | { readonly kind: 'refresh'; readonly open: PushOpening | null };

/**
 * Keeps the messages a hub screen has handled and decides on each new one. "Logout" always
 * signs out and is never kept. A message without an id is never kept either: every such message
 * refreshes the counters, where keeping its "no-id" would silence all but the first.
 */
export class HubPushRouter {
  private readonly _pushRecibidos: PushMessage[] = [];

  get pushRecibidos(): readonly PushMessage[] {
    return this._pushRecibidos;
  }

  handle(message: PushMessage): PushDecision {
    if (message.tipo === 'Logout') return { kind: 'logout' };
    if (this._pushRecibidos.some((seen) => seen.id === message.id)) return { kind: 'ignore' };
    if (message.id !== NO_ID) this._pushRecibidos.push(message);
    if (message.fcm !== 'resume') return { kind: 'refresh', open: null };
    return {
      kind: 'refresh',
      open:
        message.tipo === 'comu'
          ? { route: 'maincomunidadpage' }
          : { route: 'notifications', argument: { IDNOT: message.id } },
    };
  }
}
