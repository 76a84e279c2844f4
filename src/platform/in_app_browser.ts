// Remote pages with scripts of their own. They never load in the app's own web view, where they
// could reach the native bridge and the session: devices show them in a separate browser view, the
// browser build in a sandboxed frame whose origin is opaque.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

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
}

export interface WebPageHandle {
  /** Closes the view; idempotent, and no event is reported after it. */
  close(): void;
}

export interface InAppBrowserAdapter {
  /**
   * Opens `url` with no header and no channel to the app. Devices draw the view over the app and
   * ignore `host`; the browser build puts the frame inside `host`, filling it.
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
      try {
        await browser.openWebView({
          url,
          isPresentAfterPageLoad: true,
          showArrow: true,
          visibleTitle: false,
          title: '',
          showReloadButton: false,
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
  openPage(url: string, host: HTMLElement, events: WebPageOptions): WebPageHandle {
    let closed = false;
    const frame = document.createElement('iframe');
    const onLoad = () => {
      if (!closed) events.onLoaded();
    };
    const close = () => {
      if (closed) return;
      closed = true;
      frame.removeEventListener('load', onLoad);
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
    frame.src = url;
    host.appendChild(frame);
    return { close };
  }
}

export const inAppBrowser: InAppBrowserAdapter = Capacitor.isNativePlatform()
  ? new CapacitorInAppBrowser()
  : new BrowserInAppBrowser();
