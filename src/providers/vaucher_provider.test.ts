// @vitest-environment node
import { Centros } from '@/models/centros_model';
import { VoucherInfo } from '@/models/voucher_info_model';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { HttpClient } from '@/providers/http_client';
import {
  NO_VOUCHER_INFO_TEXT,
  OWNER,
  VaucherProvider,
  type CheckVaucherArgs,
} from '@/providers/vaucher_provider';
import { INVALID_REPLY_TEXT, UNSENDABLE_TEXT } from '@/utils/app_texts';
import { centreCodeMoment, setHolder, VOUCHER_REFUSALS } from '../../mock-server/endpoints/vouchers';
import { standIn, standInClientOptions, storeSession } from '../../test/stand_in';

// Two phones at once (the reception's and the member's), each with a session of its own.
const server = await standIn();
/**
 * Stored as the member's own id and written into codes by default, so a code from `codeArgs`
 * belongs to the member that `provider()` signs in.
 */
const DEMO_ID = '1001';

/**
 * Each call has its own storage, so a test can hold a staff and a member session side by side
 * while both talk to the one server and see each other's changes. The id is stored apart from the
 * token because the holder call for `OWNER` sends it in place of that word.
 */
async function provider(login = 'demo@vune.mx'): Promise<{ p: VaucherProvider; token: string }> {
  const storage = new MemorySecureStorage();
  const token = await storeSession(server, storage, login);
  await storage.set('idUser', login === 'staff' ? '2001' : DEMO_ID);
  const options = standInClientOptions(server, storage);
  // The provider takes the session from the same options as its client; left out, it would build a
  // default one and look for the member's id outside this storage.
  return { p: new VaucherProvider({ session: options.session, client: new HttpClient(options) }), token };
}

/**
 * Names made of letters alone that the HTTP layer may add. The pattern in `sent` lets them
 * through, so they are listed here; hyphenated ones such as "user-agent" already fail the pattern.
 */
const STANDARD = new Set(['host', 'connection', 'accept', 'pragma', 'referer', 'origin']);

/** The app's own headers of the last request, in the order sent. */
function sent(): { path: string; headers: [string, string][] } {
  // Only the latest request is read, so `sent()` has to run before the next call goes out.
  const request = server.requests.at(-1)!;
  // The names arrive in lower case, so "PERPAGE" is compared as "perpage". Pairs are kept instead
  // of an object because `toEqual` ignores the order of an object's keys but not that of an array.
  const headers = Object.entries(request.headers).filter(
    ([name]) => /^[a-z]+$/.test(name) && !STANDARD.has(name),
  ) as [string, string][];
  return { path: request.apiPath.replace(/^\/api/, ''), headers };
}

/**
 * Overrides are spread last and replace single fields without recomputing `idQr`, which keeps the
 * default id and the moment `when`.
 */
function codeArgs(when: Date, overrides: Partial<CheckVaucherArgs> = {}): CheckVaucherArgs {
  // The phones at the centres keep the centres' time, whatever this machine's zone.
  const { fecha, hora } = centreCodeMoment(when);
  // The id is joined to the date and time with their separators removed: an `hora` of "1:11:1"
  // adds "1111".
  return {
    idUser: DEMO_ID,
    fecha,
    hora,
    idCentro: 'VC1',
    idQr: DEMO_ID + fecha.replace(/-/g, '') + hora.replace(/:/g, ''),
    centroSelected: 'VC1',
    tipoQr: 'CIN',
    ...overrides,
  };
}
/**
 * A negative count gives a moment ahead: `minutesAgo(-2)` is now plus 120,000 ms.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000);

describe('requests', () => {
  it('asks for the centres with "PERPAGE" and the action', async () => {
    const { p, token } = await provider();
    const result = await p.getCentros('VOUCHERCLI');
    expect(sent()).toEqual({
      path: '/getCentros',
      headers: [
        ['auth', token],
        ['perpage', '100'],
        ['action', 'VOUCHERCLI'],
      ],
    });
    // `result.status &&` lets the compiler reach `data` as a list; a failed call leaves `false`
    // here, which does not equal the list. Comparing constructors shows that the elements are
    // model instances, not plain JSON.
    expect(result.status && result.data.map((c) => [c.constructor, c.nombre])).toEqual([
      [Centros, 'VUNE Reforma'],
      [Centros, 'VUNE Polanco'],
      [Centros, 'VUNE Santa Fe'],
    ]);
  });

  it('asks for the own holder with the member\'s id, never "OWNER"', async () => {
    const { p, token } = await provider();
    const result = await p.getInfoContacto(OWNER);
    expect(sent().headers).toEqual([
      ['auth', token],
      ['perpage', '100'],
      ['action', 'VAUCHER'],
      ['iduser', DEMO_ID],
    ]);
    expect(result.status && result.data).toBeInstanceOf(VoucherInfo);
    expect(result.status && result.data.toJson()).toMatchObject({ voucher: '', idCentro: '', ctrlTR: '' });
  });

  it('sends check-in and check-out alike but for "TIPO", the code\'s type unchanged in "TIPOQR"', async () => {
    const { p, token } = await provider('staff');
    // The values differ on purpose: the code's centre is VC3 against the operator's VC1, and the
    // code's type is "OUT" even for the check-in. A mix-up between either pair of headers would
    // change the result.
    const args = codeArgs(new Date(), { tipoQr: 'OUT', idCentro: 'VC3' });
    await p.chekinVaucher(args);
    // Read between the two calls, since the check-out becomes the latest request.
    const checkin = sent();
    await p.chekoutVaucher(args);
    const checkout = sent();
    const expected = (tipo: string) => ({
      path: '/CheckVoucher',
      headers: [
        ['auth', token],
        ['iduser', DEMO_ID],
        ['fecha', args.fecha],
        ['hora', args.hora],
        ['idcentro', 'VC3'],
        ['idqr', args.idQr],
        ['centroselected', 'VC1'],
        ['tipoqr', 'OUT'],
        ['tipo', tipo],
        ['action', 'VOUCHER'],
      ],
    });
    expect(checkin).toEqual(expected('CIN'));
    expect(checkout).toEqual(expected('OUT'));
  });

  it('sends nothing for a code value a header cannot carry', async () => {
    const { p } = await provider('staff');
    // An unchanged count at the end shows that both calls failed before reaching the server. They
    // also resolve to a failed result, so callers need no `catch` for this.
    const before = server.requests.length;
    expect(await p.chekinVaucher(codeArgs(new Date(), { idCentro: 'VC1\nX' }))).toEqual({
      status: false,
      data: '',
      message: UNSENDABLE_TEXT,
    });
    expect(await p.getInfoContacto('😀')).toMatchObject({ status: false, message: UNSENDABLE_TEXT });
    expect(server.requests.length).toBe(before);
  });
});

describe('replies', () => {
  const json = 'application/json; charset=utf-8';
  // Sets the reply for one path, so it must run before the call that is to receive it.
  const answer = (path: string, body: object) =>
    server.nextReply(`/api${path}`, { status: 200, body, contentType: json });

  // The empty list is stopped by the provider's own length check, the number 12 fails because the
  // model's value has to be text, and the refusal passes the server's message through unchanged.
  it.each([
    ['an empty holder list', { status: 'OK', data: [], message: '' }, NO_VOUCHER_INFO_TEXT],
    [
      'a holder value that is not text',
      { status: 'OK', data: [{ restantes: 12 }], message: '' },
      INVALID_REPLY_TEXT,
    ],
    ['a refusal', { status: 'ER', data: '', message: 'Sin paquete' }, 'Sin paquete'],
  ])('%s fails the holder call', async (_name, body, message) => {
    const { p } = await provider();
    answer('/VoucherInfo', body);
    expect(await p.getInfoContacto(OWNER)).toEqual({ status: false, data: '', message });
  });

  it('reads an empty centre list as no centres', async () => {
    const { p } = await provider();
    // The same body fails the holder call, which needs a first element; a list of centres may have
    // none.
    answer('/getCentros', { status: 'OK', data: [], message: '' });
    expect(await p.getCentros('VOUCHERCLI')).toEqual({ status: true, data: [], message: '' });
  });
});

describe('the stand-in', () => {
  it("checks a member in at the operator's centre and out again, taking the time off", async () => {
    const { p: staff } = await provider('staff');
    const { p: member } = await provider();
    // The code keeps VC1 as its own centre while the operator is at VC2. The check-in is recorded
    // at VC2, as the member's information shows afterwards.
    const checkin = await staff.chekinVaucher(codeArgs(new Date(), { centroSelected: 'VC2' }));
    expect(checkin).toMatchObject({ status: true, message: expect.stringContaining('VUNE Polanco') });
    const open = await member.getInfoContacto(OWNER);
    expect(open.status && open.data).toMatchObject({
      voucher: expect.stringMatching(/^V-\d+$/),
      idCentro: 'VC2',
    });

    // One second later gives another `hora`, so this is not the check-in's code again, which would
    // be refused as used.
    const checkout = await staff.chekoutVaucher(codeArgs(new Date(Date.now() + 1000), { tipoQr: 'OUT' }));
    expect(checkout).toMatchObject({ status: true, message: expect.stringContaining('1 min utilizados') });
    const closed = await member.getInfoContacto(OWNER);
    // A stay of a moment is charged as 1 minute, so 20 h become 19 h 59 min, and the empty voucher
    // and centre show that no check-in is open.
    expect(closed.status && closed.data).toMatchObject({
      voucher: '',
      idCentro: '',
      restantes: '19 h 59 min',
    });
  });

  // Each row names the login whose token makes the call. The check-out row needs the member to
  // have no open check-in, and VC3 is refused because this operator has only VC1 and VC2.
  it.each<[string, string, (p: VaucherProvider) => Promise<{ message: string }>, string]>([
    [
      'a code eleven minutes old',
      'staff',
      (p) => p.chekinVaucher(codeArgs(minutesAgo(11))),
      VOUCHER_REFUSALS.stale,
    ],
    [
      'a code two minutes ahead',
      'staff',
      (p) => p.chekinVaucher(codeArgs(minutesAgo(-2))),
      VOUCHER_REFUSALS.ahead,
    ],
    [
      'a check-out without a check-in',
      'staff',
      (p) => p.chekoutVaucher(codeArgs(new Date())),
      VOUCHER_REFUSALS.notIn,
    ],
    [
      "a centre not the operator's",
      'staff',
      (p) => p.chekinVaucher(codeArgs(new Date(), { centroSelected: 'VC3' })),
      VOUCHER_REFUSALS.notYourCentre,
    ],
    [
      "a check-in from a member's token",
      'demo@vune.mx',
      (p) => p.chekinVaucher(codeArgs(new Date())),
      VOUCHER_REFUSALS.staffOnly,
    ],
    [
      "the reception centres from a member's token",
      'demo@vune.mx',
      (p) => p.getCentros('VOUCHEROPE'),
      VOUCHER_REFUSALS.centrosOpe,
    ],
    [
      "another holder from a member's token",
      'demo@vune.mx',
      (p) => p.getInfoContacto('1002'),
      VOUCHER_REFUSALS.otherHolder,
    ],
  ])('refuses %s', async (_name, login, call, message) => {
    const { p } = await provider(login);
    // A refusal is an ordinary result with `status` false, not a rejected promise.
    expect(await call(p)).toMatchObject({ status: false, message });
  });

  it('refuses a code used before, but not another moment that writes the same "IDQR"', async () => {
    const { p: staff } = await provider('staff');
    const first = codeArgs(new Date());
    expect((await staff.chekinVaucher(first)).status).toBe(true);
    // The member is already checked in by now, yet the answer is `used` and not `alreadyIn`: a
    // repeated code is reported first.
    expect(await staff.chekinVaucher(first)).toMatchObject({ status: false, message: VOUCHER_REFUSALS.used });
    // Unpadded parts let two moments share an "IDQR" (1:11:1 and 11:1:1); "HORA" tells them apart.
    const twin = { ...codeArgs(new Date(Date.now() + 1000)), idQr: first.idQr };
    // The twin still carries "CIN" as the code's own type. It checks the member out because the
    // method called decides "TIPO".
    expect(await staff.chekoutVaucher(twin)).toMatchObject({ status: true });
  });

  it('makes a holder with an open check-in for a test', async () => {
    // Writes straight to the server's state without a request, so the open check-in exists with no
    // code spent on it.
    expect(setHolder({ member: 'demo@vune.mx', openAt: 'VC3' }, server.state).status).toBe(200);
    const { p: member } = await provider();
    const info = await member.getInfoContacto(OWNER);
    expect(info.status && info.data).toMatchObject({
      voucher: expect.stringMatching(/^V-/),
      idCentro: 'VC3',
    });
    const { p: staff } = await provider('staff');
    // The code is new and the operator's centre is valid, so the open check-in at VC3 is what
    // remains to refuse it.
    expect(await staff.chekinVaucher(codeArgs(new Date()))).toMatchObject({
      message: VOUCHER_REFUSALS.alreadyIn,
    });
  });

  it("lists the operator's own centres", async () => {
    const { p } = await provider('staff');
    const result = await p.getCentros('VOUCHEROPE');
    expect(result.status && result.data.map((c) => c.idCentro)).toEqual(['VC1', 'VC2']);
  });
});
