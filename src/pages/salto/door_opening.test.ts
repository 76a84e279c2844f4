import type { SaltoAnswer, SaltoDoor } from '@/platform/salto_door';
import { openDoor, type OpeningView } from './door_opening';

const platform404 = {
  kind: 'platform',
  code: '404',
  description: 'PlatformError(404, Bluetooth apagado, null)',
} as const;
const notAResult = {
  kind: 'other',
  code: 'abc',
  description: 'La cerradura respondió con un resultado que no es un número entero.',
} as const;

function fakeDoor(
  open: SaltoAnswer<number> | Error,
  escribe: SaltoAnswer<void> = { ok: true, value: undefined },
) {
  return {
    getPublicKey: vi.fn(),
    openDoor: vi.fn(async () => {
      if (open instanceof Error) throw open;
      return open;
    }),
    escribe: vi.fn(async () => escribe),
  } satisfies Record<keyof SaltoDoor, unknown>;
}

/** The view as a log, so the order of dialog and notice shows. */
function recordingView() {
  const log: string[] = [];
  const view: OpeningView = {
    showDialog: () => log.push('show'),
    closeDialog: () => log.push('close'),
    notify: (text) => log.push(`notify:${text}`),
  };
  return { view, log };
}

async function open(
  answer: SaltoAnswer<number> | Error,
  {
    writeLog = false,
    android = false,
    escribe,
  }: { writeLog?: boolean; android?: boolean; escribe?: SaltoAnswer<void> } = {},
) {
  const door = fakeDoor(answer, escribe);
  const { view, log } = recordingView();
  const deps = {
    door: door as unknown as SaltoDoor,
    deviceInfo: vi.fn(async () => 'uuid-1'),
    sessionValue: vi.fn(async (key: string) => (key === 'saltoPK' ? 'PK' : null)),
    runsOnAndroid: () => android,
  };
  await openDoor('MK', writeLog, deps, view);
  return { door, log };
}

describe('openDoor', () => {
  it('hands the keys and the log wish to the lock and shows its answer after the dialog closes', async () => {
    const { door, log } = await open({ ok: true, value: 2 }, { writeLog: true });
    expect(door.openDoor).toHaveBeenCalledWith({ PKEY: 'PK', MKEY: 'MK', UUID: 'uuid-1', WRITELOG: 'SI' });
    expect(log).toEqual(['show', 'close', 'notify:Acceso autorizado']);
  });

  it.each<
    [
      string,
      SaltoAnswer<number> | Error,
      { writeLog?: boolean; android?: boolean; escribe?: SaltoAnswer<void> },
      string,
      boolean,
    ]
  >([
    ['a refused opening', { ok: true, value: 3 }, {}, 'Acceso rechazado', false],
    ['an unknown result', { ok: true, value: 7 }, {}, 'Resultado desconocido, codigo de resultado: 7', false],
    [
      'a platform error',
      { ok: false, failure: platform404 },
      {},
      `Asegurese de habilitar su BLUETOOTH\n\n${platform404.description}`,
      false,
    ],
    [
      'a platform error logged on Android',
      { ok: false, failure: platform404 },
      { writeLog: true, android: true },
      `Asegurese de habilitar su BLUETOOTH\n\n${platform404.description}`,
      true,
    ],
    [
      'a platform error with the log off on Android',
      { ok: false, failure: platform404 },
      { android: true },
      `Asegurese de habilitar su BLUETOOTH\n\n${platform404.description}`,
      false,
    ],
    [
      'a platform error with the log on elsewhere',
      { ok: false, failure: platform404 },
      { writeLog: true },
      `Asegurese de habilitar su BLUETOOTH\n\n${platform404.description}`,
      false,
    ],
    [
      'a failing log write',
      { ok: false, failure: platform404 },
      {
        writeLog: true,
        android: true,
        escribe: { ok: false, failure: { kind: 'platform', code: 'IO', description: 'd' } },
      },
      `Asegurese de habilitar su BLUETOOTH\n\n${platform404.description}`,
      true,
    ],
    [
      'an error that is not a platform error',
      { ok: false, failure: notAResult },
      { writeLog: true, android: true },
      `Ha ocurrido un error, codigo de resultado: abc\n\n${notAResult.description}`,
      false,
    ],
    [
      'a lock that breaks its word and throws',
      new Error('MK leaked'),
      {},
      'Ha ocurrido un error, codigo de resultado: desconocido\n\nNo se pudo completar la apertura.',
      false,
    ],
  ])('closes the dialog once on %s, then shows one notice', async (_case, answer, options, text, logged) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { door, log } = await open(answer, options);
    expect(log).toEqual(['show', 'close', `notify:${text}`]);
    if (logged) expect(door.escribe).toHaveBeenCalledWith({ TEXTO: platform404.description });
    else expect(door.escribe).not.toHaveBeenCalled();
    expect(door.openDoor).toHaveBeenCalledWith(
      expect.objectContaining({ WRITELOG: options.writeLog ? 'SI' : 'NO' }),
    );
  });

  it('passes an absent account key as absent', async () => {
    const door = fakeDoor({ ok: true, value: 2 });
    const { view } = recordingView();
    await openDoor(
      'MK',
      false,
      { door, deviceInfo: async () => 'u', sessionValue: async () => null, runsOnAndroid: () => false },
      view,
    );
    expect(door.openDoor).toHaveBeenCalledWith({ PKEY: null, MKEY: 'MK', UUID: 'u', WRITELOG: 'NO' });
  });

  it('shows no dialog when the phone cannot even be identified, but still a notice', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const door = fakeDoor({ ok: true, value: 2 });
    const { view, log } = recordingView();
    const deviceInfo = async (): Promise<string> => {
      throw new Error('no device');
    };
    await openDoor(
      'MK',
      false,
      { door, deviceInfo, sessionValue: async () => null, runsOnAndroid: () => false },
      view,
    );
    expect(log).toEqual([
      'notify:Ha ocurrido un error, codigo de resultado: desconocido\n\nNo se pudo completar la apertura.',
    ]);
    expect(door.openDoor).not.toHaveBeenCalled();
  });
});
