/*
 * Runs `TicketsBloc` against a scripted service and checks both ends of an event: the method and
 * arguments that reach the service, and the states that come out. `statesOf` adds its events
 * together, feeds the answers in call order and returns calls and states once the bloc has
 * settled. The group on loads that follow a choice builds its own bloc, since it must hold one
 * answer back until a newer one has landed.
 */
import { Centros } from '@/models/centros_model';
import { Ticket } from '@/models/ticket_model';
import { Catalogo } from '@/models/utils/catalogo_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { fakeService, fakeServiceByMethod, held, type Answer } from '../../../test/fake_service';
import { TicketsBloc, type TicketsService } from './tickets_bloc';
import {
  AsignaTicketEvent,
  DowloadEvidenciaEvent,
  DownloadFileEvent,
  GetCentrosCompDomEvent,
  GetCentrosTicketsEvent,
  GetEstatusTicketsEvent,
  GetTicketByPkEvent,
  GetTicketsCalendar,
  GetTicketsEvent,
  GetTiposInsidenciasEvent,
  GetTiposTicketsEvent,
  GetZonasEvent,
  InitDataCompDomEvent,
  UpdateStatusTicketEvent,
  UploadEviSolEvent,
  type TicketsEvent,
} from './tickets_event';
import {
  DownloadingEvideState,
  ErrorDownloadingEvideState,
  ErrorInitCompDomState,
  ErrorTicketsState,
  LoadingTicketsState,
  SuccessAsignaTktState,
  SuccessDownloadEvideState,
  SuccessGetCentrosTicketsState,
  SuccessGetEstatusTickState,
  SuccessGetTicketsCalendarState,
  SuccessGetTicketsState,
  SuccessGetTiposInsiState,
  SuccessGetZonasState,
  SuccessInitCompDomState,
  SuccessUpdateStatusTickState,
  SuccessUploadEviSolState,
  TicketsInitial,
  type TicketsState,
} from './tickets_state';

/**
 * Needs one answer per expected service call, not per event, as a dropped event makes no call.
 */
async function statesOf(events: TicketsEvent[], ...answers: Answer[]) {
  const fake = fakeService<TicketsService>(...answers);
  const bloc = new TicketsBloc(fake.service);
  const states: TicketsState[] = [];
  bloc.subscribe((s) => states.push(s));
  for (const event of events) bloc.add(event);
  await bloc.settled();
  return { ...fake, states };
}

const centro = new Centros({ idCentro: '3', nombre: 'VUNE Reforma' } as never);
const tipo = new Catalogo({ idTipo: '1', nombreTipo: 'Incidencia' });
const page = new Paginacion({ current_page: 1, last_page: 3 });
const ticket = new Ticket({ id: '1040' });

it('starts in TicketsInitial', () => {
  expect(new TicketsBloc(fakeService<TicketsService>().service).state).toBeInstanceOf(TicketsInitial);
});

// The refusal in the middle ends only its own event: the third still loads and succeeds. The
// status rows are plain maps and are expected back unchanged.
it('answers events added together with their two states each, in order', async () => {
  const { states } = await statesOf(
    [new GetCentrosTicketsEvent(), new GetTiposTicketsEvent(), new GetEstatusTicketsEvent()],
    { status: true, data: [centro], message: '' },
    { status: false, data: '', message: 'Sin tipos' },
    { status: true, data: [{ idTipo: 'abierto' }], message: '' },
  );
  expect(states).toEqual([
    new LoadingTicketsState(),
    new SuccessGetCentrosTicketsState([centro]),
    new LoadingTicketsState(),
    new ErrorTicketsState('Sin tipos'),
    new LoadingTicketsState(),
    new SuccessGetEstatusTickState([{ idTipo: 'abierto' }]),
  ]);
});

describe('the rows', () => {
  // A row holds the title, the event, the scripted answer, the expected call as method name plus
  // arguments, and the expected states. The success text comes from `data` for a status change or
  // an assignment but from `message` for solution photos; reading the wrong one would give an
  // empty text. An assignment has no service method of its own here: it goes out through
  // `updateStatusTicket` with '' as the comment, and 'M1', 'Mantenimiento', the hours and the
  // position move into the last argument, where hours not given stay null.
  it.each([
    [
      'a page',
      new GetTicketsEvent('2', { idCentro: '3' }),
      { status: true, data: [ticket], page, message: '' },
      ['getTickets', '2', { idCentro: '3' }],
      [new LoadingTicketsState(), new SuccessGetTicketsState(page, [ticket])],
    ],
    [
      'a status change, its text from data',
      new UpdateStatusTicketEvent('1040', 'cancelado', 'Ya no', { Latitude: '1', Longitude: '2' }),
      { status: true, data: 'Actualizado', message: '' },
      [
        'updateStatusTicket',
        '1040',
        'cancelado',
        'Ya no',
        { ubicacionInfo: { Latitude: '1', Longitude: '2' } },
      ],
      [new LoadingTicketsState(), new SuccessUpdateStatusTickState('Actualizado')],
    ],
    [
      'an assignment without hours, with an empty comment and the position',
      new AsignaTicketEvent('1040', 'M1', 'asignar', 'Mantenimiento', null, null, {
        Latitude: '1',
        Longitude: '2',
      }),
      { status: true, data: 'Asignado', message: '' },
      [
        'updateStatusTicket',
        '1040',
        'asignar',
        '',
        {
          idEncargado: 'M1',
          tipoEncargado: 'Mantenimiento',
          hIni: null,
          hFin: null,
          ubicacionInfo: { Latitude: '1', Longitude: '2' },
        },
      ],
      [new LoadingTicketsState(), new SuccessAsignaTktState('Asignado')],
    ],
    [
      'solution photos with the position, the text from message',
      new UploadEviSolEvent('1040', [], { Latitude: '1', Longitude: '2' }),
      { status: true, data: '', message: 'Cargada' },
      ['updloadEviSolTicket', '1040', [], { Latitude: '1', Longitude: '2' }],
      [new LoadingTicketsState(), new SuccessUploadEviSolState('Cargada')],
    ],
    [
      'the zones of a centre, without the ticket type',
      new GetZonasEvent('3', '1'),
      { status: true, data: [tipo], message: '' },
      ['getCatalogoCampo', 'createticket', 'zonas', { idCentro: '3' }],
      [new LoadingTicketsState(), new SuccessGetZonasState([tipo])],
    ],
    [
      'the client centres with floors',
      new GetCentrosCompDomEvent('BYCLIENTE', true),
      { status: true, data: [centro], message: '' },
      ['getCentrosByCliente', { action: 'BYCLIENTE', pisos: true }],
      [new LoadingTicketsState(), new SuccessGetCentrosTicketsState([centro])],
    ],
    [
      'a refused document',
      new DowloadEvidenciaEvent('9', 'a.pdf'),
      { status: false, data: '', message: 'Error al descargar archivo' },
      ['downloadEvidencia', '9', 'a.pdf'],
      [new DownloadingEvideState(), new ErrorDownloadingEvideState('Error al descargar archivo')],
    ],
    [
      'a refused download by address, its text in data',
      new DownloadFileEvent('c.pdf', 'https://x/c.pdf'),
      { status: false, data: 'Error al descargar archivo' },
      ['downloadFile', { fileName: 'c.pdf', filePath: 'https://x/c.pdf' }],
      [new DownloadingEvideState(), new ErrorDownloadingEvideState('Error al descargar archivo')],
    ],
    [
      'a download by address',
      new DownloadFileEvent('c.pdf', 'https://x/c.pdf'),
      { status: true, data: 'download/c.pdf' },
      ['downloadFile', { fileName: 'c.pdf', filePath: 'https://x/c.pdf' }],
      [new DownloadingEvideState(), new SuccessDownloadEvideState('download/c.pdf')],
    ],
  ])('%s', async (_case, event, answer, call, states) => {
    const r = await statesOf([event], answer);
    expect(r.calls).toEqual([call]);
    expect(r.states).toEqual(states);
  });
});

describe('failures', () => {
  // The kind of failure decides the state: a refusal with status false gives
  // `ErrorInitCompDomState`, while a thrown error or data that is not a map gives the general
  // `ErrorTicketsState`. The last row is the success, with `nomCliente` and `leyenda` passed in
  // that order.
  it.each([
    [
      'a refused start',
      { status: false, data: '', message: 'Sin datos' },
      new ErrorInitCompDomState('Sin datos'),
    ],
    ['a failing call', new Error('Sin red'), new ErrorTicketsState('Sin red')],
    [
      'data that is no map',
      { status: true, data: 'x', message: '' },
      new ErrorTicketsState(INVALID_REPLY_TEXT),
    ],
    [
      'a start with both values',
      { status: true, data: { nomCliente: 'Grupo', leyenda: 'L' }, message: '' },
      new SuccessInitCompDomState('Grupo', 'L'),
    ],
  ])('the proof-of-address start with %s', async (_case, answer, state) => {
    expect((await statesOf([new InitDataCompDomEvent()], answer)).states).toEqual([
      new LoadingTicketsState(),
      state,
    ]);
  });

  // The first three rows report status true with one part of the wrong shape; the fourth has a
  // good ticket but no status. Each is expected to end with the same fixed text, as there is no
  // server message to show.
  it.each([
    [
      'a page that is no paging block',
      new GetTicketsEvent('1', {}),
      { status: true, data: [ticket], page: 'x', message: '' },
    ],
    [
      'tickets that are not tickets',
      new GetTicketsEvent('1', {}),
      { status: true, data: [{}], page, message: '' },
    ],
    ['a ticket that is no ticket', new GetTicketByPkEvent('1'), { status: true, data: {}, message: '' }],
    ['a result without a status', new GetTicketByPkEvent('1'), { data: ticket }],
  ])('a success with %s ends in ErrorTicketsState', async (_case, event, answer) => {
    expect((await statesOf([event], answer)).states).toEqual([
      new LoadingTicketsState(),
      new ErrorTicketsState(INVALID_REPLY_TEXT),
    ]);
  });

  it('keeps a missing failure text missing, and a failing download in its own state', async () => {
    // The refused ticket has null as its message, and that null is kept rather than replaced by a
    // filler text. The thrown download error stays with the download states, so it does not appear
    // as a ticket error.
    const { states } = await statesOf(
      [new GetTicketByPkEvent('1'), new DowloadEvidenciaEvent('9', 'a.pdf')],
      { status: false, data: '', message: null },
      new Error('Disco lleno'),
    );
    expect(states).toEqual([
      new LoadingTicketsState(),
      new ErrorTicketsState(null),
      new DownloadingEvideState(),
      new ErrorDownloadingEvideState('Disco lleno'),
    ]);
  });

  it('drops a second status change while the first runs', async () => {
    const event = new UpdateStatusTicketEvent('1', 'cerrado', '', null);
    // The same event is added twice with no wait between, so the second arrives while the first is
    // unfinished; one scripted answer is enough.
    const { calls } = await statesOf([event, event], { status: true, data: 'ok', message: '' });
    expect(calls).toHaveLength(1);
  });
});

describe('loads that follow a choice', () => {
  // The name says which request a row answers, so an old answer that lands can be told from the
  // new one.
  const zona = (nombreTipo: string) => [new Catalogo({ idTipo: '1', nombreTipo })];
  const ok = (data: unknown) => ({ status: true, data, message: '', page });
  // A row holds the title, the service method, the earlier and the newer event, the data for each,
  // and a builder for the expected success state. The two zone events differ in the centre alone,
  // which is enough to make the first outdated.
  it.each([
    [
      'incident types',
      'getCatalogoCampo',
      new GetTiposInsidenciasEvent('T2'),
      new GetTiposInsidenciasEvent('T3'),
      zona('De T2'),
      zona('De T3'),
      (data: Catalogo[]) => new SuccessGetTiposInsiState(data),
    ],
    [
      'zones',
      'getCatalogoCampo',
      new GetZonasEvent('Reforma', '1'),
      new GetZonasEvent('Polanco', '1'),
      zona('Zona de Reforma'),
      zona('Zona de Polanco'),
      (data: Catalogo[]) => new SuccessGetZonasState(data),
    ],
    [
      'calendar weeks',
      'getTicketsCalendar',
      new GetTicketsCalendar({ idCentro: '3' }),
      new GetTicketsCalendar({ idCentro: '4' }),
      [new Ticket({ id: '1' })],
      [new Ticket({ id: '2' })],
      (data: Ticket[]) => new SuccessGetTicketsCalendarState(data),
    ],
    [
      'list pages',
      'getTickets',
      new GetTicketsEvent('1', { idCentro: '3' }),
      new GetTicketsEvent('1', { idCentro: '4' }),
      [new Ticket({ id: '1' })],
      [new Ticket({ id: '2' })],
      (data: Ticket[]) => new SuccessGetTicketsState(page, data),
    ],
  ] as const)(
    '%s: the earlier answer never lands, whether the newer fails or succeeds first',
    async (_case, method, first, second, firstData, secondData, success) => {
      // Runs the race twice, each time with a new bloc: first the newer request is refused, then
      // it succeeds. The refusal matters because a failed newer request must not let the older
      // data back in.
      for (const newer of [{ status: false, data: '', message: 'Sin datos' }, ok(secondData)]) {
        const slow = held();
        // Counts the calls so that the first gets the held promise and the next the ready answer,
        // even though both go to the same method.
        let calls = 0;
        const fake = fakeServiceByMethod<TicketsService>({
          [method]: () => (++calls === 1 ? slow.promise : newer),
        });
        const bloc = new TicketsBloc(fake.service);
        const states: TicketsState[] = [];
        bloc.subscribe((s) => states.push(s));
        // `request` rather than `add`, because its promise is needed below to see how the outdated
        // request ends.
        const earlier = bloc.request(first);
        // The earlier request is on its way when the choice changes.
        await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
        bloc.add(second);
        // Returns although the first call is still held, so settling does not wait for an outdated
        // request; if it did, the test would hang here.
        await bloc.settled();
        slow.resolve(ok(firstData));
        // The outdated request ends without a state and without throwing, although its answer was
        // a success.
        expect(await earlier).toBeUndefined();
        // A timer of 0 ms runs after the pending promise callbacks, so a state emitted late would
        // be in the list before it is compared.
        await new Promise((later) => setTimeout(later, 0));
        // Two requests were made, yet one loading state is expected, followed by the newer outcome
        // alone.
        expect(states).toEqual([
          new LoadingTicketsState(),
          newer.status ? success(secondData as never) : new ErrorTicketsState('Sin datos'),
        ]);
      }
    },
  );
});
