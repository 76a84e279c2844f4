// Remote pages with scripts of their own. They never load in the app's own web view, where they
// could reach the native bridge and the session: devices show them in a separate browser view, the
// browser build in a sandboxed frame whose origin is opaque.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { exposeForTests } from './test_hooks';

export interface WebPageEvents {
  /** The page has finished loading and is shown. */
  onLoaded(): void;
  /** The member closed the browser view (devices only: the frame has no close control). */
  onClosed(): void;
  /** The page could not be loaded. */
  onFailed(): void;
}

export interface WebPageOptions extends WebPageEvents {
  /** What assistive technology calls the frame in the browser build. */
  title?: string;
  /**
   * Request headers of the page's first load (devices only: a frame cannot send headers, so the
   * browser build records them for the browser tests instead).
   */
  headers?: Readonly<Record<string, string>>;
  /** A message the page posted to the app; it is only ever handed over, never run. */
  onMessage?(message: unknown): void;
}

/** What the browser build was asked to open (browser tests read it through `window.__vune`). */
export interface OpenedPage {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface WebPageHandle {
  /** Closes the view; idempotent, and no event is reported after it. */
  close(): void;
}

export interface InAppBrowserAdapter {
  /**
   * Opens `url` with the given headers (none by default) and no way into the app but `onMessage`.
   * Devices draw the view over the app and ignore `host`; the browser build puts the frame inside
   * `host`, filling it.
   */
  openPage(url: string, host: HTMLElement, events: WebPageOptions): WebPageHandle;
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export class CapacitorInAppBrowser implements InAppBrowserAdapter {
  private plugin = import('@capgo/inappbrowser').then((m) => m.InAppBrowser);

  openPage(url: string, _host: HTMLElement, events: WebPageOptions): WebPageHandle {
    let closed = false;
    let shown = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const release = () => {
      for (const handle of handles.splice(0)) void handle.then((h) => h.remove());
    };
    const close = () => {
      if (closed) return;
      closed = true;
      release();
      // The view may still be loading (it is presented only once loaded): close it all the same.
      void this.plugin.then((p) => p.close()).catch(() => {});
    };
    const fail = () => {
      if (closed) return;
      close();
      events.onFailed();
    };

    if (!isWebAddress(url)) {
      queueMicrotask(fail);
      return { close };
    }
    void this.plugin.then(async (browser) => {
      if (closed) return;
      handles.push(
        browser.addListener('browserPageLoaded', () => {
          if (closed) return;
          shown = true;
          events.onLoaded();
        }),
        browser.addListener('closeEvent', () => {
          if (closed) return;
          closed = true;
          release();
          events.onClosed();
        }),
        browser.addListener('pageLoadError', () => {
          // A failure after the page was shown (a link inside it) is the page's own business.
          if (!shown) fail();
        }),
      );
      if (events.onMessage) {
        const onMessage = events.onMessage;
        handles.push(
          browser.addListener('messageFromWebview', (message) => {
            if (!closed) onMessage(message.detail);
          }),
        );
      }
      try {
        await browser.openWebView({
          url,
          isPresentAfterPageLoad: true,
          showArrow: true,
          visibleTitle: false,
          title: '',
          showReloadButton: false,
          ...(events.headers ? { headers: { ...events.headers } } : {}),
        });
      } catch {
        fail();
      }
    });
    return { close };
  }
}

/** Browser build and tests: a frame with scripts but no origin of its own, so no way into the app. */
export class BrowserInAppBrowser implements InAppBrowserAdapter {
  readonly opened: OpenedPage[] = [];

  openPage(url: string, host: HTMLElement, events: WebPageOptions): WebPageHandle {
    let closed = false;
    this.opened.push({ url, headers: { ...events.headers } });
    const frame = document.createElement('iframe');
    const onLoad = () => {
      if (!closed) events.onLoaded();
    };
    // Only what this frame's page posts; the message is data, never run.
    const onMessage = (message: MessageEvent) => {
      if (!closed && message.source !== null && message.source === frame.contentWindow)
        events.onMessage?.(message.data);
    };
    const close = () => {
      if (closed) return;
      closed = true;
      frame.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      frame.remove();
    };
    if (!isWebAddress(url)) {
      queueMicrotask(() => {
        if (!closed) events.onFailed();
      });
      return { close };
    }
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.referrerPolicy = 'no-referrer';
    frame.title = events.title ?? 'Página web';
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    frame.addEventListener('load', onLoad);
    if (events.onMessage) window.addEventListener('message', onMessage);
    frame.src = url;
    host.appendChild(frame);
    return { close };
  }
}

export const inAppBrowser: InAppBrowserAdapter = Capacitor.isNativePlatform()
  ? new CapacitorInAppBrowser()
  : new BrowserInAppBrowser();

if (inAppBrowser instanceof BrowserInAppBrowser) {
  const browser = inAppBrowser;
  exposeForTests('inAppBrowser', { opened: () => browser.opened.map((page) => ({ ...page })) });
}
