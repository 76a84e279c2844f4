/*
 * Checks the new-reservation form's rules from single picks up to the finished request. The first
 * groups cover the verdicts on contract, start, end and duration, where null means that a time
 * could not be read. The last group runs one text-mode form and one hour-list form through the
 * enabling rule, the chosen span and the request, changing single fields by spreading. Message
 * texts are written out here instead of imported, so a changed wording fails a case.
 */
import {
  capacidadMaxima,
  createRequest,
  horaDeSala,
  horarioElegido,
  modoHorario,
  valideForm,
  type CreateFormValues,
  validaContrato,
  validaDuracion,
  validaHoraFin,
  validaHoraInicio,
} from '@/utils/reservation_form_rules';

/**
 * These build the two verdict shapes. An accepted verdict carries the value to keep, a refused one
 * only its message.
 */
const ok = (value: string | null) => ({ ok: true, value });
const no = (message: string) => ({ ok: false, message });

describe('validaContrato', () => {
  // Only the empty text is refused. A null id is accepted here, although `valideForm` still keeps
  // the form disabled for it.
  it.each([
    ['', no('Debe elegir un contrato')],
    ['SC-104', ok('SC-104')],
    [null, ok(null)],
  ])('%j gives %j', (id, verdict) => {
    expect(validaContrato(id)).toEqual(verdict);
  });
});

describe('validaHoraInicio and validaHoraFin', () => {
  // Each bound is checked alone: 21:00 passes as a start because only the opening time is
  // compared. The accepted value is the original text, so "9:30" is not padded.
  it.each([
    ['the opening minute', '09:00:00', '09:00:00', ok('09:00:00')],
    ['a minute before opening', '08:59:00', '09:00:00', no('Sin servicio en el horario elegido')],
    ['a start past the closing time', '21:00:00', '09:00:00', ok('21:00:00')],
    ['one-digit hours', '9:30', '09:00:00', ok('9:30')],
  ])('a start at %s', (_case, start, opening, verdict) => {
    expect(validaHoraInicio(start, opening)).toEqual(verdict);
  });

  // The closing minute itself is allowed. Hours past 23 must stay readable: 24:30 is minute 1470,
  // before 25:00 at minute 1500.
  it.each([
    ['the closing minute', '18:00:00', '18:00:00', ok('18:00:00')],
    ['a minute after closing', '18:01:00', '18:00:00', no('Sin servicio en el horario elegido')],
    ['an end before opening', '06:00:00', '18:00:00', ok('06:00:00')],
    ['an end before a closing past the day', '24:30:00', '25:00:00', ok('24:30:00')],
  ])('an end at %s', (_case, end, closing, verdict) => {
    expect(validaHoraFin(end, closing)).toEqual(verdict);
  });

  // One unreadable side is enough for null, whether it is the picked time or the room's bound.
  it.each([
    ['', '09:00:00'],
    ['09:00:00', '0900'],
  ])('give no verdict for %j against %j', (time, bound) => {
    expect(validaHoraInicio(time, bound)).toBeNull();
    expect(validaHoraFin(time, bound)).toBeNull();
  });
});

describe('validaDuracion', () => {
  // The span is end minus start in minutes. 15 passes, 14 and 1 are too short, and 0 or less asks
  // to check the times. From 23:30 to 00:15 gives 15 - 1410 = -1395, so a booking across midnight
  // is refused.
  it.each([
    ['09:00', '09:15', ok(null)],
    ['09:00', '18:00', ok(null)],
    ['09:00', '09:14', no('Mínimo 15 minutos.')],
    ['09:00', '09:01', no('Mínimo 15 minutos.')],
    ['09:00', '09:00', no('Verifique el horario.')],
    ['09:00', '08:30', no('Verifique el horario.')],
    ['23:30', '00:15', no('Verifique el horario.')],
    ['9:05', '9:20', ok(null)],
  ])('from %s to %s', (start, end, verdict) => {
    expect(validaDuracion(start, end)).toEqual(verdict);
  });

  it.each([
    ['', '09:15'],
    ['0900', '0915'],
  ])('gives no verdict for %j to %j', (start, end) => {
    expect(validaDuracion(start, end)).toBeNull();
  });
});

describe('horaDeSala', () => {
  // Length decides first: texts over two characters pass through unchanged, so "09:00" gains no
  // seconds. Shorter ones must be all digits, which rules out "8h" and the empty text.
  it.each([
    ['8', '08:00:00'],
    ['08', '08:00:00'],
    ['20', '20:00:00'],
    ['08:00:00', '08:00:00'],
    ['09:00', '09:00'],
    ['x', null],
    ['', null],
    ['8h', null],
    [null, null],
  ])('%j is checked as %j', (hora, expected) => {
    expect(horaDeSala(hora)).toBe(expected);
  });
});

describe('the create form', () => {
  // The base for both modes: no contract, no times and no people, so each form below states
  // everything it relies on.
  const blank: CreateFormValues = {
    listas: false,
    idSubcontrato: null,
    horaIniTexto: '',
    horaFinTexto: '',
    hrIni: null,
    minIni: null,
    hrFin: null,
    minFin: null,
    spanOk: false,
    numPer: 0,
    observaciones: '',
    aNombre: null,
  };
  const texto = { ...blank, idSubcontrato: '1104', horaIniTexto: '09:00', horaFinTexto: '10:00', numPer: 2 };
  // The text fields stay empty here, so a rule that read them in list mode would fail these cases.
  const listas = {
    ...blank,
    listas: true,
    idSubcontrato: '1104',
    hrIni: '09',
    minIni: '30',
    hrFin: '10',
    minFin: '00',
    spanOk: true,
    numPer: 2,
  };

  // Coming from the search wins over the flag: both search rows give fixed times and no request
  // for the hour lists.
  it.each([
    [
      'selectHorarios off, from the day view',
      false,
      false,
      { listas: false, fijas: false, pideHorarios: false },
    ],
    ['selectHorarios on, from the day view', true, false, { listas: true, fijas: false, pideHorarios: true }],
    ['selectHorarios off, from the search', false, true, { listas: false, fijas: true, pideHorarios: false }],
    ['selectHorarios on, from the search', true, true, { listas: false, fijas: true, pideHorarios: false }],
  ])('%s', (_case, selectHorarios, fromSearch, modo) => {
    expect(modoHorario(selectHorarios, fromSearch)).toEqual(modo);
  });

  // In list mode only `spanOk` settles the times; the four list choices are not looked at. In text
  // mode both fields must be filled, but their order is not checked here.
  it.each<[string, CreateFormValues, boolean]>([
    ['text mode, all set', texto, true],
    ['no contract', { ...texto, idSubcontrato: null }, false],
    ['an empty contract', { ...texto, idSubcontrato: '' }, false],
    ['no end time', { ...texto, horaFinTexto: '' }, false],
    ['no people (a room of capacity "0")', { ...texto, numPer: 0 }, false],
    ['hour lists with the span accepted', listas, true],
    ['hour lists, span not accepted', { ...listas, spanOk: false }, false],
    ['hour lists ignore the time fields', { ...listas, horaIniTexto: '', horaFinTexto: '' }, true],
  ])('valideForm: %s gives %j', (_case, form, enabled) => {
    expect(valideForm(form)).toBe(enabled);
  });

  // Hour and minute choices are joined with a colon, "09" and "30" giving "09:30". One missing
  // piece makes the whole span null, never a half-filled one.
  it.each<[string, CreateFormValues, { horaIni: string; horaFin: string } | null]>([
    ['text mode', texto, { horaIni: '09:00', horaFin: '10:00' }],
    ['text mode, one missing', { ...texto, horaIniTexto: '' }, null],
    ['hour lists', listas, { horaIni: '09:30', horaFin: '10:00' }],
    ['hour lists, end minute missing', { ...listas, minFin: null }, null],
  ])('the span checked in %s', (_case, form, expected) => {
    expect(horarioElegido(form)).toEqual(expected);
  });

  // Every unreadable capacity falls to 0, and since `valideForm` needs more than 0 people, such a
  // room cannot be booked.
  it.each([
    ['12', 12],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['doce', 0],
  ])('capacity %j allows %i people', (capacidad, max) => {
    expect(capacidadMaxima(capacidad)).toBe(max);
  });

  const info = { idCentro: '3', idSala: '31', tipoRes: '1', fecha: '2026-12-28' };
  it.each<[string, CreateFormValues, Record<string, unknown>]>([
    [
      'text mode without "A nombre de"',
      { ...texto, observaciones: '' },
      { horaIni: '09:00', horaFin: '10:00', numPer: '2', observaciones: '' },
    ],
    [
      'hour lists with "A nombre de"',
      { ...listas, aNombre: 'Ana', observaciones: 'Proyector' },
      { horaIni: '09:30', horaFin: '10:00', numPer: '2', observaciones: 'Proyector', aNombre: 'Ana' },
    ],
  ])('the request in %s', (_case, form, expected) => {
    const request = createRequest(info, form, '[]');
    // `numPer` goes out as text, and the two coffee values are always empty because extras travel
    // in `adicionalesJSON`.
    expect(request).toEqual({
      ...info,
      idSubcontrato: '1104',
      coffee: '',
      cantCB: '',
      adicionalesJSON: '[]',
      ...expected,
    });
    // `toEqual` treats a key holding undefined like an absent one, so the key's absence needs its
    // own check.
    expect('aNombre' in request).toBe(form.aNombre !== null);
  });
});
