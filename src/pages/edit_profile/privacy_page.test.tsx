/*
 * Checks the privacy address and the page that shows it. The address tests give getPrivacy a
 * session of their own, so they need neither a screen nor the app's storage. The page tests write
 * to the default session instead, because the page builds its own, then render it with a fake
 * browser that records the callbacks it was handed. Each test plays the browser's part by calling
 * those callbacks and watches the spinner, the host element and the navigator.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { InAppBrowserAdapter, WebPageOptions } from '@/platform/in_app_browser';
import { MemorySecureStorage } from '@/platform/secure_storage';
import { appNavigator } from '@/routes/navigator';
import { Session } from '@/utils/session';
import { renderPage } from '../../../test/render_page';
import { getPrivacy, PrivacyPage } from './privacy_page';

/**
 * Each call gets a fresh in-memory store, so values from one case cannot satisfy another that
 * expects null.
 */
async function sessionWith(values: Record<string, string>): Promise<Session> {
  const session = new Session(new MemorySecureStorage());
  for (const [key, value] of Object.entries(values)) await session.writeData(key, value);
  return session;
}

const base = { server: 'https://clientes.vune.mx', carpeta: 'demo', index: 'index.php' };

describe('getPrivacy', () => {
  it('puts the privacy query right after the page base', async () => {
    expect(await getPrivacy(await sessionWith(base))).toBe(
      'https://clientes.vune.mx/demo/index.php?r=/site/privacy',
    );
  });

  // Allowing http widens the check by that scheme alone: the same local address goes from null to
  // a full address, while a script scheme or a missing scheme stays null even with the flag on.
  it.each<[string, boolean, string | null]>([
    ['http://127.0.0.1:4310', false, null],
    ['http://127.0.0.1:4310', true, 'http://127.0.0.1:4310/demo/index.php?r=/site/privacy'],
    ['javascript:alert(1)//', true, null],
    ['clientes.vune.mx', true, null],
  ])(
    'passes the server-address check: %s with http allowed %s gives %s',
    async (server, allowHttp, address) => {
      expect(await getPrivacy(await sessionWith({ ...base, server }), allowHttp)).toBe(address);
    },
  );

  // The base needs all three values. The key is deleted from a copy, which leaves the shared base
  // whole for the next case.
  it.each(['server', 'carpeta', 'index'])('answers null without "%s"', async (missing) => {
    const values: Record<string, string> = { ...base };
    delete values[missing];
    expect(await getPrivacy(await sessionWith(values))).toBeNull();
  });
});

class FakeBrowser implements InAppBrowserAdapter {
  opened: { url: string; events: WebPageOptions }[] = [];
  closed = 0;

  /**
   * Keeps the callbacks instead of loading anything, so a test decides when the page loads, fails
   * or closes. The returned handle only counts its closes.
   */
  openPage(url: string, _host: HTMLElement, events: WebPageOptions) {
    this.opened.push({ url, events });
    return { close: () => void this.closed++ };
  }

  get last() {
    return this.opened[this.opened.length - 1];
  }
}

/**
 * Clearing comes first because the default session's store can outlive a test; a leftover carpeta
 * or index would give the "without a page base" case an address.
 */
async function openPage(values: Record<string, string>) {
  const session = new Session();
  await session.clear();
  for (const [key, value] of Object.entries(values)) await session.writeData(key, value);
  const browser = new FakeBrowser();
  const view = renderPage(<PrivacyPage browser={browser} />, { route: 'privacy' });
  return { browser, ...view };
}

describe('PrivacyPage', () => {
  it('loads the address once it has it, with a spinner until the page has loaded', async () => {
    const { browser, unmount } = await openPage(base);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    expect(browser.last.url).toBe('https://clientes.vune.mx/demo/index.php?r=/site/privacy');
    expect(screen.getByTestId('privacy-host')).not.toBeVisible();

    act(() => browser.last.events.onLoaded());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('privacy-host')).toBeVisible();

    unmount();
    // Compares with the number of openings rather than 1, so the rule is that each opened view is
    // closed again on unmount.
    expect(browser.closed).toBe(browser.opened.length);
  });

  // The page passes no http flag, so the second case relies on config.allowHttp being false under
  // test.
  it.each([
    ['without a page base', { server: 'https://clientes.vune.mx' }],
    ['with an address that is not https', { ...base, server: 'http://clientes.vune.mx' }],
  ])('%s says so, never opens the address, and offers the way back', async (_case, values) => {
    // The stub answers true without touching the stack, so the page stays mounted for the checks
    // that follow.
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const { browser } = await openPage(values);
    expect(await screen.findByText('La política de privacidad no está disponible.')).toBeInTheDocument();
    expect(browser.opened).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    await userEvent
      .setup()
      .click(within(screen.getByRole('alert')).getByRole('button', { name: 'Regresar' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('leaves the screen when the member closes the browser view, and reports a page that failed', async () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
    const { browser } = await openPage(base);
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));

    act(() => browser.last.events.onFailed());
    expect(screen.getByText('No se pudo cargar la política de privacidad.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // Comes after the failure on purpose: the failure notice keeps the screen open, and closing
    // the view still leaves exactly once.
    act(() => browser.last.events.onClosed());
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
