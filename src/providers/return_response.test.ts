// @vitest-environment node
import type { CannedReply } from '../../mock-server/server';
import { Paginacion } from '@/models/utils/paginacion_model';
import { ReplyHeaders } from '@/platform/http';
import { FetchDataException } from '@/providers/custom_app_exception';
import { listOf, pagedResultOf, resultOf, returnResponse } from '@/providers/return_response';
import { providerKit } from '../../test/stand_in';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';

const kit = await providerKit();
const { server } = kit;

// The client appends endpoints to "?r=/api"; the stand-in routes on the whole "r" value.
const ENDPOINT = '/Probe';
const PATH = `/api${ENDPOINT}`;
/**
 * The text a FetchDataException puts before its message. A 400 shows it once, around "Invalid
 * Request: ". A 500, 201 or 204 shows it twice, because returnResponse throws a FetchDataException
 * inside its own try block and the catch wraps that text in a second one.
 */
const COMM = 'Error During Communication: ';
const utf8 = (text: string) => Buffer.from(text, 'utf8');
/**
 * Raw byte values, for bodies that utf8() cannot build: "é" is the single byte 0xE9 in Latin-1 but
 * the pair 0xC3 0xA9 in UTF-8.
 */
const bytes = (...values: number[]) => Buffer.from(values);
const json = 'application/json';

/** One canned reply through the JSON client, reduced as a service method would. */
async function call(reply: CannedReply) {
  server.nextReply(PATH, reply);
  // The reader hands "data" back untouched, so a row's expected data is exactly what decoding and
  // parsing produced.
  return resultOf(
    () => kit.client().get(ENDPOINT),
    (data) => data,
  );
}

describe('returnResponse over HTTP', () => {
  // Each row gives a name, the reply to queue and the whole expected result map. The same "Café"
  // bytes appear with and without a named charset: as UTF-8, 0xC3 0xA9 is one "é", while under the
  // Latin-1 default each byte becomes its own character, "Ã©". A named utf-8 or us-ascii is
  // strict, so a stray 0xE9 fails the call instead of being replaced.
  it.each<[string, CannedReply, { status: boolean; data: unknown; message: string }]>([
    [
      '200 JSON, UTF-8 named',
      { status: 200, body: utf8('{"status":"OK","data":"Café"}'), contentType: `${json}; charset=utf-8` },
      { status: true, data: 'Café', message: '' },
    ],
    [
      '200 JSON, UTF-8 bytes, no charset: Latin-1, two characters per accent',
      { status: 200, body: utf8('{"status":"OK","data":"Café"}'), contentType: json },
      { status: true, data: 'CafÃ©', message: '' },
    ],
    [
      '200, Latin-1 bytes, no content type at all',
      { status: 200, body: Buffer.concat([utf8('{"status":"OK","data":"Caf'), bytes(0xe9), utf8('"}')]) },
      { status: true, data: 'Café', message: '' },
    ],
    [
      '200, bytes 0x80 and 0x93 with no charset: ISO-8859-1, not windows-1252',
      {
        status: 200,
        body: Buffer.concat([utf8('{"status":"OK","data":"'), bytes(0x80, 0x93), utf8('"}')]),
        contentType: json,
      },
      { status: true, data: '\u0080\u0093', message: '' },
    ],
    [
      '200, "iso-8859-1" named',
      {
        status: 200,
        body: Buffer.concat([utf8('{"status":"OK","data":"ni'), bytes(0xf1), utf8('o"}')]),
        contentType: `${json}; charset=ISO-8859-1`,
      },
      { status: true, data: 'niño', message: '' },
    ],
    [
      '200, a charset that is not recognised: Latin-1',
      {
        status: 200,
        body: Buffer.concat([utf8('{"status":"OK","data":"'), bytes(0xe9), utf8('"}')]),
        contentType: `${json}; charset=windows-1250`,
      },
      { status: true, data: 'é', message: '' },
    ],
    [
      '200, "us-ascii" named',
      {
        status: 200,
        body: utf8('{"status":"OK","data":"abc"}'),
        contentType: 'text/html; charset="us-ascii"',
      },
      { status: true, data: 'abc', message: '' },
    ],
    [
      '200, "us-ascii" named but a byte above 127',
      {
        status: 200,
        body: Buffer.concat([utf8('{"status":"OK","data":"'), bytes(0xe9), utf8('"}')]),
        contentType: `${json}; charset=us-ascii`,
      },
      { status: false, data: '', message: `${COMM}${INVALID_REPLY_TEXT}` },
    ],
    [
      '200, "utf-8" named but the bytes are not UTF-8',
      {
        status: 200,
        body: Buffer.concat([utf8('{"status":"OK","data":"'), bytes(0xe9), utf8('"}')]),
        contentType: `${json}; charset=utf-8`,
      },
      { status: false, data: '', message: `${COMM}${INVALID_REPLY_TEXT}` },
    ],
    [
      '200 with "status" "ER"',
      { status: 200, body: { status: 'ER', data: '', message: 'x' }, contentType: json },
      { status: false, data: '', message: 'x' },
    ],
    [
      '400',
      { status: 400, body: 'Falta IDCENTRO', contentType: 'text/plain' },
      { status: false, data: '', message: `${COMM}Invalid Request: Falta IDCENTRO` },
    ],
    [
      '401',
      { status: 401, body: 'Token caducado', contentType: 'text/plain' },
      { status: false, data: '', message: `${COMM}Unauthorised: Token caducado` },
    ],
    [
      '403',
      { status: 403, body: 'Prohibido', contentType: 'text/plain' },
      { status: false, data: '', message: `${COMM}Unauthorised: Prohibido` },
    ],
    ...[500, 201, 204].map(
      (code): [string, CannedReply, { status: boolean; data: unknown; message: string }] => [
        String(code),
        { status: code, body: code === 204 ? '' : '{"status":"OK","data":[]}', contentType: json },
        {
          status: false,
          data: '',
          message: `${COMM}${COMM}Error occured while Communication with Server with StatusCode : ${code}`,
        },
      ],
    ),
  ])('%s', async (_case, reply, expected) => {
    expect(await call(reply)).toEqual(expected);
  });

  // With status 200 the body goes straight to the JSON parser, whatever its content type, so the
  // markup handling of refused replies plays no part here.
  it('a 200 body that is not JSON fails as an unreadable reply, in Spanish', async () => {
    const result = await call({ status: 200, body: '<html>Error</html>', contentType: 'text/html' });
    expect(result).toEqual({
      status: false,
      data: '',
      message: `Error During Communication: ${INVALID_REPLY_TEXT}`,
    });
  });

  // Calls returnResponse directly, since resultOf would catch the exception and leave just its
  // text.
  it('only a FetchDataException leaves returnResponse', () => {
    const reply = (status: number, text: string) => ({
      status,
      headers: new ReplyHeaders([['content-type', 'application/json; charset=utf-8']]),
      bytes: new TextEncoder().encode(text),
    });
    // One row for each way to fail: a parse error under 200, a refusal with its own exception
    // type, and a status that has no case of its own.
    for (const [status, text] of [
      [200, '{'],
      [400, 'x'],
      [302, ''],
    ] as const) {
      expect(() => returnResponse(reply(status, text))).toThrow(FetchDataException);
    }
    // A bare list is accepted at this level; the demand for a JSON object comes later, in asReply.
    expect(returnResponse(reply(200, '[1,{"a":null}]'))).toEqual([1, { a: null }]);
  });
});

describe('paged replies', () => {
  // A consistent block: 3 items at 2 per page make 2 pages, and page 1 holds items 1 to 2.
  const pagination = { total: 3, per_page: 2, current_page: 1, last_page: 2, from: 1, to: 2, count: 2 };
  // Queues an "OK" reply with a fixed two-item list, so that the shape of "meta" is all that
  // varies between the tests.
  const paged = (meta: unknown) => {
    server.nextReply(PATH, {
      status: 200,
      body: { status: 'OK', data: ['a', 'b'], message: '', meta },
      contentType: json,
    });
    return pagedResultOf(
      () => kit.client().get(ENDPOINT),
      (data) => listOf(data, String),
    );
  };

  it('reads the paging block at "meta" > "meta" > "pagination"', async () => {
    expect(await paged({ meta: { pagination } })).toEqual({
      status: true,
      data: ['a', 'b'],
      message: '',
      page: Paginacion.fromJson(pagination),
    });
  });

  // The first two rows never reach a block, so readPaging throws its own TypeError. In the third
  // the block is found, but Paginacion.fromJson rejects a current_page that is text.
  it.each([
    ['a single "meta"', { pagination }],
    ['no "meta"', undefined],
    ['a block that cannot be read', { meta: { pagination: { ...pagination, current_page: '1' } } }],
  ])('with %s keeps the list but fails', async (_case, meta) => {
    // The list survives because reduce stores it before it reads the paging. The message has no
    // communication prefix, as the failure happens after returnResponse has finished.
    expect(await paged(meta)).toEqual({
      status: false,
      data: ['a', 'b'],
      message: INVALID_REPLY_TEXT,
      page: '',
    });
  });

  // Here listOf throws inside the reader, before reduce has stored a value, so data is still the
  // initial empty string.
  it('a "data" that is not a list fails before anything is kept', async () => {
    server.nextReply(PATH, { status: 200, body: { status: 'OK', data: {}, message: '' }, contentType: json });
    const result = await pagedResultOf(
      () => kit.client().get(ENDPOINT),
      (data) => listOf(data, String),
    );
    expect(result).toEqual({
      status: false,
      data: '',
      message: INVALID_REPLY_TEXT,
      page: '',
    });
  });
});
