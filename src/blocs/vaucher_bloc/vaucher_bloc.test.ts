/*
 * Checks that VaucherBloc answers an event with a loading state and then an outcome, and what it
 * does when events overlap. The cases that only need scripted answers go through run, which
 * returns the emitted states and the recorded service calls. The one that needs an answer to
 * arrive late drives a bloc by hand, holding back the first reply. States are compared by value,
 * so the expected ones are simply built anew.
 */
import { fakeService, held } from '../../../test/fake_service';
import { Centros } from '@/models/centros_model';
import { VoucherInfo } from '@/models/voucher_info_model';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { VaucherBloc, type VaucherService } from './vaucher_bloc';
import {
  CheckInVaucherEvent,
  CheckOutVaucherEvent,
  GetCentrosEvent,
  GetInfoContacto,
  type VaucherEvent,
} from './vaucher_event';
import {
  ErrorVaucherState,
  LoadingVaucherState,
  SuccessCheckinState,
  SuccessCheckoutState,
  SuccessGetCentrosState,
  SuccessGetContactoInfoState,
  VaucherInitial,
  type VaucherState,
} from './vaucher_state';

/**
 * data and message stay unknown so that a malformed reply, such as a message of 7, can be
 * scripted. An Error stands for a service call that throws.
 */
type Answer = { status: boolean; data: unknown; message: unknown } | Error;

/**
 * Subscribes before adding anything, so the first loading state is caught. The events are added
 * back to back without waiting, which is what makes them overlap, and settled is awaited so that
 * the lists are complete when returned.
 */
async function run(events: VaucherEvent[], ...answers: Answer[]) {
  const { service, calls } = fakeService<VaucherService>(...answers);
  const bloc = new VaucherBloc(service);
  const states: VaucherState[] = [];
  bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return { states, calls };
}

const fields = {
  id: '57',
  fecha: '2024-3-5',
  hora: '9:7:3',
  idCentro: 'C1',
  idQR: '57202435973',
  tipo: 'OUT',
  centroSelected: 'C2',
};
/**
 * What the service must receive for the fields above: id arrives as idUser, idQR as idQr and tipo
 * as tipoQr, while the other four keep their names. A change to checkArgs has to be matched here.
 */
const args = {
  idUser: '57',
  fecha: '2024-3-5',
  hora: '9:7:3',
  idCentro: 'C1',
  idQr: '57202435973',
  tipoQr: 'OUT',
  centroSelected: 'C2',
};
const loading = new LoadingVaucherState();
const centros = [new Centros({ idCentro: 'C1', nombre: 'Reforma' })];
const info = new VoucherInfo({ nombre: 'Ana', voucher: '' });

it('starts in VaucherInitial', () => {
  expect(new VaucherBloc(fakeService<VaucherService>().service).state).toBeInstanceOf(VaucherInitial);
});

it.each<[string, VaucherEvent, unknown[], Answer, VaucherState]>([
  [
    'centres',
    new GetCentrosEvent('VOUCHEROPE'),
    ['getCentros', 'VOUCHEROPE'],
    { status: true, data: centros, message: '' },
    new SuccessGetCentrosState(centros),
  ],
  [
    'the holder',
    new GetInfoContacto('OWNER'),
    ['getInfoContacto', 'OWNER'],
    { status: true, data: info, message: '' },
    new SuccessGetContactoInfoState(info),
  ],
  [
    'a check-in',
    new CheckInVaucherEvent(fields),
    ['chekinVaucher', args],
    { status: true, data: '', message: 'Abierto' },
    new SuccessCheckinState('Abierto'),
  ],
  [
    'a check-out',
    new CheckOutVaucherEvent(fields),
    ['chekoutVaucher', args],
    { status: true, data: '', message: 'Cerrado' },
    new SuccessCheckoutState('Cerrado'),
  ],
  [
    'a refused check-out',
    new CheckOutVaucherEvent(fields),
    ['chekoutVaucher', args],
    { status: false, data: '', message: 'Usado' },
    new ErrorVaucherState('Usado'),
  ],
  [
    'a check-in whose message is not text',
    new CheckInVaucherEvent(fields),
    ['chekinVaucher', args],
    { status: true, data: '', message: 7 },
    new ErrorVaucherState(INVALID_REPLY_TEXT),
  ],
  [
    'a service that throws',
    new GetInfoContacto('9'),
    ['getInfoContacto', '9'],
    new Error('boom'),
    new ErrorVaucherState('boom'),
  ],
])('%s: loading, then the outcome', async (_name, event, call, answer, outcome) => {
  const { states, calls } = await run([event], answer);
  // A recorded call is the method name followed by its argument, and the list must hold exactly
  // one.
  expect(calls).toEqual([call]);
  expect(states).toEqual([loading, outcome]);
});

it('shows the same failure twice and answers in the order asked', async () => {
  const refused = { status: false, data: '', message: 'Sin servidor' };
  // Both events are in before the first is answered, yet the second loading state is expected only
  // after the first error: the two requests do not interleave, and an equal error is still shown
  // again.
  const { states, calls } = await run(
    [new GetInfoContacto('OWNER'), new GetCentrosEvent('VOUCHERCLI')],
    refused,
    refused,
  );
  expect(calls.map(([name]) => name)).toEqual(['getInfoContacto', 'getCentros']);
  expect(states).toEqual([
    loading,
    new ErrorVaucherState('Sin servidor'),
    loading,
    new ErrorVaucherState('Sin servidor'),
  ]);
});

it("drops an earlier code's holder once a newer code is asked for", async () => {
  const earlier = held();
  const { service, calls } = fakeService<VaucherService>(() => earlier.promise, {
    status: false,
    data: '',
    message: 'Código desconocido',
  });
  const bloc = new VaucherBloc(service);
  const states: VaucherState[] = [];
  bloc.subscribe((state) => states.push(state));
  const first = bloc.request(new GetInfoContacto('57'));
  // Gives the first request a turn to reach the service, since both codes are expected among the
  // calls.
  await Promise.resolve();
  bloc.add(new GetInfoContacto('58'));
  // A timer fires after the queued promise callbacks, so "58" can be refused while "57" is still
  // open. Only then is the successful answer for "57" released, and it must add no state.
  await new Promise((resolve) => setTimeout(resolve, 0));
  earlier.resolve({ status: true, data: info, message: '' });
  await bloc.settled();
  expect(calls).toEqual([
    ['getInfoContacto', '57'],
    ['getInfoContacto', '58'],
  ]);
  // One loading state covers both requests.
  expect(states).toEqual([loading, new ErrorVaucherState('Código desconocido')]);
  // The overtaken request still resolves, with undefined, so a caller awaiting it is not left
  // hanging.
  expect(await first).toBeUndefined();
});

it('registers one check-in for two confirmations in a row', async () => {
  // The second confirmation is added while the first is still running, which is when the exclusive
  // option drops it.
  const { calls } = await run([new CheckInVaucherEvent(fields), new CheckInVaucherEvent(fields)], {
    status: true,
    data: '',
    message: 'Abierto',
  });
  expect(calls).toHaveLength(1);
});
