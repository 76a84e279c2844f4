/*
 * Checks when two reservation states count as equal, which states carry the failure mark, and what
 * the form event stores for a field not given. The equality cases rest on a split between fresh
 * and shared fixtures: the builders return a new object on each call, while the constants are
 * single instances that both sides can share. That way a case can tell states that merely look
 * alike from states that carry the very same model.
 */
import { isFailureState } from '@/blocs/bloc';
import { CENTRO_CERCANO_KEYS, Reservations, type CentroCercano } from '@/models/reservations_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import {
  ErrorCreateReservationsState,
  ErrorGetDataState,
  InvalideInputState,
  LoadingState,
  SuccessCreateReservationState,
  SuccessGetCentrosCercanosState,
  SuccessGetHorariosState,
  SuccessGetReservationsState,
  ValideHoraIniState,
  ValideHorarioState,
  type ReservationsState,
} from './reservations_state';
import { FormSubmitEvent } from './reservations_event';

/**
 * A function, so that two calls give two instances with the same id; a shared constant could not
 * show that look-alike lists differ.
 */
const reserva = () => new Reservations({ idReservacion: '1042' });
const same = reserva();
const pag = new Paginacion({ current_page: 1, last_page: 1 });
/**
 * Starts with each key of `CENTRO_CERCANO_KEYS` at null and then sets two. The spread has to come
 * first, or its nulls would overwrite the name and distance. The result is a plain map, which
 * compares by its entries, unlike a `Reservations` instance.
 */
const cercano = (): CentroCercano => ({
  ...(Object.fromEntries(CENTRO_CERCANO_KEYS.map((key) => [key, null])) as CentroCercano),
  Nombre: 'Torre Reforma',
  Distancia: '1.2',
});

describe('reservation states', () => {
  it.each<[string, ReservationsState, ReservationsState, boolean]>([
    ['two loading states', new LoadingState(), new LoadingState(), true],
    ['two span verdicts', new ValideHorarioState(), new ValideHorarioState(), true],
    [
      'start times that differ',
      new ValideHoraIniState('09:00:00'),
      new ValideHoraIniState('09:15:00'),
      false,
    ],
    ['the same start time', new ValideHoraIniState('09:00:00'), new ValideHoraIniState('09:00:00'), true],
    [
      'equal-looking reservation lists',
      new SuccessGetReservationsState([reserva()]),
      new SuccessGetReservationsState([reserva()]),
      false,
    ],
    [
      'lists of the very same reservations',
      new SuccessGetReservationsState([same]),
      new SuccessGetReservationsState([same]),
      true,
    ],
    ['two empty lists', new SuccessGetReservationsState([]), new SuccessGetReservationsState([]), true],
    [
      'failures with one text',
      new ErrorGetDataState('Sin conexión'),
      new ErrorGetDataState('Sin conexión'),
      true,
    ],
    ['a failure of another class', new ErrorGetDataState('x'), new ErrorCreateReservationsState('x'), false],
    [
      'creates with the same message and id',
      new SuccessCreateReservationState('Listo', '9'),
      new SuccessCreateReservationState('Listo', '9'),
      true,
    ],
    [
      'creates with another id',
      new SuccessCreateReservationState('Listo', '9'),
      new SuccessCreateReservationState('Listo', '10'),
      false,
    ],
    [
      'hour maps with the same entries',
      new SuccessGetHorariosState({ '08': '08' }, { '00': '00' }, { '09': '09' }, { '30': '30' }),
      new SuccessGetHorariosState({ '08': '08' }, { '00': '00' }, { '09': '09' }, { '30': '30' }),
      true,
    ],
    [
      'nearby centres with equal maps but other paging',
      new SuccessGetCentrosCercanosState([cercano()], pag),
      new SuccessGetCentrosCercanosState([cercano()], new Paginacion()),
      false,
    ],
    [
      'nearby centres with equal maps and the same paging',
      new SuccessGetCentrosCercanosState([cercano()], pag),
      new SuccessGetCentrosCercanosState([cercano()], pag),
      true,
    ],
  ])('%s: equal is %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it('marks failures and refusals, and nothing else', () => {
    expect(
      [new ErrorGetDataState('x'), new ErrorCreateReservationsState('x'), new InvalideInputState('x')].every(
        isFailureState,
      ),
    ).toBe(true);
    // `some` has to be false here: a negated `every` would still pass if one of the three were
    // marked.
    expect(
      [new LoadingState(), new ValideHorarioState(), new SuccessGetReservationsState([])].some(
        isFailureState,
      ),
    ).toBe(false);
  });
});

describe('FormSubmitEvent', () => {
  it('holds no value for a field not given, not the empty text', () => {
    // `aNombre` is left out and falls to null through `??`, which replaces only null and
    // undefined, so the empty `observaciones` stays ''. With `||` it would turn into null as well.
    const event = new FormSubmitEvent({ idSala: 'S1', observaciones: '' });
    expect(event.aNombre).toBeNull();
    expect(event.observaciones).toBe('');
  });
});
