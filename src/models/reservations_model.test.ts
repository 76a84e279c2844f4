/*
 * Checks reading and writing of reservations, with their nested extras and detail rows, and of
 * guests. Texts may be absent, but both lists must be present, even if empty. Refusals are matched
 * by message, so each case proves that the intended field caused the failure and not another one.
 * The guest cases centre on a flag with three states.
 */
import { Adicionales, Invitado, Reservations } from '@/models/reservations_model';
import { Tabla } from '@/models/utils/tabla_model';

/**
 * Sets only some of the texts; the others are optional and read as null.
 */
const reservacion = {
  idReservacion: '1042',
  nombre: 'Junta de ventas',
  fechaIni: '2025-03-10 09:00:00',
  ver: 'SI',
  adicionales: [{ servicio: 'Café', costo: '35.00', cantidad: '2', total: '70.00' }],
  tabla: [{ label: 'Sala', value: 'sala', visible: true }],
  sala: 'Sala Azul',
};

describe('Reservations', () => {
  it('reads its texts and both lists in order', () => {
    const read = Reservations.fromJson({
      ...reservacion,
      adicionales: [...reservacion.adicionales, { servicio: 'Proyector' }],
    });
    expect(read.idReservacion).toBe('1042');
    expect(read.ver).toBe('SI');
    expect(read.adicionales.map((a) => a.servicio)).toEqual(['Café', 'Proyector']);
    // The second extra has only a service, so its cost, quantity and total must equal the
    // constructor's nulls.
    expect(read.adicionales[1]).toEqual(new Adicionales({ servicio: 'Proyector' }));
    expect(read.tabla).toEqual([new Tabla({ label: 'Sala', value: 'sala', visible: true })]);
  });

  it('reads empty lists as empty lists', () => {
    const read = Reservations.fromJson({ ...reservacion, adicionales: [], tabla: [] });
    expect(read.adicionales).toEqual([]);
    expect(read.tabla).toEqual([]);
  });

  // An absent list and a null one are both refused, but with different messages. The nested cases
  // show that one bad item fails the whole reservation rather than being skipped.
  it.each([
    [
      '"idReservacion" as a number',
      { idReservacion: 1042 },
      /"idReservacion" must be a text, not an integer/,
    ],
    ['"ver" as a boolean', { ver: true }, /"ver" must be a text/],
    ['no "tabla"', { tabla: undefined }, /"tabla" is missing/],
    ['"tabla" null', { tabla: null }, /"tabla" must be a list/],
    ['no "adicionales"', { adicionales: undefined }, /"adicionales" is missing/],
    ['an extra that is not an object', { adicionales: ['Café'] }, /"adicional" must be an object/],
    ['an extra with a number', { adicionales: [{ total: 70 }] }, /"total" must be a text/],
    [
      'a detail row with a text flag',
      { tabla: [{ label: 'Sala', visible: 'true' }] },
      /"visible" must be a boolean/,
    ],
  ])('cannot be read with %s', (_case, change, error) => {
    expect(() => Reservations.fromJson({ ...reservacion, ...change })).toThrow(error);
  });

  it('cannot be read from something that is not an object', () => {
    expect(() => Reservations.fromJson('1042')).toThrow(/"reservacion" must be an object/);
  });

  it('with only its lists has every text empty and writes all 29 keys in order', () => {
    // The two empty lists are the smallest input that can be read.
    const json = Reservations.fromJson({ adicionales: [], tabla: [] }).toJson();
    expect(Object.keys(json)).toEqual([
      'idReservacion',
      'nombre',
      'subtitulo',
      'observaciones',
      'nombreCentro',
      'sala',
      'nombreCli',
      'fechaIni',
      'fechaFin',
      'fecha',
      'horaInicial',
      'horaFinal',
      'coffee',
      'penalizacion',
      'idCentro',
      'numPer',
      'estatus',
      'estatusNombre',
      'ver',
      'tipo',
      'recibeVisitas',
      'adicionales',
      'muestraCancelar',
      'motivoCancelacion',
      'tabla',
      'agregaInvitado',
      'tipoNombre',
      'area',
      'anombrede',
    ]);
    const texts = Object.entries(json).filter(([key]) => key !== 'adicionales' && key !== 'tabla');
    // 29 keys less the two lists leave 27 texts. The count also guards the next check, since
    // every() is true for an empty array.
    expect(texts).toHaveLength(27);
    expect(texts.every(([, value]) => value === null)).toBe(true);
    expect(json.adicionales).toEqual([]);
  });

  it('reads back what it writes', () => {
    // The empty observaciones must come back as "", which would fail if blank texts were turned
    // into null.
    const first = Reservations.fromJson({ ...reservacion, observaciones: '', anombrede: 'Ana Ruiz' });
    const again = Reservations.fromJson(first.toJson());
    expect(again).toEqual(first);
    // Written extras are plain maps again, the form that the second read needs.
    expect(first.toJson().adicionales).toEqual([
      { servicio: 'Café', costo: '35.00', cantidad: '2', total: '70.00' },
    ]);
  });
});

describe('Invitado', () => {
  // Absent and null both give null, which must stay apart from false: one means nothing was said,
  // the other is an answer.
  it.each([
    ['absent', {}, null],
    ['null', { isCheckout: null }, null],
    ['true', { isCheckout: true }, true],
    ['false', { isCheckout: false }, false],
  ])('with "isCheckout" %s holds %s and writes it back', (_case, extra, flag) => {
    const invitado = Invitado.fromJson({ idInv: '7', nombreInv: 'Luis Pérez', ...extra });
    expect(invitado.isCheckout).toBe(flag);
    expect(invitado.toJson()).toEqual({
      idInv: '7',
      nombreInv: 'Luis Pérez',
      estatusInv: null,
      observacionesInv: null,
      isCheckout: flag,
    });
    // toEqual above does not look at key order, so it is compared here.
    expect(Object.keys(invitado.toJson())).toEqual([
      'idInv',
      'nombreInv',
      'estatusInv',
      'observacionesInv',
      'isCheckout',
    ]);
  });

  // Neither the text "true" nor 1 is converted, although both are truthy in JavaScript.
  it.each([
    ['"isCheckout" as the text "true"', { isCheckout: 'true' }, /"isCheckout" must be a boolean, not a text/],
    ['"isCheckout" as 1', { isCheckout: 1 }, /"isCheckout" must be a boolean/],
    ['"idInv" as a number', { idInv: 7 }, /"idInv" must be a text/],
  ])('cannot be read with %s', (_case, extra, error) => {
    expect(() => Invitado.fromJson({ nombreInv: 'Luis Pérez', ...extra })).toThrow(error);
  });
});
