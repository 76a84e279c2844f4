// The chat view's message list and its sends. Sends are answered first in, first out, and each
// outcome state names the message it was for (`clientId`), so a failed send is never shown as
// delivered because another message with the same text went through.
import { ChatMssg } from '@/models/comunidad/chat_mssg_model';
import { FailSendResponseChatState, type SuccessSendResponseChatState } from './comunidad_state';

/** How a message the member sent from this screen stands; null for a message from the server. */
export type SendStatus = 'pending' | 'sent' | 'failed' | null;

/** One message of the chat view. Position 0 of a list is the newest (drawn at the bottom). */
export interface ChatLine {
  readonly mssg: ChatMssg;
  /** The device's name for a message sent from here; null for the server's messages. */
  readonly clientId: string | null;
  readonly send: SendStatus;
}

let sequence = 0;

/** A name for a message sent from this device, unique while the app runs. */
export function nextClientId(): string {
  sequence += 1;
  return `c${Date.now().toString(36)}-${sequence}`;
}

export function serverLine(mssg: ChatMssg): ChatLine {
  return { mssg, clientId: null, send: null };
}

/** The pending message of a send, to put at position 0 before the `ChatResponseEvent` goes. */
export function pendingLine(chatId: string | null, userId: string, text: string, clientId: string): ChatLine {
  return { mssg: ChatMssg.pending(chatId, userId, text), clientId, send: 'pending' };
}

/** A key for drawing: the device's name while a message has no server id of its own. */
export function lineKey(line: ChatLine): string {
  return line.clientId ?? `id:${line.mssg.id ?? ''}`;
}

// The send an outcome belongs to: the one it names, or without a name the oldest pending one
// (the highest position), with the same text for a success.
function targetOf(lines: readonly ChatLine[], clientId: string, text: string | null): number {
  if (clientId !== '')
    return lines.findIndex((line) => line.clientId === clientId && line.send === 'pending');
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i];
    if (line.send === 'pending' && (text === null || line.mssg.text === text)) return i;
  }
  return -1;
}

/**
 * Applies a send's outcome: a success gives the message the stored "id", a failure marks it
 * failed (its spinner stops, its text stays). Answers the same list when nothing matches.
 */
export function applySendOutcome(
  lines: readonly ChatLine[],
  state: SuccessSendResponseChatState | FailSendResponseChatState,
): readonly ChatLine[] {
  const failed = state instanceof FailSendResponseChatState;
  const stored = failed ? null : state.data;
  const storedText = stored && typeof stored.text === 'string' ? stored.text : null;
  const at = targetOf(lines, state.clientId, failed ? null : storedText);
  if (at < 0) return lines;
  const line = lines[at];
  if (failed) return replaceAt(lines, at, { ...line, send: 'failed' });
  const id = stored && typeof stored.id === 'string' ? stored.id : null;
  // A push may already have brought the stored message: keep that one only.
  if (id !== null && lines.some((other, i) => i !== at && other.mssg.id === id)) {
    return lines.filter((_, i) => i !== at);
  }
  return replaceAt(lines, at, {
    ...line,
    mssg: id === null ? line.mssg : line.mssg.copyWith({ id }),
    send: 'sent',
  });
}

/** A failed message sent again: pending once more, under the same name. */
export function retryLine(lines: readonly ChatLine[], clientId: string): readonly ChatLine[] {
  const at = lines.findIndex((line) => line.clientId === clientId && line.send === 'failed');
  return at < 0 ? lines : replaceAt(lines, at, { ...lines[at], send: 'pending' });
}

/**
 * The messages a push fetched, each put at the bottom in the reply's order (the server sends them
 * oldest first, so the last ends lowest), skipping any "id" already shown.
 */
export function insertNewer(lines: readonly ChatLine[], mssgs: readonly ChatMssg[]): readonly ChatLine[] {
  const fresh = unseen(lines, mssgs);
  return fresh.length === 0 ? lines : [...fresh.reverse().map(serverLine), ...lines];
}

/**
 * An older page at the top, skipping any "id" already shown: messages added at the bottom since
 * the last page shift the server's pages.
 */
export function appendOlder(lines: readonly ChatLine[], mssgs: readonly ChatMssg[]): readonly ChatLine[] {
  const fresh = unseen(lines, mssgs);
  return fresh.length === 0 ? lines : [...lines, ...fresh.map(serverLine)];
}

function unseen(lines: readonly ChatLine[], mssgs: readonly ChatMssg[]): ChatMssg[] {
  const seen = new Set<string>();
  for (const line of lines) if (line.mssg.id !== null && !line.mssg.isPending) seen.add(line.mssg.id);
  const fresh: ChatMssg[] = [];
  for (const mssg of mssgs) {
    // A record without an id cannot be matched; it is shown as it came.
    if (mssg.id !== null && seen.has(mssg.id)) continue;
    if (mssg.id !== null) seen.add(mssg.id);
    fresh.push(mssg);
  }
  return fresh;
}

function replaceAt(lines: readonly ChatLine[], at: number, line: ChatLine): readonly ChatLine[] {
  const next = [...lines];
  next[at] = line;
  return next;
}
