// The browser build has no camera: a QR code one tab shows (the member's) is offered to the
// scanner stand-in of another tab of the same app (the reception's), so that a check-in can be
// tried end to end on one computer. Devices never use it.
import { Capacitor } from '@capacitor/core';

type Message = { kind: 'shown'; text: string } | { kind: 'ask' };

const channel =
  !Capacitor.isNativePlatform() && typeof BroadcastChannel !== 'undefined'
    ? new BroadcastChannel('vune-shown-qr-codes')
    : null;
// The codes this tab shows, newest last.
const mine: string[] = [];
const listeners = new Set<(text: string) => void>();

channel?.addEventListener('message', (event: MessageEvent<Message>) => {
  const message = event.data;
  if (message?.kind === 'ask' && mine.length) channel.postMessage({ kind: 'shown', text: mine.at(-1)! });
  else if (message?.kind === 'shown' && typeof message.text === 'string')
    listeners.forEach((l) => l(message.text));
});

/** This tab shows `text` until the answer is called. */
export function announceShownCode(text: string): () => void {
  mine.push(text);
  channel?.postMessage({ kind: 'shown', text });
  return () => void mine.splice(mine.lastIndexOf(text), 1);
}

/** Hands `listener` each code the other tabs show, starting with what they show now; answers the way to stop. */
export function followShownCodes(listener: (text: string) => void): () => void {
  if (!channel) return () => undefined;
  listeners.add(listener);
  channel.postMessage({ kind: 'ask' });
  return () => void listeners.delete(listener);
}
