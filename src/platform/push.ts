// Push messages: Firebase Cloud Messaging on devices, a stand-in that tests drive in the browser.
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { exposeForTests } from '@/platform/test_hooks';

/** How a message reached the app: in the foreground, or a tap that launched or resumed it. */
export type PushKind = 'message' | 'launch' | 'resume';

/**
 * Where the app's values sit in a payload: inside its "data" object on Android, at its top level
 * on every other platform.
 */
export type PushShape = 'android' | 'ios';

export type PushPayload = Readonly<Record<string, unknown>>;

export interface PushEvent {
  readonly kind: PushKind;
  readonly shape: PushShape;
  readonly payload: PushPayload;
}

export type PushListener = (event: PushEvent) => void;

export interface PushAdapter {
  /** Asks for permission to show notifications; the platform decides what, if anything, is asked. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when this platform has none. */
  getToken(): Promise<string | null>;
  /**
   * Hands every message to `listener` until the returned function is called. The platform's own
   * handlers are installed once, at the first subscription, and stay for the life of the app.
   */
  subscribe(listener: PushListener): () => void;
}

/** One set of listeners that every message is handed to, each listener on its own. */
class Fanout {
  private readonly listeners = new Set<PushListener>();

  get size(): number {
    return this.listeners.size;
  }

  add(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: PushEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One faulty listener must not keep the message from the others.
        console.error('Push listener failed', error);
      }
    }
  }
}

// Registered here rather than imported: the plugin's own entry drags in the Firebase web SDK for a
// web implementation the app never uses (the browser build has its stand-in below).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

class CapacitorPushAdapter implements PushAdapter {
  private readonly fanout = new Fanout();
  private readonly shape: PushShape = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
  private installed = false;
  // A tap before the app has ever gone to the background is the one that launched it.
  private wentToBackground = false;

  constructor() {
    void App.addListener('pause', () => {
      this.wentToBackground = true;
    });
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token !== '' ? token : null;
  }

  subscribe(listener: PushListener): () => void {
    this.install();
    return this.fanout.add(listener);
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    // The plugin keeps events that arrive before a listener exists (a launching tap among them)
    // and hands them over once one is added.
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      this.fanout.emit({ kind: 'message', shape: this.shape, payload: this.payloadOf(notification) });
    });
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const kind: PushKind = this.wentToBackground ? 'resume' : 'launch';
      this.fanout.emit({ kind, shape: this.shape, payload: this.payloadOf(notification) });
    });
  }

  /**
   * The plugin puts the server's values under `data` on both platforms; rebuild the payload each
   * platform's messages have, so that both read it the same way everywhere else.
   */
  private payloadOf(notification: Notification): PushPayload {
    if (this.shape === 'android') {
      const { data, ...rest } = notification;
      return isRecord(data) ? { ...rest, data } : { ...rest };
    }
    return isRecord(notification.data) ? { ...notification.data } : {};
  }
}

export interface PushDelivery {
  kind: PushKind;
  /** Defaults to 'ios': values at the payload's top level. */
  shape?: PushShape;
  payload: PushPayload;
}

/** The browser has no push service: it has no token, and tests deliver the messages. */
export class BrowserPushAdapter implements PushAdapter {
  private readonly fanout = new Fanout();
  permissionRequests = 0;
  tokenRequests = 0;

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return null;
  }

  subscribe(listener: PushListener): () => void {
    return this.fanout.add(listener);
  }

  /** Hands a message to every subscriber, as the platform would; answers how many there were. */
  deliver({ kind, shape = 'ios', payload }: PushDelivery): number {
    const reached = this.fanout.size;
    this.fanout.emit({ kind, shape, payload });
    return reached;
  }
}

function createPushAdapter(): PushAdapter {
  if (Capacitor.isNativePlatform()) return new CapacitorPushAdapter();
  const browser = new BrowserPushAdapter();
  exposeForTests('push', {
    deliver: (delivery: PushDelivery) => browser.deliver(delivery),
    permissionRequests: () => browser.permissionRequests,
    tokenRequests: () => browser.tokenRequests,
  });
  return browser;
}

export const pushAdapter: PushAdapter = createPushAdapter();
