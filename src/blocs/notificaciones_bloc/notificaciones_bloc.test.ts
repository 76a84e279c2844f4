/*
 * Plays events into a `NotificacionesBloc` whose service is a fake with prepared answers, and
 * compares the published states and the recorded calls with what is expected. `run` wires the
 * fake, the bloc and a collecting subscriber together; `statesOf` builds on it, adds the events
 * and waits for the bloc to settle. Answers are used up in call order whatever the method, so a
 * test with several events must list them in the order the requests go out.
 */
import { fakeService } from '../../../test/fake_service';
import { Notificacion } from '@/models/notificacion_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { NotificacionesBloc, type NotificacionesService } from './notificaciones_bloc';
import {
  ActualizaNotivifacionEvent,
  ChatResponseEvent,
  DescargaArchivoEvent,
  GetNotificationsEven,
  GetNumberNotificationsEven,
  type NotificacionesEvent,
} from './notificaciones_event';
import {
  DownloadingFileState,
  ErrorNotificationState,
  FailDownloadFileState,
  LoadingNotificationsState,
  NotificacionesInitial,
  SuccessActualizaNotiState,
  SuccessDownloadFileState,
  SuccessGetNotifiState,
  SuccessGetNumNotiState,
  SuccessResponseChat,
  type NotificacionesState,
} from './notificaciones_state';

/**
 * An object is what the call resolves with; an `Error` makes the call fail, which sends
 * `emitOutcome` through its catch branch.
 */
type Answer = object | Error;

/**
 * Subscribes before any event is added, so `states` starts with the first published state; the
 * initial one is not in it and is read from `bloc.state`. The fake's own controls (`calls`,
 * `hold`, `release`) are passed through.
 */
function run(...answers: Answer[]) {
  const fake = fakeService<NotificacionesService>(...answers);
  const bloc = new NotificacionesBloc(fake.service);
  const states: NotificacionesState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { ...fake, bloc, states };
}

async function statesOf(events: NotificacionesEvent[], ...answers: Answer[]) {
  const r = run(...answers);
  // Adds without awaiting, so a second event arrives before the first has finished; the double-tap
  // cases rest on this.
  for (const event of events) r.bloc.add(event);
  await r.bloc.settled();
  return r;
}

const page = new Paginacion({ current_page: 1, last_page: 3, per_page: 15, total: 40 });
const list = [new Notificacion({ id: '1', status: 'OK' }), new Notificacion({ id: '2' })];

it('starts in NotificacionesInitial', () => {
  // `toStrictEqual` also compares classes. With `toEqual`, the states without fields, such as
  // `LoadingNotificationsState` and `DownloadingFileState`, would all count as equal to this one.
  expect(run().bloc.state).toStrictEqual(new NotificacionesInitial());
});

describe('one request', () => {
  // Each row gives a name, the event, the answer, the states in order and the one call. The counts
  // show the bloc's own check: 0 passes `Number.isSafeInteger`, while '3' and 2.5 do not and turn
  // a `status: true` answer into an error. Download and quick-reply rows carry their failure text
  // in `data`, because those handlers pass `key: 'data'`.
  it.each([
    [
      'a page',
      new GetNotificationsEven('1'),
      { status: true, data: list, page, message: '' },
      [new LoadingNotificationsState(), new SuccessGetNotifiState(page, list)],
      ['getNotificaciones', '1'],
    ],
    [
      'a page without its paging block',
      new GetNotificationsEven('2'),
      { status: false, data: '', page: '', message: INVALID_REPLY_TEXT },
      [new LoadingNotificationsState(), new ErrorNotificationState(INVALID_REPLY_TEXT)],
      ['getNotificaciones', '2'],
    ],
    [
      'the count 0, with no loading state',
      new GetNumberNotificationsEven(),
      { status: true, data: 0, page: '', message: '' },
      [new SuccessGetNumNotiState(0)],
      ['getNumeroNotificaciones'],
    ],
    [
      'a count that is a text',
      new GetNumberNotificationsEven(),
      { status: true, data: '3', page: '', message: '' },
      [new ErrorNotificationState(INVALID_REPLY_TEXT)],
      ['getNumeroNotificaciones'],
    ],
    [
      'a count with a fraction',
      new GetNumberNotificationsEven(),
      { status: true, data: 2.5, page: '', message: '' },
      [new ErrorNotificationState(INVALID_REPLY_TEXT)],
      ['getNumeroNotificaciones'],
    ],
    [
      'a refused count',
      new GetNumberNotificationsEven(),
      { status: false, data: '', page: '', message: 'Sesión expirada' },
      [new ErrorNotificationState('Sesión expirada')],
      ['getNumeroNotificaciones'],
    ],
    [
      'a seen mark, with no loading state',
      new ActualizaNotivifacionEvent('7', 'visto'),
      { status: true, data: 'Actualizada', page: '', message: '' },
      [new SuccessActualizaNotiState('Actualizada')],
      ['actualizaNotificacion', '7', 'visto'],
    ],
    [
      'a refused deletion',
      new ActualizaNotivifacionEvent('7', 'eliminar'),
      { status: false, data: '', page: '', message: 'No existe' },
      [new ErrorNotificationState('No existe')],
      ['actualizaNotificacion', '7', 'eliminar'],
    ],
    [
      'a download',
      new DescargaArchivoEvent('https://srv/doc.pdf', 'doc.pdf'),
      { status: true, data: 'download/doc.pdf' },
      [new DownloadingFileState(), new SuccessDownloadFileState('download/doc.pdf')],
      ['downloadFile', 'https://srv/doc.pdf', 'doc.pdf'],
    ],
    [
      'a download answered with another status',
      new DescargaArchivoEvent('https://srv/doc.pdf', 'doc.pdf'),
      { status: false, data: 'Error al descargar archivo' },
      [new DownloadingFileState(), new FailDownloadFileState('Error al descargar archivo')],
      ['downloadFile', 'https://srv/doc.pdf', 'doc.pdf'],
    ],
    [
      'a quick reply',
      new ChatResponseEvent('3', 'Gracias', '12', '7'),
      { status: true, data: 'Enviado' },
      [new LoadingNotificationsState(), new SuccessResponseChat('Enviado')],
      ['responseChat', '3', 'Gracias', '12', '7'],
    ],
    [
      'a refused quick reply, its text in "data"',
      new ChatResponseEvent('3', 'Gracias', '12', '7'),
      { status: false, data: 'Chat cerrado' },
      [new LoadingNotificationsState(), new ErrorNotificationState('Chat cerrado')],
      ['responseChat', '3', 'Gracias', '12', '7'],
    ],
  ])('%s', async (_case, event, answer, expected, call) => {
    const { states, calls } = await statesOf([event], answer);
    expect(states).toStrictEqual(expected);
    // A recorded call is the method name followed by its arguments; the single entry also proves
    // that the event sent one request.
    expect(calls).toEqual([call]);
  });

  // The text 'sin red' comes from the thrown error through `errorText`. The count has no loading
  // state before its failure, and the download fails in its own state class.
  it.each([
    [new GetNotificationsEven('1'), [new LoadingNotificationsState(), new ErrorNotificationState('sin red')]],
    [new GetNumberNotificationsEven(), [new ErrorNotificationState('sin red')]],
    [new DescargaArchivoEvent('u', 'n'), [new DownloadingFileState(), new FailDownloadFileState('sin red')]],
    [
      new ChatResponseEvent('1', 't', 'i', 'a'),
      [new LoadingNotificationsState(), new ErrorNotificationState('sin red')],
    ],
  ])('a service that throws on %o still ends in its failure state', async (event, expected) => {
    const { states } = await statesOf([event], new Error('sin red'));
    expect(states).toStrictEqual(expected);
  });
});

describe('repeated outcomes', () => {
  const count = (n: number) => ({ status: true, data: n, page: '', message: '' });
  const deleted = { status: true, data: 'Eliminada', page: '', message: '' };
  const refused = { status: false, data: '', page: '', message: 'Sin permiso' };

  // Equal success states in a row are published once: the second count 2 has the same props `[2]`
  // as the current state, while 3 differs. `ErrorNotificationState` carries `failure = true` and
  // is published again even with the same text, so a second failed attempt is still seen.
  it.each([
    ['the same count twice', [count(2), count(2)], [new SuccessGetNumNotiState(2)]],
    [
      'the counts 2 and 3',
      [count(2), count(3)],
      [new SuccessGetNumNotiState(2), new SuccessGetNumNotiState(3)],
    ],
    [
      'the same failure twice, shown both times',
      [refused, refused],
      [new ErrorNotificationState('Sin permiso'), new ErrorNotificationState('Sin permiso')],
    ],
  ])('%s', async (_case, answers, expected) => {
    const { states } = await statesOf(
      [new GetNumberNotificationsEven(), new GetNumberNotificationsEven()],
      ...answers,
    );
    expect(states).toStrictEqual(expected);
  });

  // The events differ by id and both requests go out, but the success state holds the server's
  // message alone, so the second equals the first and is dropped. A screen can't count deletions
  // by counting states.
  it('two deletions with the same server message give one state', async () => {
    const { states, calls } = await statesOf(
      [new ActualizaNotivifacionEvent('1', 'eliminar'), new ActualizaNotivifacionEvent('2', 'eliminar')],
      deleted,
      deleted,
    );
    expect(states).toStrictEqual([new SuccessActualizaNotiState('Eliminada')]);
    expect(calls).toHaveLength(2);
  });
});

describe('order and double taps', () => {
  it("gives the viewer's seen mark, download and reply their states in order, never interleaved", async () => {
    const { states, calls } = await statesOf(
      [
        new ActualizaNotivifacionEvent('5', 'visto'),
        new DescargaArchivoEvent('u', 'a.pdf'),
        new ChatResponseEvent('3', 'Ok', '1', '2'),
      ],
      { status: true, data: 'Vista', page: '', message: '' },
      { status: true, data: 'download/a.pdf' },
      { status: true, data: 'Enviado' },
    );
    expect(states).toStrictEqual([
      new SuccessActualizaNotiState('Vista'),
      new DownloadingFileState(),
      new SuccessDownloadFileState('download/a.pdf'),
      new LoadingNotificationsState(),
      new SuccessResponseChat('Enviado'),
    ]);
    expect(calls.map(([name]) => name)).toEqual(['actualizaNotificacion', 'downloadFile', 'responseChat']);
  });

  // The events come from factories, so the two taps are separate objects, as they would be on a
  // screen; the handlers' `exclusive: true` is what drops the second.
  it.each([
    ['a page', () => new GetNotificationsEven('2'), { status: true, data: [], page, message: '' }],
    ['a download', () => new DescargaArchivoEvent('u', 'a.pdf'), { status: true, data: 'download/a.pdf' }],
    ['a quick reply', () => new ChatResponseEvent('3', 'Ok', '1', '2'), { status: true, data: 'Enviado' }],
  ])('sends %s once for a double tap', async (_case, event, answer) => {
    const { calls } = await statesOf([event(), event()], answer, answer);
    expect(calls).toHaveLength(1);
  });

  it('drops the outcome of a call still running when the screen closes', async () => {
    const r = run({ status: true, data: 'tarde' });
    // Holds the answer back until `release`, so the screen can close while the download is still
    // running.
    r.hold();
    r.bloc.add(new DescargaArchivoEvent('u', 'a.pdf'));
    // The request must have gone out before the close; otherwise the test would cover an event
    // that had not started.
    await vi.waitFor(() => expect(r.calls).toHaveLength(1));
    await r.bloc.close();
    r.release();
    await r.bloc.settled();
    expect(r.states).toStrictEqual([new DownloadingFileState()]);
  });
});
