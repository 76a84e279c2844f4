import { CapacitorException } from '@capacitor/core';
import {
  BrowserSaltoSdk,
  NO_PUBLIC_KEY_TEXT,
  NOT_A_RESULT_TEXT,
  SaltoChannel,
  UNKNOWN_CODE,
  type SaltoSdkPlugin,
} from '@/platform/salto_door';

/**
 * The two keys have distinct texts that can be searched for in a failure. `UUID` is not on the
 * channel's list of secrets, so it stays readable.
 */
const openArgs = { PKEY: 'PK-secret', MKEY: 'MK-secret', UUID: 'uuid-1', WRITELOG: 'NO' } as const;

/**
 * A test supplies just the methods it calls. Calling one left out throws a TypeError inside the
 * channel's `try`, so it shows up as an `other` failure and not as a rejection.
 */
function channelOver(plugin: Partial<SaltoSdkPlugin>) {
  return new SaltoChannel(plugin as SaltoSdkPlugin);
}

describe('SaltoChannel.openDoor', () => {
  it('answers the lock result code and passes the arguments as they are', async () => {
    const openDoor = vi.fn(async () => ({ resultCode: 2 }));
    await expect(channelOver({ openDoor }).openDoor(openArgs)).resolves.toEqual({ ok: true, value: 2 });
    expect(openDoor).toHaveBeenCalledWith(openArgs);
  });

  // Absent details and an empty message both print as `null`. The numeric 410 becomes the text
  // "410", because `code` is a string in every failure. The `as never` cast lets a plain text
  // stand where the exception's constructor expects its own code type.
  it.each([
    [
      'a native refusal',
      Object.assign(new Error('Bluetooth off'), { code: '404', data: { state: 'off' } }),
      '404',
      'PlatformError(404, Bluetooth off, {"state":"off"})',
    ],
    [
      'a numeric code',
      Object.assign(new Error('Timeout'), { code: 410 }),
      '410',
      'PlatformError(410, Timeout, null)',
    ],
    [
      'no native half',
      new CapacitorException('"saltoSDK" plugin is not implemented on android', 'UNIMPLEMENTED' as never),
      'UNIMPLEMENTED',
      'PlatformError(UNIMPLEMENTED, "saltoSDK" plugin is not implemented on android, null)',
    ],
    ['no message', Object.assign(new Error(''), { code: '999' }), '999', 'PlatformError(999, null, null)'],
  ])(
    'turns %s into a platform failure naming code, message and details',
    async (_case, error, code, description) => {
      const answer = await channelOver({ openDoor: vi.fn().mockRejectedValue(error) }).openDoor(openArgs);
      expect(answer).toEqual({ ok: false, failure: { kind: 'platform', code, description } });
    },
  );

  it('masks the keys of the call wherever the native side repeats them', async () => {
    // The key sits in the message and also inside `data`. Masking runs over the finished
    // description, after the details became JSON, so nested values are covered too.
    const error = Object.assign(new Error('bad key MK-secret for PK-secret'), {
      code: '402',
      data: { mkey: 'MK-secret', uuid: 'uuid-1' },
    });
    const answer = await channelOver({ openDoor: vi.fn().mockRejectedValue(error) }).openDoor(openArgs);
    expect(answer.ok).toBe(false);
    // Searching the whole answer as JSON catches a key left in any field, not just in the
    // description.
    const text = JSON.stringify(answer);
    expect(text).not.toContain('MK-secret');
    expect(text).not.toContain('PK-secret');
    expect(answer).toMatchObject({
      failure: { description: 'PlatformError(402, bad key ••• for •••, {"mkey":"•••","uuid":"uuid-1"})' },
    });
  });

  // The text "2" fails although it looks like a valid code, because the check asks for an integer
  // of type number. An empty reply and no reply both leave the code undefined, which prints as
  // "null".
  it.each([
    ['a text', { resultCode: '2' }, '2'],
    ['a fraction', { resultCode: 2.5 }, '2.5'],
    ['nothing', {}, 'null'],
    ['no object at all', undefined, 'null'],
    ['the key itself', { resultCode: 'MK-secret' }, '•••'],
  ])(
    'takes a result that is %s as a failure of its own with the raw value as code',
    async (_case, reply, code) => {
      const answer = await channelOver({ openDoor: vi.fn(async () => reply as never) }).openDoor(openArgs);
      expect(answer).toEqual({ ok: false, failure: { kind: 'other', code, description: NOT_A_RESULT_TEXT } });
    },
  );

  // A TypeError carries no `code`, so it cannot count as a platform failure. Its message is kept,
  // and is masked like the others.
  it('keeps a thrown non-platform error apart, masked', async () => {
    const answer = await channelOver({
      openDoor: vi.fn().mockRejectedValue(new TypeError('no bridge for MK-secret')),
    }).openDoor(openArgs);
    expect(answer).toEqual({
      ok: false,
      failure: { kind: 'other', code: UNKNOWN_CODE, description: 'no bridge for •••' },
    });
  });
});

describe('SaltoChannel.getPublicKey', () => {
  it.each([
    ['a text', 'PUB-1', 'PUB-1'],
    ['a number', 12345, '12345'],
  ])('answers the text form of %s', async (_case, publicKey, text) => {
    const answer = await channelOver({ getPublicKey: vi.fn(async () => ({ publicKey })) }).getPublicKey({
      PKEY: null,
      UUID: 'u',
    });
    expect(answer).toEqual({ ok: true, value: text });
  });

  // An empty text counts as no key, so a caller that gets `ok: true` has a non-empty value.
  it.each([null, undefined, ''])('fails when no key comes back (%s)', async (publicKey) => {
    const answer = await channelOver({ getPublicKey: vi.fn(async () => ({ publicKey })) }).getPublicKey({
      PKEY: 'PK',
      UUID: 'u',
    });
    expect(answer).toEqual({
      ok: false,
      failure: { kind: 'other', code: UNKNOWN_CODE, description: NO_PUBLIC_KEY_TEXT },
    });
  });

  it('masks the account key in a platform failure', async () => {
    const error = Object.assign(new Error('cannot derive from PK-secret'), { code: 'KEY' });
    const answer = await channelOver({ getPublicKey: vi.fn().mockRejectedValue(error) }).getPublicKey({
      PKEY: 'PK-secret',
      UUID: 'u',
    });
    expect(answer).toEqual({
      ok: false,
      failure: {
        kind: 'platform',
        code: 'KEY',
        description: 'PlatformError(KEY, cannot derive from •••, null)',
      },
    });
  });
});

describe('SaltoChannel.escribe', () => {
  it('reports a failing write as a failure, never a rejection', async () => {
    const answer = await channelOver({
      escribe: vi.fn().mockRejectedValue(Object.assign(new Error('disk'), { code: 'IO' })),
    }).escribe({ TEXTO: 't' });
    expect(answer).toEqual({
      ok: false,
      failure: { kind: 'platform', code: 'IO', description: 'PlatformError(IO, disk, null)' },
    });
  });
});

describe('BrowserSaltoSdk through the channel', () => {
  // A delay of 0 skips the timer altogether, so calls settle without waiting. The test keeps the
  // same `sdk` object the channel uses, so a changed answer applies to the next call.
  function standIn() {
    const sdk = new BrowserSaltoSdk();
    sdk.delayMs = 0;
    return { sdk, channel: new SaltoChannel(sdk) };
  }

  it('grants access by default and records the calls and log texts', async () => {
    const { sdk, channel } = standIn();
    await expect(channel.openDoor(openArgs)).resolves.toEqual({ ok: true, value: 2 });
    await expect(channel.getPublicKey({ PKEY: null, UUID: 'u' })).resolves.toMatchObject({ ok: true });
    await channel.escribe({ TEXTO: 'fallo' });
    expect(sdk.calls.map((c) => c.method)).toEqual(['openDoor', 'getPublicKey', 'escribe']);
    expect(sdk.log).toEqual(['fallo']);
  });

  it('answers the code or the platform error a test chose, and takes its time', async () => {
    vi.useFakeTimers();
    try {
      const { sdk, channel } = standIn();
      sdk.openDoorAnswer = { result: 3 };
      sdk.delayMs = 5000;
      let settled = false;
      const pending = channel.openDoor(openArgs).then((answer) => {
        settled = true;
        return answer;
      });
      // One millisecond short of the 5000 the opening must still be pending; the next step of 1
      // completes it. The async variant also lets promise callbacks run, without which `settled`
      // could lag behind the timer.
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toEqual({ ok: true, value: 3 });

      // Fake timers are still on here, so with a delay above 0 this call would wait for a timer
      // that nothing advances.
      sdk.delayMs = 0;
      sdk.openDoorAnswer = { error: '405', message: 'Bluetooth apagado' };
      await expect(channel.openDoor(openArgs)).resolves.toEqual({
        ok: false,
        failure: {
          kind: 'platform',
          code: '405',
          description: 'PlatformError(405, Bluetooth apagado, null)',
        },
      });
    } finally {
      // Restored even when an assertion fails, otherwise later tests in this file would run on a
      // frozen clock.
      vi.useRealTimers();
    }
  });
});
