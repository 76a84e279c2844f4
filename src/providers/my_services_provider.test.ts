// @vitest-environment node
import { Service } from '@/models/service_model';
import { MyServicesProvider } from '@/providers/my_services_provider';
import { INVALID_REPLY_TEXT, NO_SERVER_TEXT } from '@/utils/app_texts';
import { JSON_TYPE, providerKit } from '../../test/stand_in';

const kit = await providerKit('demo@vune.mx');
const { server } = kit;

const provider = () => new MyServicesProvider({ client: kit.client() });

describe('getDataServices', () => {
  it('asks for up to 100 services and reads them in reply order, amounts as text', async () => {
    const result = await provider().getDataServices();

    expect(server.requests[0]).toMatchObject({ method: 'GET', apiPath: '/api/getServicios' });
    expect(server.requests[0].headers).toMatchObject({ auth: kit.token, perpage: '100' });
    expect(server.requests[0].headers.currentpage).toBeUndefined();
    // Throwing narrows the result type for the lines below, and a failed run shows the text held
    // in `data`.
    if (!result.status) throw new Error(result.data);
    expect(result.data[0]).toBeInstanceOf(Service);
    expect(new Set(result.data.map((s) => s.idContrato)).size).toBe(2);
    expect(result.data.map((s) => [s.incluidos, s.consumidos, s.totalPagar])).toContainEqual([
      '20',
      '7',
      '0',
    ]);
    // An amount can be the text "null", so code that does sums with these fields can't count on
    // digits.
    expect(result.data.map((s) => s.totalPagar)).toEqual(expect.arrayContaining(['12500.5', 'null']));
  });

  it('keeps each amount as the server wrote it', async () => {
    // The body is written as text because JavaScript would serialise 5.0 as 5 and 1e3 as 1000,
    // losing the very form under test.
    const body =
      '{"status":"OK","message":"","data":[{"nombre":"Sala","incluidos":5.0,"consumidos":2.50,"restantes":-0.10,"totalPagar":1e3}]}';
    server.nextReply('/api/getServicios', { status: 200, body, contentType: JSON_TYPE });
    const result = await provider().getDataServices();
    if (!result.status) throw new Error(result.data);
    const [service] = result.data;
    expect([service.incluidos, service.consumidos, service.restantes, service.totalPagar]).toEqual([
      '5.0',
      '2.50',
      '-0.10',
      '1e3',
    ]);
  });

  // One field of the wrong type fails the whole list, not just its element. An empty list is a
  // success, and a refusal keeps the server's own message.
  it.each([
    ['an empty list', { status: 'OK', data: [], message: '' }, { status: true, data: [], message: '' }],
    [
      'a number for a name',
      { status: 'OK', data: [{ nombre: 5 }], message: '' },
      { status: false, data: INVALID_REPLY_TEXT },
    ],
    [
      '"data" that is not a list',
      { status: 'OK', data: '', message: '' },
      { status: false, data: INVALID_REPLY_TEXT },
    ],
    [
      'a refusal',
      { status: 'ER', data: '', message: 'Sin contratos vigentes' },
      { status: false, data: 'Sin contratos vigentes' },
    ],
  ])('reads %s', async (_case, body, expected) => {
    server.nextReply('/api/getServicios', { status: 200, body, contentType: JSON_TYPE });
    expect(await provider().getDataServices()).toEqual(expected);
  });

  it.each([
    [
      'status 401',
      async () =>
        server.nextReply('/api/getServicios', { status: 401, body: 'No', contentType: 'text/plain' }),
      /^Error During Communication: /,
    ],
    ['no session', () => kit.storage.clear(), new RegExp(`^${NO_SERVER_TEXT}$`)],
  ])('puts the failure text of %s in "data"', async (_case, arrange, text) => {
    // One arrangement returns a promise and the storage has to be cleared before the call, so it
    // is awaited.
    await arrange();
    const result = await provider().getDataServices();
    expect(result.status).toBe(false);
    expect(result.data).toMatch(text);
  });
});
