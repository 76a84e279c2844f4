import type { PushMessage } from '@/providers/push_notifications_provider';
import { HubPushRouter, type PushDecision } from './push_routing';

const msg = (tipo: string, id: string, fcm: PushMessage['fcm']): PushMessage => ({
  tipo,
  id,
  chatid: 'no-idChat',
  fcm,
});

const refresh = { kind: 'refresh', open: null } as const;

describe('HubPushRouter', () => {
  it.each<[string, PushMessage[], PushMessage, PushDecision]>([
    [
      'a foreground message with a new id refreshes and opens nothing',
      [],
      msg('grl', '7', 'message'),
      refresh,
    ],
    [
      'a resume of type "comu" opens the community',
      [],
      msg('comu', '8', 'resume'),
      { kind: 'refresh', open: { route: 'maincomunidadpage' } },
    ],
    [
      'a resume of any other type opens that notification',
      [msg('comu', '8', 'resume')],
      msg('reservacion', '9', 'resume'),
      { kind: 'refresh', open: { route: 'notifications', argument: { IDNOT: '9' } } },
    ],
    [
      'a resume whose id was handled in the foreground is ignored',
      [msg('grl', '7', 'message')],
      msg('grl', '7', 'resume'),
      { kind: 'ignore' },
    ],
    [
      '"Logout" signs out even when its id was handled before',
      [msg('grl', '7', 'message')],
      msg('Logout', '7', 'message'),
      { kind: 'logout' },
    ],
    [
      'an id-less message is handled every time',
      [msg('grl', 'no-id', 'message'), msg('grl', 'no-id', 'resume')],
      msg('grl', 'no-id', 'resume'),
      { kind: 'refresh', open: { route: 'notifications', argument: { IDNOT: 'no-id' } } },
    ],
  ])('%s', (_name, earlier, message, expected) => {
    const router = new HubPushRouter();
    for (const before of earlier) router.handle(before);
    expect(router.handle(message)).toEqual(expected);
  });

  it('keeps real ids in arrival order, never "Logout" nor "no-id"', () => {
    const router = new HubPushRouter();
    for (const m of [
      msg('grl', '1', 'message'),
      msg('Logout', '2', 'message'),
      msg('grl', 'no-id', 'message'),
      msg('comu', '3', 'resume'),
    ])
      router.handle(m);
    expect(router.pushRecibidos.map((m) => m.id)).toEqual(['1', '3']);
    // A "Logout" is never kept, so a later message with its id is new.
    expect(router.handle(msg('grl', '2', 'message'))).toEqual(refresh);
  });
});
