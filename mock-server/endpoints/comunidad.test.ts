// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/stand_in';
import { MockApi, ok, type AuthedContext } from '../api';
import { ANA_ID } from './comunidad_seed';

/**
 * The tests that go over HTTP share this one server and its seeded community; the two that check
 * registration rules build a bare MockApi instead.
 */
const server = await standIn();
const client = `${server.origin}/demo/index.php?r=`;

const post = (path: string, body: object, headers: Record<string, string> = {}) =>
  fetch(path, { method: 'POST', headers, body: JSON.stringify(body) });

describe('community stand-in', () => {
  it('makes a message arrive through its control call, unread, in the conversation it answers', async () => {
    const res = await post(`${server.origin}/__mock/comunidad/arrive`, {
      to: 'demo@vune.mx',
      text: 'Hola <b>tú</b>',
    });
    expect(res.status).toBe(200);
    const { chatId, id } = (await res.json()) as { chatId: string; id: string };
    // No `from` is sent, so the sender falls back to ANA_ID, who already shares conversation 501
    // with the demo member. Getting 501 back shows that the existing conversation was reused and
    // no second one opened.
    expect(chatId).toBe('501');

    const token = server.issueToken('demo');
    const chats = await fetch(`${client}/api/GetChats`, { headers: { AUTH: token, UNREAD: 'SI' } });
    // The seed leaves conversation 502 unread as well, so the position matters: the list is sorted
    // by the id of the last message, highest first, and the message just stored has the newest id.
    const first = ((await chats.json()) as { data: Record<string, string>[] }).data[0];
    expect(first).toMatchObject({
      id,
      chat_id: chatId,
      post_identity: ANA_ID,
      viewed: '0',
      message: 'Hola &#60;b&#62;tú&#60;/b&#62;',
    });
  });

  it.each([
    [{ to: 'nadie', text: 'x' }, 404],
    [{ to: 'demo', from: '1001', text: 'x' }, 400],
    [{ to: 'demo', text: '  ' }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await post(`${server.origin}/__mock/comunidad/arrive`, body)).status).toBe(status);
  });

  it("serves the community's catalogues at the call other features answer too", async () => {
    const token = server.issueToken('demo');
    const catalogue = (action: string, tipo: string) =>
      fetch(`${client}/api/GetCatalogo`, {
        headers: { AUTH: token, ACTION: action, TIPO: tipo, PERPAGE: '1' },
      }).then((r) => r.json() as Promise<{ status: string; data: unknown[]; message: string }>);
    // toMatchObject compares array lengths exactly, so this also checks paging: PERPAGE 1 must cut
    // the two options down to the first, "si".
    expect(await catalogue('MiPerfil', 'DropComunidad')).toMatchObject({
      status: 'OK',
      data: [{ idTipo: 'si' }],
    });
    expect((await catalogue('FiltroReservas', 'c_tipoReserva')).data.length).toBeGreaterThan(0);
  });

  it('lets a call it does not claim through to the feature that answers it', async () => {
    const api = new MockApi();
    api.catalogue('A', 'B', () => [{ idTipo: '1' }]);
    // Carries just the header lookup, with TIPO fixed to "B"; a handler that read anything else
    // from this context would get undefined.
    const ctx = (action: string) =>
      ({ header: (name: string) => ({ ACTION: action, TIPO: 'B' })[name] }) as unknown as AuthedContext;
    const answer = (action: string) => api.find('/api/GetCatalogo', 'client')!.handler(ctx(action) as never);
    expect(await answer('A')).toEqual(ok([{ idTipo: '1' }]));
    // No catalogue is registered for Z and no plain handler exists yet, so the call ends in a 404.
    expect(await answer('Z')).toMatchObject({ status: 404 });
    // Registered after the catalogue on purpose: Z now reaches this handler, while A must still be
    // answered by its catalogue.
    api.on('/api/GetCatalogo', () => ok(['suyo']));
    expect(await answer('Z')).toEqual(ok(['suyo']));
    expect(await answer('A')).toEqual(ok([{ idTipo: '1' }]));
  });

  it("answers chat messages and comments, and leaves the notifications' quick reply to them", async () => {
    const token = server.issueToken('demo');
    const send = (headers: Record<string, string>) =>
      post(
        `${client}/api/responseChat`,
        { chat_id: '502', text: 'Hola', identity: '', addressee: '' },
        { AUTH: token, ...headers },
      ).then((r) => r.json() as Promise<{ status: string; message: string }>);
    expect(await send({ TIPO: 'CHAT' })).toMatchObject({ status: 'OK', message: 'Mensaje enviado.' });
    // The wording tells who answered: the community's own refusal reads "Conversación no
    // encontrada.", so this text proves the call without TIPO went on to the other handler.
    expect(await send({})).toMatchObject({ status: 'ER', message: 'La conversación no existe.' });
  });

  it('refuses a catalogue or a control call registered twice', () => {
    const api = new MockApi();
    api.catalogue('A', 'B', () => []);
    // A clash fails at registration, so one feature can't silently replace another's answer.
    expect(() => api.catalogue('A', 'B', () => [])).toThrow(/twice/);
    api.control('x/y', () => ({ status: 200, body: ok('') }));
    expect(() => api.control('x/y', () => ({ status: 200, body: {} }))).toThrow(/twice/);
  });
});
