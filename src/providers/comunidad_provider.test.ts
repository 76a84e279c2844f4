// @vitest-environment node
import { arrive } from '../../mock-server/endpoints/comunidad';
import { ANA_ID, comunidad, LUIS_ID } from '../../mock-server/endpoints/comunidad_seed';
import { png } from '../../mock-server/files';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Directorio } from '@/models/comunidad/directorio_model';
import { Muro } from '@/models/comunidad/muro_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { ComunidadProvider, type ImageFile } from '@/providers/comunidad_provider';
import { FileClient, HttpClient } from '@/providers/http_client';
import { INVALID_REPLY_TEXT, NO_SERVER_TEXT, UNSENDABLE_TEXT } from '@/utils/app_texts';
import { JSON_TYPE, providerKit } from '../../test/stand_in';

const kit = await providerKit('demo');
const { server } = kit;

function provider(refreshMenu?: () => Promise<unknown>) {
  const options = kit.options();
  return new ComunidadProvider({
    session: options.session,
    client: new HttpClient(options),
    files: new FileClient(options),
    refreshMenu,
  });
}

const picture = png(4, 4, () => [200, 40, 40]);
const image = (path = '/data/cache/fotos/image_20240502.jpg'): ImageFile => ({
  path,
  read: async () => new Uint8Array(picture),
});
const reply = (body: object | string, contentType = JSON_TYPE, status = 200) => ({
  status,
  body,
  contentType,
});
const last = () => server.requests.at(-1)!;

describe('request shapes', () => {
  it.each([
    [
      'the business types',
      (p: ComunidadProvider) => p.getCatalogoCampo('BuscaDirectorio', 'DropGiro'),
      'GET',
      '/api/GetCatalogo',
      { action: 'BuscaDirectorio', tipo: 'DropGiro', perpage: '100' },
    ],
    [
      'a page of conversations',
      (p: ComunidadProvider) => p.getConversaciones('2'),
      'GET',
      '/api/GetChats',
      { perpage: '15', currentpage: '2', unread: undefined },
    ],
    [
      'the unread check',
      (p: ComunidadProvider) => p.getConversaciones('1', { compUnreadMssgs: true }),
      'GET',
      '/api/GetChats',
      { perpage: '15', currentpage: '1', unread: 'SI' },
    ],
    [
      'a page of a chat',
      (p: ComunidadProvider) => p.getChat(ANA_ID, '2'),
      'GET',
      '/api/GetChat',
      { perpage: '30', currentpage: '2', id: ANA_ID, urmssgs: undefined },
    ],
    [
      "a chat's unread messages",
      (p: ComunidadProvider) => p.getChat(LUIS_ID, '1', { urmssgs: true }),
      'GET',
      '/api/GetChat',
      { perpage: '30', currentpage: '1', id: LUIS_ID, urmssgs: 'SI' },
    ],
    [
      'a directory search without filters',
      (p: ComunidadProvider) => p.getDirectorio('1', '', '', ''),
      'GET',
      '/api/DirectorioComunidad',
      { usuario: '', pclave: '', giro: '', perpage: '10', currentpage: '1' },
    ],
    [
      'the credential profile',
      (p: ComunidadProvider) => p.getComunidadInfo('CREDENCIAL'),
      'GET',
      '/api/UpdateProfile',
      { getinfo: 'SI', tipo: 'CREDENCIAL', updateavatar: undefined },
    ],
    [
      'a page of the wall',
      (p: ComunidadProvider) => p.getPostsMuro('2'),
      'GET',
      '/api/GetPosts',
      { currentpage: '2', perpage: '3' },
    ],
    [
      "a post's comments",
      (p: ComunidadProvider) => p.getCommentsPost('800', '1'),
      'GET',
      '/api/GetComments',
      { perpage: '15', currentpage: '1', idpost: '800' },
    ],
  ] as const)('%s: its method, path and headers', async (_case, call, method, apiPath, headers) => {
    const result = await call(provider());
    expect(result.status).toBe(true);
    expect(last()).toMatchObject({ method, apiPath, text: '' });
    expect(last().headers).toMatchObject({ auth: kit.token });
    for (const [name, value] of Object.entries(headers)) expect(last().headers[name]).toBe(value);
  });

  it.each([
    [
      'a chat message',
      (p: ComunidadProvider) => p.responseChat('501', 'Hola "Ana"', '', '', 'CHAT'),
      'CHAT',
      '{"chat_id":"501","text":"Hola \\"Ana\\"","identity":"","addressee":""}',
    ],
    [
      'a comment, its kind in the header only',
      (p: ComunidadProvider) => p.responseChat('c800', 'Me apunto', '', '', 'COMMENT'),
      'COMMENT',
      '{"chat_id":"c800","text":"Me apunto","identity":"","addressee":""}',
    ],
  ])('%s is a POST with the four body keys', async (_case, call, tipo, body) => {
    expect((await call(provider())).status).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', apiPath: '/api/responseChat', text: body });
    expect(last().headers).toMatchObject({
      auth: kit.token,
      tipo,
      'content-type': 'text/plain; charset=utf-8',
    });
  });

  it('a profile update sends the five keys in order, empty ones too, with "AUTH" only', async () => {
    expect(
      (await provider(async () => undefined).updateComunidadInfo('si', 'Daniela', 'Grupo Demo', '3', ''))
        .status,
    ).toBe(true);
    expect(last()).toMatchObject({
      method: 'POST',
      apiPath: '/api/UpdateProfile',
      text: '{"COMUN":"si","NOMBRE":"Daniela","EMPRESA":"Grupo Demo","GIRO":"3","DESCRI":""}',
    });
    for (const name of ['getinfo', 'updateavatar', 'tipo']) expect(last().headers).not.toHaveProperty(name);
  });

  it.each([
    [
      'the avatar, named by the last part of its path',
      (p: ComunidadProvider) => p.updateAvatar(image('/data/user/0/cache/a/b/image_1.jpg')),
      '/api/UpdateProfile',
      { updateavatar: 'SI' },
      {},
      [{ field: 'NEWAVATAR', filename: 'image_1.jpg' }],
    ],
    [
      'a post with its picture',
      (p: ComunidadProvider) => p.creaPost('Hola', 'Primera publicación', image()),
      '/api/CreaPost',
      { updateavatar: undefined },
      { TITULO: 'Hola', DESCR: 'Primera publicación' },
      [{ field: 'IMAGE', filename: 'image_20240502.jpg' }],
    ],
  ])('%s is a multipart POST', async (_case, call, apiPath, headers, fields, files) => {
    expect(await call(provider())).toMatchObject({ status: true, data: '' });
    expect(last()).toMatchObject({ method: 'POST', apiPath, fields });
    expect(last().headers.auth).toBe(kit.token);
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    for (const [name, value] of Object.entries(headers)) expect(last().headers[name]).toBe(value);
    expect(last().files).toEqual(
      files.map((f) => ({ ...f, mimetype: 'application/octet-stream', size: picture.length })),
    );
  });
});

describe('conversations and chat', () => {
  it('reads the conversations, newest first, with their paging', async () => {
    const result = await provider().getConversaciones('1');
    if (!result.status) throw new Error(result.message);
    expect(result.page).toBeInstanceOf(Paginacion);
    expect(result.page).toMatchObject({ current_page: 1, last_page: 1, per_page: 15, total: 2 });
    expect(result.data.every((c) => c instanceof ChatMssg)).toBe(true);
    expect(
      result.data.map((c) => [c.chat_id, c.addressee, c.contactName, c.viewed, c.post_identity]),
    ).toEqual([
      ['502', LUIS_ID, 'Luis Herrera', '0', LUIS_ID],
      ['501', ANA_ID, 'Ana Lucía Méndez', '1', ANA_ID],
    ]);
    expect(result.data[0].avatar).toBe(`${server.origin}/demo/images/comunidad/avatar_${LUIS_ID}.png`);
  });

  it.each([
    ['nothing unread', [''], ''],
    ['a conversation unread', [{ chat_id: '502' }, { chat_id: '9' }], { chat_id: '502' }],
    ['a first element of any kind', [0], 0],
  ])('the unread check with %s answers the first element as it came', async (_case, data, first) => {
    server.nextReply('/api/GetChats', reply({ status: 'OK', data, message: '' }));
    expect(await provider().getConversaciones('1', { compUnreadMssgs: true })).toEqual({
      status: true,
      data: first,
      message: '',
    });
  });

  it("the unread check finds Luis's message, and nothing once the chat was read", async () => {
    const unread = await provider().getConversaciones('1', { compUnreadMssgs: true });
    expect(unread).toMatchObject({ status: true, data: { chat_id: '502', viewed: '0' } });
    await provider().getChat(LUIS_ID, '1');
    expect(await provider().getConversaciones('1', { compUnreadMssgs: true })).toMatchObject({
      status: true,
      data: '',
    });
  });

  it('pages a long chat newest first', async () => {
    const [first, second] = [await provider().getChat(ANA_ID, '1'), await provider().getChat(ANA_ID, '2')];
    if (!first.status || !second.status) throw new Error('chat not read');
    expect([first.data.length, second.data.length]).toEqual([30, 15]);
    expect(first.page).toMatchObject({ current_page: 1, last_page: 2, total: 45 });
    const ids = [...first.data, ...second.data].map((m) => Number(m.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first.data[0].message).toBe(
      'Te comparto la propuesta: <a href="https://www.vune.mx/propuesta">https://www.vune.mx/propuesta</a>',
    );
  });

  it('an empty chat gives an empty list with its paging', async () => {
    server.nextReply(
      '/api/GetChat',
      reply({
        status: 'OK',
        data: [],
        message: '',
        meta: { meta: { pagination: { current_page: 1, last_page: 1 } } },
      }),
    );
    const result = await provider().getChat('3005', '1');
    expect(result).toMatchObject({ status: true, data: [] });
    expect(result.page).toMatchObject({ current_page: 1, last_page: 1, total: null });
  });

  it('a sent message comes back as the stored map, and arrives as unread on the other side', async () => {
    const result = await provider().responseChat('502', 'Le mando el contrato', '', '', 'CHAT');
    expect(result).toMatchObject({
      status: true,
      message: 'Mensaje enviado.',
      data: { text: 'Le mando el contrato', chat_id: '502', post_identity: '1001', addressee: LUIS_ID },
    });
    const stored = result.status ? result.data : {};
    const page = await provider().getChat(LUIS_ID, '1');
    expect(page.status && page.data[0].id).toBe(stored.id);
  });

  it('asks for unread messages only, oldest first, and once', async () => {
    const send = (text: string) =>
      arrive({ to: 'demo', from: ANA_ID, text }, server.state).body as { chatId: string; id: string };
    const a = send('Uno');
    const b = send('Dos');
    expect(a.chatId).toBe('501');
    const unread = await provider().getChat(ANA_ID, '1', { urmssgs: true });
    expect(unread.status && unread.data.map((m) => [m.id, m.text, m.viewed])).toEqual([
      [a.id, 'Uno', '0'],
      [b.id, 'Dos', '0'],
    ]);
    expect((await provider().getChat(ANA_ID, '1', { urmssgs: true })).data).toEqual([]);
  });
});

describe('directory and profile', () => {
  it('searches by name, key words and business type, each page ten long', async () => {
    const all = await provider().getDirectorio('1', '', '', '');
    expect(all).toMatchObject({ status: true, page: { total: 14, last_page: 2, per_page: 10 } });
    expect(all.status && all.data.every((d) => d instanceof Directorio && d.servicios === null)).toBe(true);

    const found = await provider().getDirectorio('1', 'ana lucia', 'DISEÑO marca', '1');
    expect(found.status && found.data.map((d) => [d.id, d.usuario, d.pChatId])).toEqual([
      [ANA_ID, 'Ana Lucía Méndez', '501'],
    ]);
  });

  it.each([
    ['a line break', 'Ana\nLucía', ''],
    ['an emoji in the key words', '', 'diseño 🎨'],
  ])('refuses a search with %s before anything is sent', async (_case, usuario, pclave) => {
    expect(await provider().getDirectorio('1', usuario, pclave, '')).toEqual({
      status: false,
      data: '',
      message: UNSENDABLE_TEXT,
      page: '',
    });
    expect(server.requests).toEqual([]);
  });

  it.each([
    [
      'CREDENCIAL',
      [
        { servicio: 'Oficina privada', vigencia: '31/12/2026' },
        { servicio: 'Sala de juntas', vigencia: '30/06/2026' },
      ],
    ],
    ['COMUNIDAD', null],
  ])('reads the own profile for %s', async (tipo, servicios) => {
    const result = await provider().getComunidadInfo(tipo);
    if (!result.status) throw new Error(result.message);
    expect(result.data).toBeInstanceOf(Directorio);
    expect(result.data).toMatchObject({
      id: '1001',
      usuario: 'Daniela Ortega',
      comunidad: 'si',
      cliente: 'Grupo Demo S.A. de C.V.',
    });
    expect(result.data.servicios?.map((s) => s.toJson()) ?? null).toEqual(servicios);
  });

  it('reads only the first profile of the reply', async () => {
    server.nextReply(
      '/api/UpdateProfile',
      reply({ status: 'OK', data: [{ id: '1' }, { id: 2 }], message: '' }),
    );
    expect(await provider().getComunidadInfo('COMUNIDAD')).toMatchObject({ status: true, data: { id: '1' } });
  });

  it('saves the profile and answers before the menu refresh is done; the refresh then rewrites the menu', async () => {
    let finish!: () => void;
    const refresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    expect(await provider(refresh).updateComunidadInfo('no', 'Dani', 'Demo', '5', 'Hola')).toEqual({
      status: true,
      data: '',
      message: 'Su perfil se actualizó correctamente.',
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    finish();
    expect(comunidad.of(server).perfiles[0]).toMatchObject({ comunidad: 'no', usuario: 'Dani', giro: '5' });

    // Wired to the account service: it asks "/ValidaSesion" and stores the menu itself.
    await provider().updateComunidadInfo('si', 'Dani', 'Demo', '5', 'Hola');
    await vi.waitFor(async () => expect(await kit.storage.get('menu')).not.toBeNull());
    expect(server.requests.map((r) => r.apiPath)).toContain('/api/ValidaSesion');
  });

  it.each([
    ['fails', () => Promise.reject(new Error('sin red'))],
    ['is never asked on a refusal', null],
  ])('a menu refresh that %s leaves the update as it is', async (_case, refresh) => {
    const spy = vi.fn(refresh ?? (async () => undefined));
    if (refresh) {
      expect(await provider(spy).updateComunidadInfo('si', 'A', 'B', '1', '')).toMatchObject({
        status: true,
      });
    } else {
      expect(await provider(spy).updateComunidadInfo('quizá', 'A', 'B', '1', '')).toEqual({
        status: false,
        data: '',
        message: 'Elija si desea participar en la comunidad.',
      });
      expect(spy).not.toHaveBeenCalled();
    }
  });

  it('an uploaded avatar is served and shown in the profile', async () => {
    expect(await provider().updateAvatar(image())).toEqual({
      status: true,
      data: '',
      message: 'Su avatar se actualizó correctamente.',
    });
    const info = await provider().getComunidadInfo('COMUNIDAD');
    const avatar = info.status ? info.data.avatar! : '';
    expect(server.state.files.get(avatar.slice(server.origin.length))?.data).toEqual(picture);
  });
});

describe('wall and comments', () => {
  it('pages the wall three posts at a time', async () => {
    const result = await provider().getPostsMuro('3');
    if (!result.status) throw new Error(result.message);
    expect(result.page).toMatchObject({ current_page: 3, last_page: 3, total: 7 });
    expect(result.data.map((p) => p instanceof Muro && p.titulo)).toEqual([
      'Mantenimiento del estacionamiento',
    ]);
  });

  it("pages a post's comments fifteen at a time", async () => {
    const result = await provider().getCommentsPost('800', '2');
    expect(result).toMatchObject({ status: true, page: { current_page: 2, last_page: 2, total: 17 } });
    expect(result.status && result.data.map((c) => c.text)).toEqual([
      'Comentario 16: ¡excelente iniciativa!',
      'Comentario 17: ¡excelente iniciativa!',
    ]);
  });

  it('a created post opens the wall, and a comment on it counts', async () => {
    expect(await provider().creaPost('Nuevo', 'Texto', image())).toMatchObject({
      status: true,
      message: 'Su publicación se creó correctamente.',
    });
    const wall = await provider().getPostsMuro('1');
    const post = wall.status ? wall.data[0] : new Muro();
    expect([post.titulo, post.comentarios, wall.status && wall.page.total]).toEqual(['Nuevo', '0', 8]);
    await provider().responseChat(post.idChat!, 'Primero', '', '', 'COMMENT');
    const again = await provider().getPostsMuro('1');
    expect(again.status && again.data[0].comentarios).toBe('1');
  });
});

describe('members of a test of their own', () => {
  it("see their own copy of the demo member's chats, and nobody else sees what they post", async () => {
    const member = server.makeMember();
    await kit.signIn(member.username);

    const chats = await provider().getConversaciones('1');
    expect(
      chats.status && chats.data.map((c) => [c.addressee, c.chat_id === '501' || c.chat_id === '502']),
    ).toEqual([
      [LUIS_ID, false],
      [ANA_ID, false],
    ]);
    await provider().creaPost('Solo mío', 'x', image());
    await provider().updateComunidadInfo('si', 'Otro nombre', 'Otra', '2', '');

    await kit.signIn('demo');
    const wall = await provider().getPostsMuro('1');
    expect(wall.status && wall.page.total).toBe(7);
    const directory = await provider().getDirectorio('1', 'Otro nombre', '', '');
    expect(directory.status && directory.data).toEqual([]);
  });
});

describe('failures', () => {
  const paged = { meta: { meta: { pagination: { current_page: 1, last_page: 1 } } } };

  it.each([
    [
      'a refusal',
      '/api/GetChats',
      (p: ComunidadProvider) => p.getConversaciones('1'),
      reply({ status: 'ER', data: '', message: 'Sin acceso.' }),
      'Sin acceso.',
    ],
    [
      'a refusal without a message',
      '/api/GetPosts',
      (p: ComunidadProvider) => p.getPostsMuro('1'),
      reply({ status: 'ER' }),
      '',
    ],
    [
      'a number for a text in one message',
      '/api/GetChat',
      (p: ComunidadProvider) => p.getChat(ANA_ID, '1'),
      reply({ status: 'OK', data: [{ id: 'a' }, { id: 7 }], ...paged }),
      INVALID_REPLY_TEXT,
    ],
    [
      'a member whose service list is no list',
      '/api/DirectorioComunidad',
      (p: ComunidadProvider) => p.getDirectorio('1', '', '', ''),
      reply({ status: 'OK', data: [{ id: '1', servicios: 'x' }], ...paged }),
      INVALID_REPLY_TEXT,
    ],
    [
      'a list element that is no object',
      '/api/GetComments',
      (p: ComunidadProvider) => p.getCommentsPost('800', '1'),
      reply({ status: 'OK', data: ['hola'], ...paged }),
      INVALID_REPLY_TEXT,
    ],
    [
      'no paging block',
      '/api/GetPosts',
      (p: ComunidadProvider) => p.getPostsMuro('1'),
      reply({ status: 'OK', data: [] }),
      INVALID_REPLY_TEXT,
    ],
    [
      'a catalogue row that is no object',
      '/api/GetCatalogo',
      (p: ComunidadProvider) => p.getCatalogoCampo('MiPerfil', 'DropComunidad'),
      reply({ status: 'OK', data: ['si'] }),
      INVALID_REPLY_TEXT,
    ],
    [
      'an empty unread list',
      '/api/GetChats',
      (p: ComunidadProvider) => p.getConversaciones('1', { compUnreadMssgs: true }),
      reply({ status: 'OK', data: [] }),
      INVALID_REPLY_TEXT,
    ],
    [
      'an empty confirmation',
      '/api/responseChat',
      (p: ComunidadProvider) => p.responseChat('501', 'x', '', '', 'CHAT'),
      reply({ status: 'OK', data: [] }),
      INVALID_REPLY_TEXT,
    ],
    [
      'a confirmation that is no map',
      '/api/responseChat',
      (p: ComunidadProvider) => p.responseChat('501', 'x', '', '', 'CHAT'),
      reply({ status: 'OK', data: ['x'] }),
      INVALID_REPLY_TEXT,
    ],
    [
      'an empty profile list',
      '/api/UpdateProfile',
      (p: ComunidadProvider) => p.getComunidadInfo('COMUNIDAD'),
      reply({ status: 'OK', data: [] }),
      INVALID_REPLY_TEXT,
    ],
    [
      'a reply 500',
      '/api/GetChats',
      (p: ComunidadProvider) => p.getConversaciones('1'),
      reply('boom', 'text/plain', 500),
      'StatusCode : 500',
    ],
    [
      'an upload refused',
      '/api/CreaPost',
      (p: ComunidadProvider) => p.creaPost('t', 'd', image()),
      reply({ status: 'ER', message: 'Imagen muy grande.' }),
      'Imagen muy grande.',
    ],
    [
      'an upload answered 413',
      '/api/UpdateProfile',
      (p: ComunidadProvider) => p.updateAvatar(image()),
      reply('Too large', 'text/plain', 413),
      'código 413',
    ],
  ])('%s fails the call with its text', async (_case, path, call, canned, text) => {
    server.nextReply(path, canned);
    const result = await call(provider());
    expect(result.status).toBe(false);
    expect(result.message).toContain(text);
    if (text === '') expect(result.message).toBe('');
    expect(result.data === '' || Array.isArray(result.data)).toBe(true);
  });

  it('a refused list keeps "data" and "page" empty', async () => {
    server.nextReply('/api/GetChat', reply({ status: 'ER', data: [{ id: '1' }], message: 'No.' }));
    expect(await provider().getChat(ANA_ID, '1')).toEqual({
      status: false,
      data: '',
      message: 'No.',
      page: '',
    });
  });

  it('a picture that cannot be read fails the upload, and nothing is sent', async () => {
    const gone: ImageFile = {
      path: '/cache/image_1.jpg',
      read: () => Promise.reject(new Error('El archivo ya no existe.')),
    };
    expect(await provider().creaPost('t', 'd', gone)).toEqual({
      status: false,
      data: '',
      message: 'El archivo ya no existe.',
    });
    expect(server.requests).toEqual([]);
  });

  it('without a server address nothing is sent', async () => {
    await kit.storage.clear();
    expect(await provider().getPostsMuro('1')).toMatchObject({ status: false, message: NO_SERVER_TEXT });
    expect(await provider().updateAvatar(image())).toMatchObject({ status: false, message: NO_SERVER_TEXT });
  });
});
