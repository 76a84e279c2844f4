/*
 * Checks how the chat's list of lines follows sends and server messages, first through a real
 * ComunidadBloc over a fake service, then by calling the list functions directly. The `chat`
 * helper plays the screen: it puts pending lines in, queues the events and folds each outcome
 * state into the list as the bloc publishes it. Answers are used up in the order of the sends.
 * Lists read newest first, so expected rows run from the bottom of the screen upwards.
 */
import { fakeService } from '../../../test/fake_service';
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { ComunidadBloc, type ComunidadService } from './comunidad_bloc';
import {
  appendOlder,
  applySendOutcome,
  insertNewer,
  lineKey,
  nextClientId,
  pendingLine,
  retryLine,
  serverLine,
  type ChatLine,
} from './chat_outbox';
import { ChatResponseEvent } from './comunidad_event';
import {
  FailSendResponseChatState,
  SuccessSendResponseChatState,
  type ComunidadState,
} from './comunidad_state';

type SendAnswer =
  | { status: true; data: Record<string, unknown>; message: string }
  | { status: false; data: ''; message: string };

const stored = (id: string, text: string): SendAnswer => ({
  status: true,
  data: { id, text, chat_id: '7' },
  message: '',
});
const refused: SendAnswer = { status: false, data: '', message: 'No se envió.' };
const mssg = (id: string, text = `m${id}`) => ChatMssg.fromJson({ id, text, message: text, chat_id: '7' });

/**
 * The chat view's side of a send: the pending line goes in at the bottom, the event goes to the
 * bloc, and each outcome is applied to the list the moment it arrives.
 */
async function chat(texts: string[], answers: SendAnswer[], opts: { withIds?: boolean } = {}) {
  const bloc = new ComunidadBloc(fakeService<ComunidadService>(...answers).service);
  let lines: readonly ChatLine[] = [serverLine(mssg('90'))];
  const shown: ComunidadState[] = [];
  // The listener runs inside the bloc's emit, so the list is already updated when the next queued
  // event starts. Loading states leave it as it is.
  bloc.subscribe((state) => {
    if (state instanceof SuccessSendResponseChatState || state instanceof FailSendResponseChatState) {
      shown.push(state);
      lines = applySendOutcome(lines, state);
    }
  });
  // Nothing is awaited in the loop: a queued event starts only in a later microtask, so every line
  // is pending before the first outcome arrives. That is what lets two sends with the same text
  // compete for one answer.
  for (const text of texts) {
    const clientId = opts.withIds === false ? '' : nextClientId();
    lines = [pendingLine('7', '12', text, clientId), ...lines];
    bloc.add(new ChatResponseEvent('7', text, '', '', 'CHAT', clientId));
  }
  await bloc.settled();
  return { shown, lines: lines.map((line) => [line.mssg.id, line.mssg.text, line.send]) };
}

describe('sending in the chat', () => {
  it('a confirmed message takes the stored id and stops its spinner', async () => {
    const { lines } = await chat(['Hola'], [stored('92', 'Hola')]);
    expect(lines).toEqual([
      ['92', 'Hola', 'sent'],
      ['90', 'm90', null],
    ]);
  });

  it('a failed message stays with its text, marked failed, and the failure reaches the screen', async () => {
    const { lines, shown } = await chat(['Hola'], [refused]);
    expect(lines[0]).toEqual(['tempid', 'Hola', 'failed']);
    // The name is built from the clock and a counter, so the test can only ask for a string.
    expect(shown).toEqual([new FailSendResponseChatState('No se envió.', expect.any(String))]);
  });

  // The list starts as [second, first, 90]. In the first case the refusal names the line at
  // position 1, and id 93 goes to position 0; the text alone could not tell the two apart.
  it.each([
    [
      'the first fails, the second goes through',
      [refused, stored('93', 'Hola')],
      [
        ['93', 'Hola', 'sent'],
        ['tempid', 'Hola', 'failed'],
      ],
    ],
    [
      'the first goes through, the second fails',
      [stored('92', 'Hola'), refused],
      [
        ['tempid', 'Hola', 'failed'],
        ['92', 'Hola', 'sent'],
      ],
    ],
  ])('the same text sent twice: %s', async (_case, answers, newestFirst) => {
    const { lines, shown } = await chat(['Hola', 'Hola'], answers);
    expect(lines).toEqual([...newestFirst, ['90', 'm90', null]]);
    expect(shown).toHaveLength(2);
  });

  it('without names, a success confirms the oldest pending message with its text, a failure the oldest pending one', async () => {
    // By position the sends are A (2), B (1), A (0). The refusal has no text to match and takes 2;
    // the B answer takes 1; the last answer passes over 2, no longer pending, and takes 0.
    const { lines } = await chat(['A', 'B', 'A'], [refused, stored('95', 'B'), stored('96', 'A')], {
      withIds: false,
    });
    expect(lines).toEqual([
      ['96', 'A', 'sent'],
      ['95', 'B', 'sent'],
      ['tempid', 'A', 'failed'],
      ['90', 'm90', null],
    ]);
  });

  it('a stored message a push already brought is kept once', () => {
    const pending = pendingLine('7', '12', 'Hola', 'c1');
    const lines = insertNewer([pending], [mssg('92', 'Hola')]);
    const after = applySendOutcome(lines, new SuccessSendResponseChatState({ id: '92', text: 'Hola' }, 'c1'));
    expect(after.map((line) => line.mssg.id)).toEqual(['92']);
  });

  it('an outcome for no message on screen changes nothing', () => {
    const lines = [serverLine(mssg('1'))];
    expect(applySendOutcome(lines, new FailSendResponseChatState('x', 'gone'))).toBe(lines);
  });

  it('a failed message sent again is pending under the same name', () => {
    const failed = applySendOutcome(
      [pendingLine('7', '12', 'Hola', 'c1')],
      new FailSendResponseChatState('x', 'c1'),
    );
    // A named outcome matches only a pending line, so a retry has to set that status again before
    // its answer can land.
    const again = retryLine(failed, 'c1');
    expect(again.map((line) => [line.clientId, line.send])).toEqual([['c1', 'pending']]);
    expect(lineKey(again[0])).toBe(lineKey(failed[0]));
  });
});

describe('messages from the server', () => {
  const shownIds = (lines: readonly ChatLine[]) => lines.map((line) => line.mssg.id);

  it('a pushed message is inserted once, however often it is fetched', () => {
    let lines: readonly ChatLine[] = [serverLine(mssg('1'))];
    lines = insertNewer(lines, [mssg('2')]);
    lines = insertNewer(lines, [mssg('2')]);
    expect(shownIds(lines)).toEqual(['2', '1']);
  });

  it('of two new messages in one reply the later ends lowest', () => {
    expect(shownIds(insertNewer([serverLine(mssg('1'))], [mssg('2'), mssg('3')]))).toEqual(['3', '2', '1']);
  });

  it('an older page that overlaps what is shown adds only the messages not shown yet', () => {
    // Two messages arrived at the bottom since page 1, so page 2 starts with the last two of page 1.
    const page1 = [mssg('10'), mssg('9'), mssg('8')].map(serverLine);
    // After the insert the list is 12, 11, 10, 9, 8. Of the older page, 9 and 8 are skipped, and 7
    // and 6 are appended in the page's own order, not reversed as new messages are.
    const lines = appendOlder(insertNewer(page1, [mssg('11'), mssg('12')]), [
      mssg('9'),
      mssg('8'),
      mssg('7'),
      mssg('6'),
    ]);
    expect(shownIds(lines)).toEqual(['12', '11', '10', '9', '8', '7', '6']);
  });
});
