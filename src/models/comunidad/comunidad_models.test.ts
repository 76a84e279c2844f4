/*
 * Runs the four community models through shared tables, since each offers a fromJson and a toJson
 * over plain records. The tables check that a full record survives the round trip, that empty
 * values keep their meaning and that wrong types are refused with a message naming the key. The
 * last group covers what ChatMssg adds on the device: pending messages and changed copies.
 */
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Directorio } from '@/models/comunidad/directorio_model';
import { Muro } from '@/models/comunidad/muro_model';
import { Servicio } from '@/models/comunidad/servicio_model';

/**
 * The order of the keys here, and in the two records below, is part of the expectation: the
 * round-trip case compares it with the order toJson writes.
 */
const mensaje = {
  id: '91',
  chat_id: '7',
  post_identity: '12',
  created: '2024-05-02 10:15:00',
  owner: '12',
  message: '<p>Hola</p>',
  viewed: '0',
  addressee: '30',
  text: 'Hola',
  avatar: 'https://x/a.png',
  contactName: 'Ana',
};
/**
 * Its single entry in "servicios" also serves as the sample record for Servicio.
 */
const miembro = {
  id: '30',
  descripcion: 'Diseño',
  avatar: 'https://x/b.png',
  usuario: 'Ana',
  giro: '4',
  comunidad: 'si',
  empresa: 'Estudio A',
  pChatId: '7',
  cliente: 'Estudio A SA de CV',
  servicios: [{ servicio: 'Oficina', vigencia: '2025-01-31' }],
};
const post = {
  id: '5',
  fecha: '02/05/2024',
  imagen: 'https://x/p.png',
  titulo: 'Bienvenida',
  usuario: 'Luis',
  comentarios: '3',
  descripcion: 'Texto',
  idChat: '88',
};

/**
 * The shape the four classes share, which lets one table call any of their readers.
 */
type Reader = (json: unknown) => { toJson(): Record<string, unknown> };
/**
 * Servicio has to stay last, because a later table takes the first three entries to leave it out.
 */
const models: [string, Reader, Record<string, unknown>][] = [
  ['ChatMssg', ChatMssg.fromJson, mensaje],
  ['Directorio', Directorio.fromJson, miembro],
  ['Muro', Muro.fromJson, post],
  ['Servicio', Servicio.fromJson, miembro.servicios[0]],
];

describe('community models', () => {
  it.each(models)('%s writes back every key in the order the server uses', (_name, read, json) => {
    const written = read(json).toJson();
    // Checked apart from the values, because toEqual does not look at key order.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(written).toEqual(json);
  });

  // Servicio is left out because its sample has two keys and this case needs three.
  it.each(models.slice(0, 3))(
    '%s keeps absent and null fields without a value, and "" as ""',
    (_name, read, json) => {
      const [first, second, third] = Object.keys(json);
      // For ChatMssg this makes "id" undefined, "chat_id" null and "post_identity" empty. The
      // first two must both come back as null, while the empty text stays as it is.
      const written = read({ ...json, [first]: undefined, [second]: null, [third]: '' }).toJson();
      expect(Object.keys(written)).toEqual(Object.keys(json));
      expect([written[first], written[second], written[third]]).toEqual([null, null, '']);
    },
  );

  // Nothing is converted here: an id of 91 is refused where "91" is read. The error tells an
  // integer from a fraction such as 7.5, and a fault in a nested service type makes the whole
  // profile unreadable.
  it.each([
    ['ChatMssg', ChatMssg.fromJson, { ...mensaje, id: 91 }, /"id" must be a text, not an integer/],
    ['ChatMssg', ChatMssg.fromJson, { ...mensaje, viewed: false }, /"viewed" must be a text, not a boolean/],
    [
      'ChatMssg',
      ChatMssg.fromJson,
      { ...mensaje, message: ['Hola'] },
      /"message" must be a text, not a list/,
    ],
    [
      'Directorio',
      Directorio.fromJson,
      { ...miembro, pChatId: 7.5 },
      /"pChatId" must be a text, not a number/,
    ],
    ['Directorio', Directorio.fromJson, { ...miembro, servicios: {} }, /"servicios" must be a list/],
    [
      'Directorio',
      Directorio.fromJson,
      { ...miembro, servicios: ['Oficina'] },
      /"servicio" must be an object/,
    ],
    [
      'Directorio',
      Directorio.fromJson,
      { ...miembro, servicios: [{ vigencia: 2025 }] },
      /"vigencia" must be a text/,
    ],
    ['Muro', Muro.fromJson, { ...post, comentarios: 3 }, /"comentarios" must be a text/],
    ['Muro', Muro.fromJson, { ...post, idChat: { id: '88' } }, /"idChat" must be a text, not an object/],
    ['ChatMssg', ChatMssg.fromJson, [mensaje], /"mensaje" must be an object, not a list/],
    ['Muro', Muro.fromJson, 'post', /"muro" must be an object, not a text/],
    ['Directorio', Directorio.fromJson, null, /"directorio" must be an object, not null/],
  ])('%s cannot be read from %j', (_name, read: Reader, json, error) => {
    expect(() => read(json)).toThrow(error);
  });

  it('a message without "owner" or "avatar" still writes all eleven keys', () => {
    // Takes the two keys out altogether, so rest lacks them rather than holding null.
    const { owner: _o, avatar: _a, ...rest } = mensaje;
    const read = ChatMssg.fromJson(rest);
    expect([read.owner, read.avatar]).toEqual([null, null]);
    expect(read.toJson()).toEqual({ ...mensaje, owner: null, avatar: null });
  });

  // A missing list stays null and an empty one stays empty, so the two can be told apart; a reader
  // of servicios must allow for null.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['an empty list', [], []],
  ])('a profile with "servicios" %s has %j as its list', (_case, servicios, expected) => {
    const read = Directorio.fromJson({ ...miembro, servicios });
    expect(read.servicios).toEqual(expected);
    expect(read.toJson().servicios).toEqual(expected);
  });

  it('reads the service types in order', () => {
    const read = Directorio.fromJson({
      ...miembro,
      servicios: [{ servicio: 'A' }, { servicio: 'B', vigencia: null }],
    });
    expect(read.servicios?.map((s) => [s.servicio, s.vigencia])).toEqual([
      ['A', null],
      ['B', null],
    ]);
  });
});

describe('ChatMssg on the device', () => {
  it("a pending message is the member's own, read, with the typed text as its body", () => {
    // Fields the device cannot fill yet, such as created and addressee, are null, and the typed
    // text appears unchanged in both message and text.
    expect(ChatMssg.pending('7', '12', 'Hola <b>tú</b>').toJson()).toEqual({
      id: 'tempid',
      chat_id: '7',
      post_identity: '12',
      created: null,
      owner: '12',
      message: 'Hola <b>tú</b>',
      viewed: '1',
      addressee: null,
      text: 'Hola <b>tú</b>',
      avatar: null,
      contactName: null,
    });
  });

  it('copyWith gives a new record and leaves the old one as it was', () => {
    const pending = ChatMssg.pending('7', '12', 'Hola');
    // isPending is worked out from the id alone, so replacing "tempid" with "92" is enough to make
    // the copy count as stored, with its text carried over.
    const stored = pending.copyWith({ id: '92' });
    expect([pending.id, pending.isPending, stored.id, stored.isPending, stored.text]).toEqual([
      'tempid',
      true,
      '92',
      false,
      'Hola',
    ]);
  });
});
