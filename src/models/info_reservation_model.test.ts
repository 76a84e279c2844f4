/*
 * Checks the two ways an InfoReservation is built from a Sala, and that the result cannot be
 * altered afterwards. A table pairs each built object with its complete expected fields, so an
 * extra or missing value shows up too. The objects are built while the table itself is evaluated,
 * so a factory that throws fails the suite before its cases run.
 */
import { InfoReservation } from '@/models/info_reservation_model';
import { Sala } from '@/models/sala_model';

/**
 * The 7 among the pictures must not get through: both results built from this room list only the
 * two texts.
 */
const full = new Sala({
  idSala: '31',
  centro: '3',
  id: 'ST31',
  capacidad: '12',
  hora_ini: '8',
  hora_fin: '20',
  costo: '350.00',
  descripcion: 'Pantalla y pizarrón.',
  nombre: 'Sala Chapultepec',
  imagenes: ['https://x/1.png', 7, 'https://x/2.png'],
});
/**
 * Leaves out cost, description, name and pictures, which must come out as "" and an empty list,
 * not null.
 */
const bare = new Sala({
  idSala: '39',
  centro: '3',
  id: 'ST39',
  capacidad: '0',
  hora_ini: '09:00',
  hora_fin: '20:30',
});
/**
 * These hours differ from the room's own 8 to 20, so the results case shows that the search's
 * hours win.
 */
const search = { numPer: '4', tipoRes: '1', fecha: '2026-12-28', horaIni: '10:00:00', horaFin: '11:00:00' };

describe('InfoReservation', () => {
  it.each([
    [
      'a start-screen room',
      InfoReservation.fromSala(full, { idCentro: '3', tipoRes: '1', fecha: '2026-12-27' }),
      {
        origen: null,
        numPer: null,
        idCentro: '3',
        tipoRes: '1',
        idSala: '31',
        capacidad: '12',
        fecha: '2026-12-27',
        horaIni: '8',
        horaFin: '20',
        idStokSala: null,
        costo: '350.00',
        descripcion: 'Pantalla y pizarrón.',
        imagenes: ['https://x/1.png', 'https://x/2.png'],
        nombre: 'Sala Chapultepec',
      },
    ],
    [
      'a start-screen room without cost, description, name or pictures',
      InfoReservation.fromSala(bare, { idCentro: '3', tipoRes: '2', fecha: '2026-12-27' }),
      {
        origen: null,
        numPer: null,
        idCentro: '3',
        tipoRes: '2',
        idSala: '39',
        capacidad: '0',
        fecha: '2026-12-27',
        horaIni: '09:00',
        horaFin: '20:30',
        idStokSala: null,
        costo: '',
        descripcion: '',
        imagenes: [],
        nombre: '',
      },
    ],
    [
      'a results card',
      InfoReservation.fromResultado(full, search),
      {
        origen: 'buscareserva',
        numPer: '4',
        idCentro: '3',
        tipoRes: '1',
        idSala: '31',
        capacidad: '12',
        fecha: '2026-12-28',
        horaIni: '10:00:00',
        horaFin: '11:00:00',
        idStokSala: 'ST31',
        costo: '350.00',
        descripcion: 'Pantalla y pizarrón.',
        imagenes: ['https://x/1.png', 'https://x/2.png'],
        nombre: 'Sala Chapultepec',
      },
    ],
  ])('from %s', (_case, info, fields) => {
    // The spread copies own fields only; fromSearch is a getter on the prototype, so it needs its
    // own check below.
    expect({ ...info }).toEqual(fields);
    expect(info.fromSearch).toBe(fields.origen === 'buscareserva');
  });

  it('cannot be changed on its way between screens', () => {
    const info = InfoReservation.fromSala(full, { idCentro: '3', tipoRes: '1', fecha: '2026-12-27' });
    expect(() => {
      (info as { fecha: string | null }).fecha = '2030-01-01';
    }).toThrow(TypeError);
    // Freezing an object does not reach into its array, so the list must be frozen separately for
    // this push to throw.
    expect(() => (info.imagenes as string[]).push('x')).toThrow(TypeError);
  });
});
