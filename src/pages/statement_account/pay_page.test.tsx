/*
 * Renders the payment page over a recording browser and a real session, then checks what is opened
 * and what the member reads when nothing can be. Session values are written before rendering,
 * because the page looks up its address from them as it opens. The tests then play the web page's
 * part by calling the callbacks that the browser was handed.
 */
import { act, screen, within } from '@testing-library/react';
import { Factura } from '@/models/factura_model';
import type { InAppBrowserAdapter, WebPageOptions } from '@/platform/in_app_browser';
import { Session } from '@/utils/session';
import { renderPage } from '../../../test/render_page';
import { PayPage } from './pay_page';

/**
 * Opens nothing; it keeps each address with its callbacks, so a test can later send a message or
 * report a failed load.
 */
class FakeBrowser implements InAppBrowserAdapter {
  opened: { url: string; events: WebPageOptions }[] = [];
  openPage(url: string, _host: HTMLElement, events: WebPageOptions) {
    this.opened.push({ url, events });
    return { close: () => undefined };
  }
}

async function openPay(values: Record<string, string>) {
  const session = new Session();
  // The page makes its own session instead of receiving one, so the values go through the default
  // storage. Clearing it first keeps one case's base or token out of the next.
  await session.clear();
  for (const [key, value] of Object.entries(values)) await session.writeData(key, value);
  const browser = new FakeBrowser();
  renderPage(<PayPage browser={browser} />, {
    route: 'pay',
    argument: { dataFact: new Factura({ idFactura: '12', idCliente: '7' }), pasarela: 'openpay' },
    below: ['resume'],
  });
  return browser;
}

const base = { server: 'https://clientes.vune.mx', carpeta: 'demo', index: 'index.php', token: 't0k' };

describe('PayPage', () => {
  it('opens the payment address with the session token in "AUTH"; page messages only reach the console', async () => {
    const browser = await openPay(base);
    // The address is found asynchronously, so the browser is opened some time after the first
    // render.
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    const [{ url, events }] = browser.opened;
    expect(url).toBe(
      'https://clientes.vune.mx/demo/index.php?r=conciliacion/RedirectConCreate&id=12&tipo=edocuenta&pasarela=openpay&clinr=7&layout=vacio&tipovista=vistaapp',
    );
    expect(events.headers).toEqual({ AUTH: 't0k' });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    act(() => events.onMessage?.('hola'));
    expect(info).toHaveBeenCalledWith('Print', 'hola');
  });

  it.each([
    ['without a page base', { token: 't0k' }, 'La página de pago no está disponible.'],
    [
      'with a base over plain http',
      { ...base, server: 'http://clientes.vune.mx' },
      'La página de pago no está disponible.',
    ],
  ])('%s says so and opens nothing', async (_case, values, text) => {
    const browser = await openPay(values);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(browser.opened).toEqual([]);
    expect(within(screen.getByRole('alert')).getByRole('button', { name: 'Regresar' })).toBeInTheDocument();
  });

  it('says so when the page fails to load', async () => {
    const browser = await openPay(base);
    await vi.waitFor(() => expect(browser.opened).toHaveLength(1));
    // The callback fires outside any React event; "act" applies the resulting update before the
    // text is looked for.
    act(() => browser.opened[0].events.onFailed());
    expect(screen.getByText('No se pudo cargar la página de pago.')).toBeInTheDocument();
  });
});
