/*
 * Checks how raw push payloads turn into four-key messages and how those messages reach listeners.
 * The normaliser runs against a table of payloads. The service runs over a BrowserPushAdapter
 * whose `deliver` plays the part of the platform. Subscribing happens synchronously inside
 * `initNotifications`, so a test can deliver straight after it and read the received messages at
 * once, while the permission and token calls run later in promise callbacks and have to be waited
 * for. The closing tests use the app-wide adapter that a service made without arguments falls back
 * to, so the service started there is disposed again.
 */
import { BrowserPushAdapter, type PushKind, type PushShape } from '@/platform/push';
import {
  normalizePushPayload,
  PushNotificationsProvider,
  type PushMessage,
} from '@/providers/push_notifications_provider';

describe('normalizePushPayload', () => {
  // The fallbacks depend on the shape. Android payload `{ data: { id_notification: 17 } }` is read
  // from its "data" object: the missing `tipo` becomes "grl", 17 becomes the text "17", and the
  // missing `idChat` becomes "no-idChat". The same gap in an ios payload gives "idChat".
  it.each<[string, PushShape, Record<string, unknown>, PushMessage['fcm'], PushMessage | null]>([
    [
      'android foreground with every key',
      'android',
      { data: { tipo: 'comu', id_notification: '17', idChat: '5' }, notification: { title: 'x' } },
      'message',
      { tipo: 'comu', id: '17', chatid: '5', fcm: 'message' },
    ],
    [
      'android resume with an empty data object',
      'android',
      { data: {} },
      'resume',
      { tipo: 'grl', id: 'no-id', chatid: 'no-idChat', fcm: 'resume' },
    ],
    [
      'ios resume with no keys',
      'ios',
      { aps: { alert: 'x' } },
      'resume',
      { tipo: 'grl', id: 'no-id', chatid: 'idChat', fcm: 'resume' },
    ],
    [
      'ios reads the top level, not "data"',
      'ios',
      { tipo: 'Logout', data: { tipo: 'comu' } },
      'message',
      { tipo: 'Logout', id: 'no-id', chatid: 'idChat', fcm: 'message' },
    ],
    [
      'empty texts stay empty, null counts as absent',
      'ios',
      { tipo: '', id_notification: null, idChat: '' },
      'message',
      { tipo: '', id: 'no-id', chatid: '', fcm: 'message' },
    ],
    [
      'numbers become texts',
      'android',
      { data: { id_notification: 17 } },
      'message',
      {
        tipo: 'grl',
        id: '17',
        chatid: 'no-idChat',
        fcm: 'message',
      },
    ],
    ['android without "data" gives nothing', 'android', { tipo: 'comu' }, 'message', null],
    ['android with a "data" that is no object gives nothing', 'android', { data: 'x' }, 'resume', null],
  ])('%s', (_name, shape, payload, fcm, expected) => {
    const message = normalizePushPayload(payload, shape, fcm);
    expect(message).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately as a list. The guard skips
    // the rows whose result is null, which the line above has already checked.
    if (message) expect(Object.keys(message)).toEqual(['tipo', 'id', 'chatid', 'fcm']);
  });
});

describe('PushNotificationsProvider', () => {
  // One adapter with a factory lets several services share a source, as the app's screens do,
  // while each keeps its own received list. `make` listens before any start because the stream
  // holds nothing back for late listeners.
  function setup() {
    const adapter = new BrowserPushAdapter();
    const make = () => {
      const service = new PushNotificationsProvider(adapter);
      const received: PushMessage[] = [];
      service.notificacion.listen((m) => received.push(m));
      return { service, received };
    };
    return { adapter, make };
  }

  it('stays idle until initNotifications: no permission, no token, no messages', async () => {
    const { adapter, make } = setup();
    const { received } = make();
    // `deliver` answers 0 because no service has subscribed to the adapter yet.
    expect(adapter.deliver({ kind: 'message', payload: { tipo: 'comu' } })).toBe(0);
    // Gives queued promise callbacks a turn, so a permission or token call started that way would
    // show in the counters below.
    await Promise.resolve();
    expect(received).toEqual([]);
    expect(adapter.permissionRequests).toBe(0);
    expect(adapter.tokenRequests).toBe(0);
  });

  it('asks for permission and the token without waiting for them', async () => {
    const { adapter, make } = setup();
    const { service } = make();
    expect(service.initNotifications()).toBeUndefined();
    // Both calls run in promise callbacks after the method has returned. The permission callback
    // is queued ahead of the token one, so it has already run once the token counter reaches 1.
    await vi.waitFor(() => expect(adapter.tokenRequests).toBe(1));
    expect(adapter.permissionRequests).toBe(1);
  });

  it.each<[PushKind, PushMessage['fcm']]>([
    ['message', 'message'],
    ['launch', 'resume'],
    ['resume', 'resume'],
  ])('a %s arrives with fcm "%s"', (kind, fcm) => {
    const { adapter, make } = setup();
    const { service, received } = make();
    service.initNotifications();
    adapter.deliver({ kind, shape: 'android', payload: { data: { tipo: 'comu', idChat: '5' } } });
    // The service tests for kind "message" and sends everything else down the resume path, which
    // is why "launch" ends up as "resume".
    expect(received).toEqual([{ tipo: 'comu', id: 'no-id', chatid: '5', fcm }]);
  });

  it('hands each message once to every live service, in order, and none to a disposed one', () => {
    const { adapter, make } = setup();
    const home = make();
    const chat = make();
    const closed = make();
    home.service.initNotifications();
    closed.service.initNotifications();
    chat.service.initNotifications();
    // This call repeats the permission and token requests but returns before subscribing, because
    // a subscription is already held. Without that check, `chat` would receive both messages
    // twice.
    chat.service.initNotifications(); // a second start adds no second handler
    closed.service.dispose();

    // With no shape given, the payload is read from its top level, as the fallback "idChat" in the
    // expected messages shows.
    adapter.deliver({ kind: 'message', payload: { tipo: 'Logout' } });
    adapter.deliver({ kind: 'resume', payload: { tipo: 'comu', id_notification: '9' } });

    const expected = [
      { tipo: 'Logout', id: 'no-id', chatid: 'idChat', fcm: 'message' },
      { tipo: 'comu', id: '9', chatid: 'idChat', fcm: 'resume' },
    ];
    expect(home.received).toEqual(expected);
    expect(chat.received).toEqual(expected);
    expect(closed.received).toEqual([]);
    expect(closed.service.isActive).toBe(false);
  });

  it('keeps hearing after another service closes, and starts again after dispose', () => {
    const { adapter, make } = setup();
    const home = make();
    const chat = make();
    home.service.initNotifications();
    chat.service.initNotifications();
    chat.service.dispose();
    adapter.deliver({ kind: 'message', payload: { tipo: 'a' } });
    // `dispose` cleared the stored subscription, so this start makes a new one. Message "a" went
    // by in between and is not replayed.
    chat.service.initNotifications();
    adapter.deliver({ kind: 'message', payload: { tipo: 'b' } });

    expect(home.received.map((m) => m.tipo)).toEqual(['a', 'b']);
    expect(chat.received.map((m) => m.tipo)).toEqual(['b']);
  });

  it('gives every listener each message; a stopped or failing listener spares the others', () => {
    const { adapter } = setup();
    const service = new PushNotificationsProvider(adapter);
    const first: string[] = [];
    const second: string[] = [];
    const stop = service.notificacion.listen((m) => first.push(m.tipo));
    // The failing listener is registered between the other two. Listeners run in order of
    // registration, so `second` gets its messages only because every listener call is caught
    // separately.
    service.notificacion.listen(() => {
      throw new Error('boom');
    });
    service.notificacion.listen((m) => second.push(m.tipo));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    service.initNotifications();

    adapter.deliver({ kind: 'message', payload: { tipo: 'a' } });
    stop();
    adapter.deliver({ kind: 'message', payload: { tipo: 'b' } });

    expect(first).toEqual(['a']);
    expect(second).toEqual(['a', 'b']);
  });

  it('drops an unreadable Android payload without failing', () => {
    const { adapter, make } = setup();
    const { service, received } = make();
    service.initNotifications();
    // Android shape without "data" normalises to null, which the service discards before it
    // reaches any listener.
    adapter.deliver({ kind: 'message', shape: 'android', payload: { tipo: 'comu' } });
    expect(received).toEqual([]);
  });

  it('survives a messaging service whose permission and token calls fail', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const adapter = new BrowserPushAdapter();
    adapter.requestPermission = () => Promise.reject(new Error('denied'));
    // Throws at once instead of rejecting. The service calls it inside a `then`, so this too ends
    // up in the chain's `catch` and not in the caller of `initNotifications`.
    adapter.getToken = () => {
      throw new Error('no service');
    };
    const service = new PushNotificationsProvider(adapter);
    const received: string[] = [];
    service.notificacion.listen((m) => received.push(m.tipo));
    service.initNotifications();
    adapter.deliver({ kind: 'message', payload: { tipo: 'a' } });
    // One warning per promise chain: the rejected permission and the thrown token error. The
    // message was delivered before either had settled.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(received).toEqual(['a']);
  });

  it('can be made without arguments, over the app-wide adapter', () => {
    expect(new PushNotificationsProvider().isActive).toBe(false);
  });
});

describe('the browser test hook', () => {
  it('delivers a message in either shape to a service made without arguments', () => {
    // The cast is needed because the standard `Window` type knows no `__vune`.
    const hook = (window as unknown as { __vune: { push: { deliver: BrowserPushAdapter['deliver'] } } })
      .__vune.push;
    const service = new PushNotificationsProvider();
    const received: PushMessage[] = [];
    service.notificacion.listen((m) => received.push(m));
    service.initNotifications();
    hook.deliver({ kind: 'launch', shape: 'android', payload: { data: { tipo: 'comu', idChat: '3' } } });
    hook.deliver({ kind: 'message', payload: { tipo: 'Logout' } });
    // The adapter behind the hook outlives this test, so the service has to let go of it. The
    // "tarde" message then proves that it did.
    service.dispose();
    hook.deliver({ kind: 'message', payload: { tipo: 'tarde' } });
    expect(received).toEqual([
      { tipo: 'comu', id: 'no-id', chatid: '3', fcm: 'resume' },
      { tipo: 'Logout', id: 'no-id', chatid: 'idChat', fcm: 'message' },
    ]);
  });
});
