/*
 * Pins down the strict reading of a meeting with its guests, and of the answer a scan gives for a
 * guest already registered. The two shared objects are complete, valid replies, and each case
 * overrides one key in a copy. For the scan answer, recognising the shape and reading it are
 * tested apart, because the first accepts values that the second rejects.
 */
import { CheckoutInvitado, Evento } from '@/models/evento_model';
import { Invitado } from '@/models/reservations_model';

const invitado = {
  idInv: '7',
  nombreInv: 'Ana Ruiz',
  estatusInv: 'Confirmado',
  observacionesInv: 'Llega tarde',
  isCheckout: true,
};

const evento = {
  evento: 'Comité',
  idReservacion: '12',
  nombre: 'Sala Azul',
  nombreCentro: 'Reforma',
  fecha: '2025-03-10',
  horaInicial: '09:00:00',
  observaciones: 'Traer laptop',
  estatusEve: 'Activo',
  idCliente: '17',
  nombreCliente: 'Grupo Demo',
  invitados: [invitado],
};

describe('Evento.fromJson', () => {
  it('reads its ten texts and its guests in order', () => {
    const read = Evento.fromJson({
      ...evento,
      invitados: [invitado, { ...invitado, idInv: '8', isCheckout: false }],
    });
    expect(read.idReservacion).toBe('12');
    expect(read.nombreCliente).toBe('Grupo Demo');
    // The second guest differs in both id and flag, so a swapped order or a flag taken from the
    // wrong guest would show.
    expect(read.invitados.map((i) => [i.idInv, i.isCheckout])).toEqual([
      ['7', true],
      ['8', false],
    ]);
    // Guests must be real instances, because `Evento.toJson` calls `toJson` on each of them.
    expect(read.invitados[0]).toBeInstanceOf(Invitado);
  });

  it.each([
    ['without "nombreCentro"', { nombreCentro: undefined }],
    ['with "nombreCentro" null', { nombreCentro: null }],
  ])('%s has no centre name and writes it back as null', (_case, change) => {
    // An override of undefined leaves the key present but without a value, and it reads like a
    // missing one.
    const read = Evento.fromJson({ ...evento, ...change });
    expect(read.nombreCentro).toBeNull();
    expect(read.toJson().nombreCentro).toBeNull();
  });

  it('keeps an empty text apart from no value', () => {
    expect(Evento.fromJson({ ...evento, observaciones: '' }).observaciones).toBe('');
  });

  it('with an empty guest list is a meeting without guests', () => {
    expect(Evento.fromJson({ ...evento, invitados: [] }).invitados).toEqual([]);
  });

  // Texts may be absent, but the guest list may not: both a missing and a null "invitados" throw.
  // One bad guest is enough to reject the meeting, even after a valid one.
  it.each([
    ['"idReservacion" as a number', { idReservacion: 12 }, /"idReservacion" must be a text, not an integer/],
    ['"evento" as a boolean', { evento: true }, /"evento" must be a text, not a boolean/],
    ['"fecha" as an object', { fecha: { d: 1 } }, /"fecha" must be a text, not an object/],
    ['no "invitados"', { invitados: undefined }, /"invitados" is missing/],
    ['"invitados" null', { invitados: null }, /"invitados" must be a list, not null/],
    ['a guest that is not an object', { invitados: [invitado, 'Ana'] }, /"invitado" must be an object/],
    [
      'a guest whose "isCheckout" is a text',
      { invitados: [{ ...invitado, isCheckout: 'true' }] },
      /"isCheckout" must be a boolean/,
    ],
  ])('fails as a whole with %s', (_case, change, error) => {
    expect(() => Evento.fromJson({ ...evento, ...change })).toThrow(error);
  });

  it('writes the same keys and values back in its own order, dropping keys it does not know', () => {
    const json = Evento.fromJson({ extra: 'x', ...evento }).toJson();
    // The order is checked separately because the `toEqual` on the whole object below ignores it.
    expect(Object.keys(json)).toEqual([
      'evento',
      'idReservacion',
      'nombre',
      'nombreCentro',
      'fecha',
      'horaInicial',
      'observaciones',
      'estatusEve',
      'idCliente',
      'nombreCliente',
      'invitados',
    ]);
    expect(json).toEqual(evento);
  });
});

describe('CheckoutInvitado', () => {
  const checkout = { idInvitado: '7', idEvento: '12', isCheckout: false, mensaje: 'x' };

  // The whole meeting gives false although its guest holds "isCheckout", since only the top level
  // is looked at. The string and null rows guard the checks made before `in`, which throws on a
  // primitive.
  it.each([
    [checkout, true],
    [{ isCheckout: null }, true],
    [evento, false],
    [[checkout], false],
    ['isCheckout', false],
    [null, false],
  ])('%j is a check-out answer: %s', (value, expected) => {
    expect(CheckoutInvitado.isCheckoutJson(value)).toBe(expected);
  });

  it('reads both ids and the flag as the server sent it', () => {
    // The extra "mensaje" is dropped, and a false flag is kept as false: the key's presence marks
    // a check-out answer, not its value.
    expect(CheckoutInvitado.fromJson(checkout)).toEqual(new CheckoutInvitado('7', '12', false));
  });

  // The null flag passes `isCheckoutJson` but fails here, so a caller that has recognised the
  // shape must still expect `fromJson` to throw. A missing id also throws, unlike the texts of a
  // meeting, which become null.
  it.each([
    ['a number for an id', { idInvitado: 7 }, /"idInvitado" must be a text/],
    ['no meeting id', { idEvento: undefined }, /"idEvento" is missing/],
    ['a text for the flag', { isCheckout: 'false' }, /"isCheckout" must be a boolean, not a text/],
    ['a null flag', { isCheckout: null }, /"isCheckout" must be a boolean, not null/],
  ])('fails with %s', (_case, change, error) => {
    expect(() => CheckoutInvitado.fromJson({ ...checkout, ...change })).toThrow(error);
  });
});
