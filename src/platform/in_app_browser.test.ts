/*
 * Checks two ways of showing a web page, an iframe and the native in-app browser plugin, through
 * the same `openPage` call and handlers. The frame tests use DOM elements and hand-made events.
 * The plugin tests run against one shared fake whose `emit` plays the native side, so its
 * listeners and call records are cleared before each test. They also flush after opening, because
 * listeners and the web view are set up through promises.
 */
import { BrowserInAppBrowser, CapacitorInAppBrowser } from './in_app_browser';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns must be created just as
 * early; an ordinary constant would not be initialized yet.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    emit(name: string) {
      // Goes over a copy, so listeners added or removed by a handler do not change who hears this
      // event. No argument is passed.
      for (const listener of [...(listeners.get(name) ?? [])]) listener();
    },
    openWebView: vi.fn(async (_options: Record<string, unknown>) => undefined),
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, listener: () => void) => {
      const set = listeners.get(name) ?? new Set();
      set.add(listener);
      listeners.set(name, set);
      // Removes just this listener, so a view that fails to clean up after itself still hears
      // later events and the tests notice.
      return { remove: async () => void set.delete(listener) };
    }),
  };
});

vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin }));

/**
 * New spies on each call keep the counts of one page apart from another's.
 */
function events() {
  return { onLoaded: vi.fn(), onClosed: vi.fn(), onFailed: vi.fn(), title: 'Política de privacidad' };
}

describe('BrowserInAppBrowser', () => {
  it('puts the page in a frame that may run scripts but has no origin of its own', () => {
    const host = document.createElement('div');
    const handlers = events();
    const view = new BrowserInAppBrowser().openPage(
      'https://clientes.vune.mx/demo/index.php?r=/site/privacy',
      host,
      handlers,
    );

    const frame = host.querySelector('iframe')!;
    // Compared whole, so adding any permission fails. Without `allow-same-origin` the page gets an
    // opaque origin and cannot reach the app's storage or DOM.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('src')).toBe('https://clientes.vune.mx/demo/index.php?r=/site/privacy');
    expect(frame.referrerPolicy).toBe('no-referrer');
    expect(frame.title).toBe('Política de privacidad');

    // The host is not in the document, so the frame loads nothing by itself and the event is fired
    // by hand.
    frame.dispatchEvent(new Event('load'));
    expect(handlers.onLoaded).toHaveBeenCalledTimes(1);

    view.close();
    // Closing twice must do no harm, and the late `load` below must not raise the count above 1.
    view.close();
    expect(host.querySelector('iframe')).toBeNull();
    frame.dispatchEvent(new Event('load'));
    expect(handlers.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('records the address and headers asked for, and hands over only what its own page posts', () => {
    const host = document.createElement('div');
    // A frame has a `contentWindow` only while it is in the document, and the messages below need
    // one as their source.
    document.body.appendChild(host);
    const browser = new BrowserInAppBrowser();
    const onMessage = vi.fn();
    const view = browser.openPage('https://srv/pago', host, {
      ...events(),
      headers: { AUTH: 't0k' },
      onMessage,
    });
    browser.openPage('https://srv/otra', document.createElement('div'), events());
    // Kept in the order of opening; a page opened without headers is recorded with an empty
    // object.
    expect(browser.opened).toEqual([
      { url: 'https://srv/pago', headers: { AUTH: 't0k' } },
      { url: 'https://srv/otra', headers: {} },
    ]);

    const frame = host.querySelector('iframe')!;
    // Sent by the app's own window rather than the frame, so it must be ignored.
    window.dispatchEvent(new MessageEvent('message', { data: 'de otro', source: window }));
    window.dispatchEvent(
      new MessageEvent('message', { data: 'pagina de pago', source: frame.contentWindow }),
    );
    view.close();
    window.dispatchEvent(new MessageEvent('message', { data: 'tarde', source: frame.contentWindow }));
    // Comparing the full call list also proves that neither the foreign message nor the one after
    // closing got through.
    expect(onMessage.mock.calls).toEqual([['pagina de pago']]);
    host.remove();
  });

  // `%j` prints the address as JSON, so the empty one is still visible in the test's name.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', ''])(
    'refuses %j without making a frame',
    async (url) => {
      const host = document.createElement('div');
      const handlers = events();
      new BrowserInAppBrowser().openPage(url, host, handlers);
      // Gives a failure reported in a microtask time to arrive; one reported from a timer would
      // come too late for this check.
      await Promise.resolve();
      expect(host.querySelector('iframe')).toBeNull();
      expect(handlers.onFailed).toHaveBeenCalledTimes(1);
    },
  );
});

describe('CapacitorInAppBrowser', () => {
  // A timer fires only after the queued promise steps are done, so one flush carries the chain of
  // instantly resolving plugin calls to its end.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  // `mockClear` drops the recorded calls but keeps the fake implementations, so `mock.calls[0]` is
  // the current test's first call.
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.openWebView.mockClear();
    plugin.close.mockClear();
  });

  it('opens the page with no header, shows it once loaded and hears the member close it', async () => {
    const handlers = events();
    new CapacitorInAppBrowser().openPage(
      'https://clientes.vune.mx/p',
      document.createElement('div'),
      handlers,
    );
    await flush();
    const options = plugin.openWebView.mock.calls[0][0];
    expect(options).toMatchObject({ url: 'https://clientes.vune.mx/p', isPresentAfterPageLoad: true });
    // The key itself must be absent: `headers: undefined` would fail too.
    expect(options).not.toHaveProperty('headers');

    plugin.emit('browserPageLoaded');
    expect(handlers.onLoaded).toHaveBeenCalledTimes(1);
    plugin.emit('closeEvent');
    expect(handlers.onClosed).toHaveBeenCalledTimes(1);
    // The fake's `remove` is asynchronous, so removal gets a turn to finish before the next event.
    await flush();
    // Its listeners are gone with it.
    plugin.emit('browserPageLoaded');
    expect(handlers.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('sends the headers asked for and hands over what the page posts', async () => {
    const onMessage = vi.fn();
    new CapacitorInAppBrowser().openPage('https://srv/pago', document.createElement('div'), {
      ...events(),
      headers: { AUTH: 't0k' },
      onMessage,
    });
    await flush();
    expect(plugin.openWebView.mock.calls[0][0]).toMatchObject({
      url: 'https://srv/pago',
      headers: { AUTH: 't0k' },
    });
    // Called directly because `emit` passes no argument. If nobody had subscribed, the loop would
    // do nothing and the check below would fail.
    for (const listener of plugin.listeners.get('messageFromWebview') ?? [])
      (listener as (m: unknown) => void)({ detail: { message: 'hola' } });
    // The handler gets the content of `detail`, not the plugin's event around it.
    expect(onMessage).toHaveBeenCalledWith({ message: 'hola' });
  });

  it('reports a page that never loaded and closes the hidden view', async () => {
    const handlers = events();
    new CapacitorInAppBrowser().openPage(
      'https://clientes.vune.mx/p',
      document.createElement('div'),
      handlers,
    );
    await flush();
    plugin.emit('pageLoadError');
    await flush();
    expect(handlers.onFailed).toHaveBeenCalledTimes(1);
    // The view is presented only after a page load, so after a failed one the member has nothing
    // to close; the code must do it.
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it('closes when the screen goes, and reports nothing after that', async () => {
    const handlers = events();
    const view = new CapacitorInAppBrowser().openPage(
      'https://clientes.vune.mx/p',
      document.createElement('div'),
      handlers,
    );
    await flush();
    view.close();
    // The second call must not reach the plugin, hence one `close` in total.
    view.close();
    await flush();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    // Includes `closeEvent`: a close asked for by the app must not be reported as the member
    // closing the page.
    (['browserPageLoaded', 'pageLoadError', 'closeEvent'] as const).forEach((name) => plugin.emit(name));
    expect([handlers.onLoaded, handlers.onFailed, handlers.onClosed].map((f) => f.mock.calls.length)).toEqual(
      [0, 0, 0],
    );
  });
});
