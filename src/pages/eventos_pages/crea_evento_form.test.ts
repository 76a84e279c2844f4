/*
 * Checks the rules of the create-meeting form as plain functions, with no screen and no service.
 * The fixtures go through Centros.fromJson and AreaEvento.fromJson, so the cases also depend on
 * how those models read raw values. A helper chains the rule functions into a complete form, and
 * the cascade cases then change one early choice and look at what is left. The later groups cover
 * the picked hour against the centre's hours and the messages for required fields.
 */
import { AreaEvento } from '@/models/area_eventos_model';
import { Centros } from '@/models/centros_model';
import {
  conAreas,
  conFecha,
  eligeArea,
  eligeCentro,
  erroresEvento,
  formInicial,
  masInvitado,
  menosInvitado,
  SIN_SERVICIO,
  validaHora,
  type EventoForm,
} from './crea_evento_form';

/**
 * Centres 1 and 2 open at different times, so a change of centre shows in horaInicio. Centre 3 has
 * no hours at all, and centre 4 has an opening hour that is text but not a time; the two are
 * refused differently.
 */
const centros = [
  Centros.fromJson({ idCentro: '1', nombre: 'Reforma', horaInicio: '08:00', horaFin: '20:00', salas: [] }),
  Centros.fromJson({ idCentro: '2', nombre: 'Polanco', horaInicio: '07:30', horaFin: '22:00', salas: [] }),
  Centros.fromJson({ idCentro: '3', nombre: 'Sin horario', salas: [] }),
  Centros.fromJson({
    idCentro: '4',
    nombre: 'Horario ilegible',
    horaInicio: 'ocho',
    horaFin: '20:00',
    salas: [],
  }),
];

/**
 * Id 12 is a number here, yet the tests pick it as '12', because eligeArea compares with a strict
 * string match. A max of '3.5' ends as one guest, not three.
 */
const areas = [
  AreaEvento.fromJson({ id: '11', nombre: 'Sala de juntas', horaIni: 'NO', max: '10' }),
  AreaEvento.fromJson({ id: 12, nombre: 'Auditorio', horaIni: '09:00:00', max: 50 }),
  AreaEvento.fromJson({ id: '13', nombre: 'Cabina', horaIni: null, max: null }),
  AreaEvento.fromJson({ id: '14', nombre: 'Lounge', horaIni: 'NO', max: '3.5' }),
  AreaEvento.fromJson({ id: null, nombre: 'En remodelación', horaIni: null, max: null }),
];

/** Centre 1, a date, its areas and the auditorium with three guests: everything filled. */
function filled(): EventoForm {
  // The order matters: eligeCentro clears the date, conFecha clears the areas, and eligeArea finds
  // the area in form.areas and puts the count back to 1. The two guest steps therefore come last
  // and give 1, 2, 3.
  let form = eligeCentro({ ...formInicial, nombre: 'Junta' }, centros, '1');
  form = conAreas(conFecha(form, '2026-05-04'), areas);
  form = eligeArea(form, '12');
  return masInvitado(masInvitado(form));
}

describe('the create-meeting cascade', () => {
  it.each([
    [
      'a new centre',
      (f: EventoForm) => eligeCentro(f, centros, '2'),
      { fecha: '', idCentro: '2', horaInicio: '07:30' },
    ],
    ['the same centre again', (f: EventoForm) => eligeCentro(f, centros, '1'), { fecha: '', idCentro: '1' }],
    ['a new date', (f: EventoForm) => conFecha(f, '2026-05-05'), { fecha: '2026-05-05', idCentro: '1' }],
  ])('%s empties what depends on it', (_name, change, kept) => {
    // Starts from a full form, so a value that survives by mistake differs from the expected
    // blank. The name is typed, not derived from a choice, and has to survive.
    const form = change(filled());
    expect(form).toMatchObject({
      ...kept,
      areas: [],
      idArea: null,
      hora: '',
      numInvitados: 1,
      maxInvitados: 1,
      etiqueta: 'Número de invitados',
      nombre: 'Junta',
    });
  });

  it('offers only the areas that have an id', () => {
    const form = conAreas(formInicial, areas);
    expect(form.areas.map((a) => a.nombre)).toEqual(['Sala de juntas', 'Auditorio', 'Cabina', 'Lounge']);
  });

  it.each([
    ['11', '', false, 10],
    // A fixed hour is taken exactly as the area gives it.
    ['12', '09:00:00', true, 50],
    // No "horaIni" leaves the hour free; no "max" allows one guest.
    ['13', '', false, 1],
    ['14', '', false, 1],
  ])('area %s: hour %j, fixed %s, at most %i guests', (id, hora, horaFija, max) => {
    // An hour and a guest count of 2 are set beforehand, so the test proves that picking the area
    // overwrites both.
    const form = eligeArea({ ...conAreas(formInicial, areas), hora: '10:00:00', numInvitados: 2 }, id);
    expect(form).toMatchObject({ idArea: id, hora, horaFija, numInvitados: 1, maxInvitados: max });
    expect(form.etiqueta).toBe(`Número de invitados (Max. ${max})`);
  });

  it('counts guests between 1 and the area maximum', () => {
    let form = eligeArea(
      conAreas(formInicial, [AreaEvento.fromJson({ id: '1', horaIni: 'NO', max: '3' })]),
      '1',
    );
    const seen = [form.numInvitados];
    // With a maximum of 3, four steps up from 1 give 2, 3, 3, 3 and four steps down give 2, 1, 1,
    // 1. At either limit the form comes back unchanged.
    for (let i = 0; i < 4; i++) seen.push((form = masInvitado(form)).numInvitados);
    for (let i = 0; i < 4; i++) seen.push((form = menosInvitado(form)).numInvitados);
    expect(seen).toEqual([1, 2, 3, 3, 3, 2, 1, 1, 1]);
    // Before an area is chosen the maximum is one.
    expect(masInvitado(formInicial).numInvitados).toBe(1);
  });
});

describe('the picked hour', () => {
  // A centre is enough here: validaHora reads the two centre hours from the form and neither the
  // date nor the area.
  const at = (idCentro: string) => eligeCentro(formInicial, centros, idCentro);

  it.each([
    ['1', 8, 0, { hora: '08:00:00' }],
    ['1', 20, 0, { hora: '20:00:00' }],
    ['1', 9, 30, { hora: '09:30:00' }],
    ['1', 7, 59, { rechazo: SIN_SERVICIO }],
    ['1', 20, 1, { rechazo: SIN_SERVICIO }],
    ['2', 7, 29, { rechazo: SIN_SERVICIO }],
    // No centre hours: refused without a word.
    ['3', 9, 0, { rechazo: null }],
    // An opening hour the app cannot read refuses every hour, with the message.
    ['4', 9, 0, { rechazo: SIN_SERVICIO }],
  ])('at centre %s, %i:%i gives %j', (idCentro, hours, minutes, expected) => {
    expect(validaHora(at(idCentro), { hours, minutes })).toEqual(expected);
  });

  it('is refused without a word before a centre is chosen', () => {
    expect(validaHora(formInicial, { hours: 9, minutes: 0 })).toEqual({ rechazo: null });
  });
});

describe('the checks of "Crear"', () => {
  it('reports the five required fields of an empty form, and nothing for a filled one', () => {
    // The whole result is compared, so a message for the optional remarks would make this fail.
    expect(erroresEvento(formInicial)).toEqual({
      nombre: 'Debe ingresar el nombre',
      centro: 'Debe elegir un centro',
      fecha: 'Debe ingresar la fecha',
      area: 'Debe seleccionar una opción',
      hora: 'Debe seleccionar una hora',
    });
    expect(erroresEvento(filled())).toEqual({
      nombre: null,
      centro: null,
      fecha: null,
      area: null,
      hora: null,
    });
  });
});
