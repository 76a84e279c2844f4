/*
 * Checks that a visitor's six texts survive a round trip, that values of another type are refused,
 * and that the short hour follows the status.
 */
import { Visita } from '@/models/visita_model';

const visita = {
  idVis: '31',
  nombreVis: 'Luis Pérez',
  estatusNomVis: 'Dentro',
  horaIniVis: '09:15:00',
  estatusVis: '0',
  horaFinVis: '11:40:00',
};

describe('Visita', () => {
  it('reads its six texts and writes them back in order, without keys it does not know', () => {
    const json = Visita.fromJson({ extra: 1, ...visita }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(visita));
    expect(json).toEqual(visita);
  });

  it('without "horaFinVis" has no exit hour and reads the rest', () => {
    const read = Visita.fromJson({ ...visita, horaFinVis: undefined });
    expect(read.horaFinVis).toBeNull();
    expect(read.nombreVis).toBe('Luis Pérez');
    expect(read.toJson().horaFinVis).toBeNull();
  });

  it.each([
    ['"idVis" as a number', { idVis: 31 }],
    ['"estatusVis" as a number', { estatusVis: 0 }],
  ])('cannot be read with %s', (_case, change) => {
    expect(() => Visita.fromJson({ ...visita, ...change })).toThrow(/must be a text/);
  });

  // Only status "0" picks the entry hour, so "2" shows 11:40 just as "1" does. A null exit hour
  // becomes "", which splits into one empty part and shows as "". "0915" has no ":" and stays
  // whole, while "9:05" splits into two parts and is joined again without padding.
  it.each([
    ['inside', '0', '09:15:00', '11:40:00', '09:15'],
    ['out', '1', '09:15:00', '11:40:00', '11:40'],
    ['in another status', '2', '09:15:00', '11:40:00', '11:40'],
    ['out without an exit hour', '1', '09:15:00', null, ''],
    ['inside at an hour without ":"', '0', '0915', null, '0915'],
    ['inside at hours and minutes only', '0', '9:05', null, '9:05'],
  ])('a visitor %s shows %#', (_case, estatusVis, horaIniVis, horaFinVis, shown) => {
    expect(Visita.fromJson({ ...visita, estatusVis, horaIniVis, horaFinVis }).horaCorta).toBe(shown);
  });
});
