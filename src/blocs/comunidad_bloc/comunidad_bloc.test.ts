/*
 * Drives a ComunidadBloc over a fake service whose answers are given up front, and checks the
 * calls it makes and the states its listeners hear. `run` queues all its events at once, waits
 * until the queue is empty and hands back states, calls and bloc. Tests that need something to
 * happen in the middle of a request build the bloc themselves and hold the fake's answer until
 * they release it. The fixtures are shared between answers and expected states, because some
 * values are equal only to themselves.
 */
import { fakeService } from '../../../test/fake_service';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { Directorio } from '@/models/comunidad/directorio_model';
import { Muro } from '@/models/comunidad/muro_model';
import { Paginacion } from '@/models/utils/paginacion_model';
import type { ImageFile } from '@/providers/comunidad_provider';
import { INVALID_REPLY_TEXT } from '@/utils/app_texts';
import { ComunidadBloc, type ComunidadService } from './comunidad_bloc';
import {
  ChatResponseEvent,
  CompUnreadMssgsEvent,
  CreaPostEvent,
  GetChatEvent,
  GetCommentsPostEvent,
  GetComunidadInfoEvent,
  GetConversationsEvent,
  GetDirectorioEvent,
  GetPostsMuroEvent,
  GetTiposComunEvent,
  GetTiposGirosEvent,
  GetUnreadMssgsEvent,
  UpdateAvatarEvent,
  UpdateInfoEvent,
  type ComunidadEvent,
} from './comunidad_event';
import {
  ComunidadInitial,
  ErrorComunidadState,
  FailSendResponseChatState,
  LoadingComunidadState,
  LoadingResponseChatState,
  LoadingURMComunidadState,
  SuccessCompUrdMssgsState,
  SuccessCreaPostState,
  SuccessGetChatState,
  SuccessGetCommentsState,
  SuccessGetComunInfoState,
  SuccessGetConversatiosState,
  SuccessGetDirectorioState,
  SuccessGetPostsState,
  SuccessGetTiposComunState,
  SuccessGetTiposGirosState,
  SuccessGetUnreadMssgsState,
  SuccessSendResponseChatState,
  SuccessUpdateAvatarState,
  SuccessUpdateInfoState,
  type ComunidadState,
} from './comunidad_state';

/**
 * An Error makes the service call fail with it; a map is the reply the call gives.
 */
type Answer = Record<string, unknown> | Error;

/**
 * Subscribing replays nothing, so the initial state is not in the list. A state the bloc drops
 * because it equals the current one is missing too.
 */
function record(bloc: ComunidadBloc): ComunidadState[] {
  const states: ComunidadState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

async function run(events: ComunidadEvent[], ...answers: Answer[]) {
  const fake = fakeService<ComunidadService>(...answers);
  const bloc = new ComunidadBloc(fake.service);
  const states = record(bloc);
  // All events are queued before the first handler runs, so a repeated event finds the earlier one
  // still waiting.
  events.forEach((event) => bloc.add(event));
  await bloc.settled();
  return { states, calls: fake.calls, bloc };
}

/** A table row led by its event's class name, for the test's title. */
function named<T extends unknown[]>(row: [ComunidadEvent, ...T]): [string, ComunidadEvent, ...T] {
  // The row itself stays whole behind the name, so the test's parameters are the title first and
  // then the row's own columns.
  return [row[0].constructor.name, ...row];
}

type StateClass = new (message: string) => ComunidadState;

const names = (states: ComunidadState[]) => states.map((state) => state.constructor.name);

/**
 * The same instance goes into the answer and the expected state: a page is compared by identity,
 * so a copy with the same numbers would make `equals` answer false.
 */
const page = new Paginacion({ current_page: 1, last_page: 2 });
const mssg = ChatMssg.fromJson({ id: '9', text: 'Hola' });
const miembro = Directorio.fromJson({ id: '30', usuario: 'Ana' });
const post = Muro.fromJson({ id: '5', idChat: '88' });
const giro = { idTipo: '4', nombreTipo: 'Diseño' };
const image: ImageFile = { path: '/cache/image_1.jpg', read: async () => new Uint8Array([1]) };

/**
 * `extra` is spread last, so a case can replace any default, even `message` with null.
 */
const ok = (extra: Record<string, unknown>) => ({ status: true, message: 'Listo.', data: '', ...extra });
const refused = { status: false, data: '', message: 'No se pudo.', page: '' };

describe('ComunidadBloc', () => {
  it('starts in ComunidadInitial', () => {
    expect(new ComunidadBloc(fakeService<ComunidadService>().service).state).toBeInstanceOf(ComunidadInitial);
  });

  // Each row holds the event, the service's answer, the expected call as method name and
  // arguments, the class of the loading state, and the final state. Null in the fourth place means
  // the handler shows no loading state, as for conversations of type "not", the giros catalogue
  // and the badge check.
  it.each(
    (
      [
        [
          new GetConversationsEvent('2', 'fetch'),
          ok({ data: [mssg], page }),
          ['getConversaciones', '2'],
          LoadingComunidadState,
          new SuccessGetConversatiosState(page, [mssg], 'fetch'),
        ],
        [
          new GetConversationsEvent('1', 'not'),
          ok({ data: [mssg], page }),
          ['getConversaciones', '1'],
          null,
          new SuccessGetConversatiosState(page, [mssg], 'not'),
        ],
        [
          new GetChatEvent('30', '3'),
          ok({ data: [mssg], page }),
          ['getChat', '30', '3'],
          LoadingComunidadState,
          new SuccessGetChatState([mssg], page),
        ],
        [
          new ChatResponseEvent('7', 'Hola', '', '', 'CHAT', 'c1'),
          ok({ data: { id: '9', text: 'Hola' } }),
          ['responseChat', '7', 'Hola', '', '', 'CHAT'],
          LoadingResponseChatState,
          new SuccessSendResponseChatState({ id: '9', text: 'Hola' }, 'c1'),
        ],
        [
          new GetUnreadMssgsEvent('30'),
          ok({ data: [mssg], page }),
          ['getChat', '30', '1', { urmssgs: true }],
          LoadingURMComunidadState,
          new SuccessGetUnreadMssgsState([mssg]),
        ],
        [
          new GetTiposGirosEvent(),
          ok({ data: [giro] }),
          ['getCatalogoCampo', 'BuscaDirectorio', 'DropGiro'],
          null,
          new SuccessGetTiposGirosState([giro]),
        ],
        [
          new GetDirectorioEvent('1', 'ana', 'diseño', '4'),
          ok({ data: [miembro], page }),
          ['getDirectorio', '1', 'ana', 'diseño', '4'],
          LoadingComunidadState,
          new SuccessGetDirectorioState(page, [miembro]),
        ],
        [
          new GetTiposComunEvent(),
          ok({ data: [giro] }),
          ['getCatalogoCampo', 'MiPerfil', 'DropComunidad'],
          LoadingComunidadState,
          new SuccessGetTiposComunState([giro]),
        ],
        [
          new GetComunidadInfoEvent('CREDENCIAL'),
          ok({ data: miembro }),
          ['getComunidadInfo', 'CREDENCIAL'],
          LoadingComunidadState,
          new SuccessGetComunInfoState(miembro),
        ],
        [
          new UpdateInfoEvent('si', 'Ana', 'Estudio', '4', ''),
          ok({}),
          ['updateComunidadInfo', 'si', 'Ana', 'Estudio', '4', ''],
          LoadingComunidadState,
          new SuccessUpdateInfoState('Listo.'),
        ],
        [
          new UpdateAvatarEvent(image),
          ok({}),
          ['updateAvatar', image],
          LoadingComunidadState,
          new SuccessUpdateAvatarState('Listo.'),
        ],
        [
          new GetPostsMuroEvent('2'),
          ok({ data: [post], page }),
          ['getPostsMuro', '2'],
          LoadingComunidadState,
          new SuccessGetPostsState(page, [post]),
        ],
        // The post's id goes first, the reverse of the event's order.
        [
          new GetCommentsPostEvent('3', '5'),
          ok({ data: [mssg], page }),
          ['getCommentsPost', '5', '3'],
          LoadingComunidadState,
          new SuccessGetCommentsState(page, [mssg]),
        ],
        [
          new CompUnreadMssgsEvent(),
          ok({ data: { id: '1' } }),
          ['getConversaciones', '1', { compUnreadMssgs: true }],
          null,
          new SuccessCompUrdMssgsState(true),
        ],
        [
          new CreaPostEvent('Hola', 'Texto', image),
          ok({}),
          ['creaPost', 'Hola', 'Texto', image],
          LoadingComunidadState,
          new SuccessCreaPostState('Listo.'),
        ],
      ] as [ComunidadEvent, Answer, unknown[], (new () => ComunidadState) | null, ComunidadState][]
    ).map(named),
  )('%s calls the service and answers its outcome', async (_name, event, answer, call, loading, success) => {
    const { states, calls } = await run([event], answer);
    expect(calls).toEqual([call]);
    expect(states).toEqual(loading ? [new loading(), success] : [success]);
    // `toEqual` ignores an object's class, so another state with the same fields would pass it.
    // `equals` compares constructors as well.
    expect(states.at(-1)!.equals(success)).toBe(true);
  });

  // The type "not", in the table above, loads without the spinner. The success carries the event's
  // type back, so a listener can tell which sort of load it answers.
  it.each(['init', 'fetch', 'return'] as const)(
    'conversations loaded as "%s" show the spinner first',
    async (type) => {
      const { states } = await run([new GetConversationsEvent('1', type)], ok({ data: [], page }));
      expect(names(states)).toEqual(['LoadingComunidadState', 'SuccessGetConversatiosState']);
      expect((states[1] as SuccessGetConversatiosState).type).toBe(type);
    },
  );

  it.each(
    (
      [
        [new GetConversationsEvent('1', 'init'), ErrorComunidadState],
        [new GetChatEvent('30', '1'), ErrorComunidadState],
        [new GetComunidadInfoEvent('COMUNIDAD'), ErrorComunidadState],
        [new UpdateAvatarEvent(image), ErrorComunidadState],
        [new ChatResponseEvent('7', 'Hola', '', '', 'COMMENT'), FailSendResponseChatState],
      ] as [ComunidadEvent, StateClass][]
    ).map(named),
  )('%s passes a refusal and a thrown error on as its failure state', async (_name, event, failure) => {
    // The same event is queued twice, refused first and failing with an error second, and both
    // must give an outcome. An exclusive class would drop the second and a restartable one would
    // silence the first, so this table suits only events that are neither.
    const { states } = await run([event, event], refused, new Error('Sin red'));
    // Loading states are sifted out by class name, as they can come before either outcome.
    const outcomes = states.filter((state) => !names([state])[0].startsWith('Loading'));
    expect(outcomes).toEqual([new failure('No se pudo.'), new failure('Sin red')]);
  });

  // Each answer has status true but one part of the wrong shape. The bloc has to find that at run
  // time and end in a failure state, not publish a success the screen cannot read.
  it.each([
    ['a page that is no paging block', new GetPostsMuroEvent('1'), ok({ data: [post], page: '' })],
    ['a list of the wrong model', new GetChatEvent('30', '1'), ok({ data: [post], page })],
    ['a profile that is a map', new GetComunidadInfoEvent('COMUNIDAD'), ok({ data: { id: '1' } })],
    ['catalogue rows that are texts', new GetTiposGirosEvent(), ok({ data: ['Diseño'] })],
    ['a message that is not a text', new UpdateInfoEvent('si', 'a', 'b', 'c', 'd'), ok({ message: null })],
  ])('a success holding %s ends in the failure state', async (_case, event, answer) => {
    const { states } = await run([event], answer);
    // Only the last state is checked, because some of these events show a loading state first and
    // the catalogue load does not.
    expect(states.at(-1)).toEqual(new ErrorComunidadState(INVALID_REPLY_TEXT));
  });

  it('a stored message that is no map ends in the send failure, with the message it was for', async () => {
    const { states } = await run(
      [new ChatResponseEvent('7', 'Hola', '', '', 'CHAT', 'c1')],
      ok({ data: 'x' }),
    );
    // The name c1 has to survive the failure. With it `applySendOutcome` marks that very line;
    // without it the oldest pending line would be marked, which may be another message.
    expect(states.at(-1)).toEqual(new FailSendResponseChatState(INVALID_REPLY_TEXT, 'c1'));
  });

  it.each([
    ['two failed badge checks', new CompUnreadMssgsEvent()],
    ['two failed catalogue loads', new GetTiposGirosEvent()],
  ])('%s in a row both reach the listener', async (_case, event) => {
    // Neither event shows a loading state, so the second failure equals the bloc's current state.
    // It is heard only because failure states skip the equality check in `emit`.
    const { states } = await run([event, event], refused, refused);
    expect(states).toEqual([new ErrorComunidadState('No se pudo.'), new ErrorComunidadState('No se pudo.')]);
  });

  // Zero is falsy and a map may have no keys, yet both count as unread, so a plain truthiness test
  // in the handler would break the last row.
  it.each([
    ['the empty text', false, ''],
    ['an empty map', true, {}],
    ['a conversation', true, { id: '3', viewed: '0' }],
    ['zero', true, 0],
  ])('the badge check with %s first answers %s', async (_case, unread, first) => {
    const { states } = await run([new CompUnreadMssgsEvent()], ok({ data: first }));
    expect(states).toEqual([new SuccessCompUrdMssgsState(unread)]);
  });

  it('the same badge answer twice is delivered once; a changed one is delivered', async () => {
    // The first answer publishes true. The second gives an equal state, which `emit` does not
    // publish. The third differs from the current state and publishes false: three calls, two
    // states.
    const { states } = await run(
      [new CompUnreadMssgsEvent(), new CompUnreadMssgsEvent(), new CompUnreadMssgsEvent()],
      ok({ data: {} }),
      ok({ data: {} }),
      ok({ data: '' }),
    );
    expect(states).toEqual([new SuccessCompUrdMssgsState(true), new SuccessCompUrdMssgsState(false)]);
  });

  it('two pages with the same content are two states', async () => {
    const event = new GetConversationsEvent('1', 'not');
    // Type "not" puts no loading state between the two, and lists and type are equal. Only the
    // separate Paginacion instances make the states differ; one shared page would leave a single
    // state.
    const { states } = await run(
      [event, event],
      ok({ data: [], page: new Paginacion() }),
      ok({ data: [], page: new Paginacion() }),
    );
    expect(names(states)).toEqual(['SuccessGetConversatiosState', 'SuccessGetConversatiosState']);
  });

  it('handles events one at a time, in the order they came', async () => {
    const { states, calls } = await run(
      [new GetTiposComunEvent(), new GetTiposGirosEvent(), new GetComunidadInfoEvent('COMUNIDAD')],
      ok({ data: [giro] }),
      ok({ data: [] }),
      ok({ data: miembro }),
    );
    // Both catalogue loads call the same method, so the first argument is kept to tell them apart.
    expect(calls.map(([name, ...args]) => [name, args[0]])).toEqual([
      ['getCatalogoCampo', 'MiPerfil'],
      ['getCatalogoCampo', 'BuscaDirectorio'],
      ['getComunidadInfo', 'COMUNIDAD'],
    ]);
    // Each success lands before the next event's loading state, which shows that no handler starts
    // while an earlier one still waits for its answer.
    expect(names(states)).toEqual([
      'LoadingComunidadState',
      'SuccessGetTiposComunState',
      'SuccessGetTiposGirosState',
      'LoadingComunidadState',
      'SuccessGetComunInfoState',
    ]);
  });

  it.each([
    ['"Crear"', new CreaPostEvent('Hola', 'Texto', image), SuccessCreaPostState],
    ['"Guardar"', new UpdateInfoEvent('si', 'Ana', 'Estudio', '4', ''), SuccessUpdateInfoState],
  ])('%s pressed again while its request runs sends one request', async (_case, event, success) => {
    // Two answers serve three presses: the dropped one makes no call and uses none up.
    const fake = fakeService<ComunidadService>(ok({}), ok({}));
    const bloc = new ComunidadBloc(fake.service);
    const states = record(bloc);
    fake.hold();
    bloc.add(event);
    // `add` only queues, so the test waits until the call has gone out. The second press then
    // meets a running request and not merely a queued one.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    bloc.add(event);
    fake.release();
    await bloc.settled();
    expect(fake.calls).toHaveLength(1);
    expect(states.map((s) => s.constructor)).toEqual([LoadingComunidadState, success]);

    // The mark that blocks a repeat is removed when the run ends, so after `settled` the same
    // event goes through again.
    bloc.add(event);
    await bloc.settled();
    expect(fake.calls).toHaveLength(2);
  });

  it('emits nothing once closed, even for a call that was running', async () => {
    const fake = fakeService<ComunidadService>(ok({ data: [post], page }));
    const bloc = new ComunidadBloc(fake.service);
    const states = record(bloc);
    fake.hold();
    bloc.add(new GetPostsMuroEvent('1'));
    // A bloc closed before the handler starts skips it altogether, and the loading state expected
    // below would be missing.
    await vi.waitFor(() => expect(fake.calls).toHaveLength(1));
    await bloc.close();
    fake.release();
    // Closing does not cut the running handler short. Waiting for it gives the late answer its
    // chance to emit before the states are checked.
    await bloc.settled();
    expect(names(states)).toEqual(['LoadingComunidadState']);
  });
});
