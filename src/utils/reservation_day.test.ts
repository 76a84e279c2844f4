/*
 * These tests cover the two calculations behind a room's day view: which hours to draw, and which
 * calendar entries the reservations become. Both take loosely written server text, so many of the
 * inputs are blank, null or unreadable.
 */
import { Reservations } from '@/models/reservations_model';
import { COLOR_OCUPADO, COLOR_VISIBLE, entradasDelDia, horasDelDia } from '@/utils/reservation_day';

describe('the day view', () => {
  // The opening hour is moved one earlier and both are clamped to 0 to 23, so "00:00" stays 0 and
  // "24" becomes 23. Minutes are dropped, and an unreadable bound falls back without affecting the
  // other.
  it.each([
    ['8', '20', 7, 20],
    ['09:00', '20:30', 8, 20],
    ['08:00:00', '20:00:00', 7, 20],
    ['00:00', '23:59', 0, 23],
    ['0', '24', 0, 23],
    ['x', '20', 0, 20],
    ['', null, 0, 23],
    [null, 'abierto', 0, 23],
  ])('hours %j to %j draw %i to %i', (horaIni, horaFin, first, last) => {
    expect(horasDelDia(horaIni, horaFin)).toEqual({ first, last });
  });

  it('makes one entry per readable reservation, coloured by "ver", tappable by "ver" with an id', () => {
    // The given fields are spread last, so a case can replace the default dates with an unreadable
    // text or null.
    const res = (fields: ConstructorParameters<typeof Reservations>[0]) =>
      new Reservations({ fechaIni: '2026-12-28 10:00:00', fechaFin: '2026-12-28 11:30:00', ...fields });
    const entries = entradasDelDia([
      res({ idReservacion: '1', nombre: 'Junta', subtitulo: '10:00 a 11:30', ver: 'SI' }),
      res({ idReservacion: '2', nombre: 'Ocupado', ver: 'NO' }),
      res({ idReservacion: '3', fechaIni: 'mañana', ver: 'SI' }),
      res({ idReservacion: '4', fechaFin: null, ver: 'SI' }),
      res({ idReservacion: '5', ver: null }),
      res({ nombre: 'Mía sin id', ver: 'SI' }),
      res({ idReservacion: ' ', nombre: 'Mía en blanco', ver: 'SI' }),
    ]);
    // Seven reservations give five entries, since 3 and 4 lack a readable date.
    expect(entries).toEqual([
      {
        id: '1',
        title: 'Junta',
        description: '10:00 a 11:30',
        color: COLOR_VISIBLE,
        tappable: true,
        start: new Date(2026, 11, 28, 10, 0),
        end: new Date(2026, 11, 28, 11, 30),
      },
      expect.objectContaining({
        id: '2',
        title: 'Ocupado',
        description: '',
        color: COLOR_OCUPADO,
        tappable: false,
      }),
      expect.objectContaining({ id: '5', title: '', color: COLOR_OCUPADO, tappable: false }),
      expect.objectContaining({ title: 'Mía sin id', color: COLOR_VISIBLE, tappable: false }),
      expect.objectContaining({ title: 'Mía en blanco', color: COLOR_VISIBLE, tappable: false }),
    ]);
  });
});
