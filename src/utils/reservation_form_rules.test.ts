import {
  validaContrato,
  validaDuracion,
  validaHoraFin,
  validaHoraInicio,
} from '@/utils/reservation_form_rules';

const ok = (value: string | null) => ({ ok: true, value });
const no = (message: string) => ({ ok: false, message });

describe('validaContrato', () => {
  it.each([
    ['', no('Debe elegir un contrato')],
    ['SC-104', ok('SC-104')],
    [null, ok(null)],
  ])('%j gives %j', (id, verdict) => {
    expect(validaContrato(id)).toEqual(verdict);
  });
});

describe('validaHoraInicio and validaHoraFin', () => {
  it.each([
    ['the opening minute', '09:00:00', '09:00:00', ok('09:00:00')],
    ['a minute before opening', '08:59:00', '09:00:00', no('Sin servicio en el horario elegido')],
    ['a start past the closing time', '21:00:00', '09:00:00', ok('21:00:00')],
    ['one-digit hours', '9:30', '09:00:00', ok('9:30')],
  ])('a start at %s', (_case, start, opening, verdict) => {
    expect(validaHoraInicio(start, opening)).toEqual(verdict);
  });

  it.each([
    ['the closing minute', '18:00:00', '18:00:00', ok('18:00:00')],
    ['a minute after closing', '18:01:00', '18:00:00', no('Sin servicio en el horario elegido')],
    ['an end before opening', '06:00:00', '18:00:00', ok('06:00:00')],
    ['an end before a closing past the day', '24:30:00', '25:00:00', ok('24:30:00')],
  ])('an end at %s', (_case, end, closing, verdict) => {
    expect(validaHoraFin(end, closing)).toEqual(verdict);
  });

  it.each([
    ['', '09:00:00'],
    ['09:00:00', '0900'],
  ])('give no verdict for %j against %j', (time, bound) => {
    expect(validaHoraInicio(time, bound)).toBeNull();
    expect(validaHoraFin(time, bound)).toBeNull();
  });
});

describe('validaDuracion', () => {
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
