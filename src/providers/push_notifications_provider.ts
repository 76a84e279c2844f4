// The push-notification service: normalises each message and offers it on a broadcast stream.
// Every live service hears every message: the platform's handlers are installed once for the
// whole app and fan out, so a chat screen starting its service no longer silences the home
// screen's (a remote "Logout" would be lost), and a closed screen's service hears nothing.
import { pushAdapter, type PushAdapter, type PushPayload, type PushShape } from '@/platform/push';

/** One message as every listener receives it; keys in this order. */
export interface PushMessage {
  readonly tipo: string;
  readonly id: string;
  readonly chatid: string;
  readonly fcm: 'message' | 'resume';
}

export type PushMessageListener = (message: PushMessage) => void;

/** A broadcast stream without buffering: a message added while nobody listens is lost. */
export interface PushMessageStream {
  /** Calls `listener` with each later message; returns the function that stops it. */
  listen(listener: PushMessageListener): () => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The server sends texts; anything else is written as text so that listeners compare texts.
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function valueOr(source: Record<string, unknown>, key: string, fallback: string): string {
  const value = source[key];
  // Only an absent value takes the default: an empty text stays empty.
  return value === undefined || value === null ? fallback : asText(value);
}

/**
 * The normalised map of one payload, or null when it cannot be read (an Android payload without
 * its "data" object).
 */
export function normalizePushPayload(
  payload: PushPayload,
  shape: PushShape,
  fcm: PushMessage['fcm'],
): PushMessage | null {
  const source: unknown = shape === 'android' ? payload['data'] : payload;
  if (!isRecord(source)) return null;
  return {
    tipo: valueOr(source, 'tipo', 'grl'),
    id: valueOr(source, 'id_notification', 'no-id'),
    chatid: valueOr(source, 'idChat', shape === 'android' ? 'no-idChat' : 'idChat'),
    fcm,
  };
}

export class PushNotificationsProvider {
  private readonly _messaging: PushAdapter;
  private readonly _listeners = new Set<PushMessageListener>();
  private _stopSource: (() => void) | null = null;

  /** The broadcast stream of normalised messages; any number of listeners at once. */
  readonly notificacion: PushMessageStream = {
    listen: (listener) => {
      // A wrapper per call, so that listening twice with one function counts twice.
      const entry: PushMessageListener = (message) => listener(message);
      this._listeners.add(entry);
      return () => {
        this._listeners.delete(entry);
      };
    },
  };

  /** Idle until `initNotifications`: no permission request, no handlers. */
  constructor(messaging: PushAdapter = pushAdapter) {
    this._messaging = messaging;
  }

  /** True between `initNotifications` and `dispose`: messages reach the stream. */
  get isActive(): boolean {
    return this._stopSource !== null;
  }

  /**
   * Asks for notification permission and the device token without waiting for either (sign-in
   * fetches the token itself), and from now on adds every message to the stream. Calling it
   * again, or after `dispose`, leaves the service active once.
   */
  initNotifications(): void {
    void Promise.resolve()
      .then(() => this._messaging.requestPermission())
      .catch((error: unknown) => console.warn('Notification permission request failed', error));
    void Promise.resolve()
      .then(() => this._messaging.getToken())
      .catch((error: unknown) => console.warn('Push token request failed', error));
    if (this._stopSource) return;
    this._stopSource = this._messaging.subscribe((event) => {
      if (event.kind === 'message') this._processNotification(event.payload, event.shape);
      else this._processNotifOnResume(event.payload, event.shape);
    });
  }

  /** Stops this service's messages; whoever started it calls this when its screen closes. */
  dispose(): void {
    this._stopSource?.();
    this._stopSource = null;
  }

  /** A message received in the foreground. */
  _processNotification(payload: PushPayload, shape: PushShape): void {
    this._add(normalizePushPayload(payload, shape, 'message'));
  }

  /** A launch or a resume of the app from a message. */
  _processNotifOnResume(payload: PushPayload, shape: PushShape): void {
    this._add(normalizePushPayload(payload, shape, 'resume'));
  }

  private _add(message: PushMessage | null): void {
    if (!message) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(message);
      } catch (error) {
        console.error('Push message listener failed', error);
      }
    }
  }
}
