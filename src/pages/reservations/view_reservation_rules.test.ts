/*
 * Checks the reservation view's rules as plain functions, with no rendering and no blocs. Small
 * builders make reservations, guests and meetings that carry only the fields a rule reads, and
 * tables of cases pair each look-up state with the expected answer. Most tables set a reservation
 * with a meeting against one without.
 */
import { Evento } from '@/models/evento_model';
import { Invitado, Reservations } from '@/models/reservations_model';
import { alAgregar, errorMotivo, invitadosDe, menuDe, type BusquedaReunion } from './view_reservation_rules';

/**
 * The id is the part the guest tests compare, so each guest needs a different one.
 */
const guest = (idInv: string) => new Invitado({ idInv, nombreInv: `Invitado ${idInv}` });
/**
 * Called without guests it still gives a meeting, which is not the same as an evento of null.
 */
const meeting = (...invitados: Invitado[]) => new Evento({ idReservacion: 'E1', invitados });
const reunion = (sala: boolean) => new Reservations({ recibeVisitas: sala ? 'SI' : 'NO' });

describe('the reservation view', () => {
  it.each([
    ['SI', 'SI', ['cancelres', 'addguest']],
    ['SI', 'NO', ['cancelres']],
    [null, 'SI', ['addguest']],
    ['si', null, []],
  ])(
    'offers a menu for muestraCancelar %j and agregaInvitado %j',
    (muestraCancelar, agregaInvitado, menu) => {
      // The 'si' row shows that the flags match 'SI' exactly, capitals included, and that null
      // counts as no.
      expect(menuDe(new Reservations({ muestraCancelar, agregaInvitado }))).toEqual(menu);
    },
  );

  // Passed in every case, so a '1' in a meeting row would mean the wrong source was used.
  const own = [guest('1')];
  it.each<[string, boolean, BusquedaReunion, string[]]>([
    [
      'own guests of a plain reservation',
      false,
      { estado: 'encontrada', evento: meeting(guest('9')) },
      ['1'],
    ],
    ['none while the meeting is looked up', true, { estado: 'buscando' }, []],
    ['none with no meeting', true, { estado: 'encontrada', evento: null }, []],
    ["the meeting's one guest", true, { estado: 'encontrada', evento: meeting(guest('7')) }, ['7']],
    [
      "the meeting's two",
      true,
      { estado: 'encontrada', evento: meeting(guest('7'), guest('8')) },
      ['7', '8'],
    ],
    ['none after a failed look-up', true, { estado: 'fallida', mensaje: 'x' }, []],
  ])('shows %s', (_, sala, busqueda, ids) => {
    expect(invitadosDe(reunion(sala), own, busqueda).map((g) => g.idInv)).toEqual(ids);
  });

  it.each<[string, boolean, BusquedaReunion, ReturnType<typeof alAgregar>]>([
    ['a plain reservation adds a guest', false, { estado: 'buscando' }, { abre: 'inv' }],
    ['nothing while the look-up runs', true, { estado: 'buscando' }, null],
    ['the meeting form once none was found', true, { estado: 'encontrada', evento: null }, { abre: 'eve' }],
    ['a guest of the meeting found', true, { estado: 'encontrada', evento: meeting() }, { abre: 'inv' }],
    [
      'the failure again, never a duplicate meeting',
      true,
      { estado: 'fallida', mensaje: 'Error: Confirme el número de eventos.' },
      { falla: 'Error: Confirme el número de eventos.' },
    ],
  ])('"Añadir invitados": %s', (_, sala, busqueda, expected) => {
    expect(alAgregar(reunion(sala), busqueda)).toEqual(expected);
  });

  it.each([
    [true, '', 'Debe ingresar un comentario'],
    [true, '  ', null],
    [true, 'Cambio de planes', null],
    [false, '', null],
  ])('asking for a reason %s, %j gives %j', (pide, motivo, expected) => {
    // Two spaces pass, since only the empty string is refused.
    expect(errorMotivo(pide, motivo)).toBe(expected);
  });
});
