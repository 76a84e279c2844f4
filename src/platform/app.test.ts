/*
 * Drives the browser adapter's exit against a small hand-made page, then checks what is left of
 * it: the closing text instead of the root, and a back button without effect.
 */
import { BrowserAppAdapter, closedText } from '@/platform/app';

describe('BrowserAppAdapter.exitApp', () => {
  it('ends the screen for good: exit handlers run once, the page shows the end screen, back is deaf', async () => {
    document.body.innerHTML = '<div id="root"><button>Entrar</button></div>';
    const app = new BrowserAppAdapter();
    const unmount = vi.fn();
    const back = vi.fn();
    app.onExit(unmount);
    app.onBackButton(back);

    // The second call returns early on `exited`; without that the exit handler would run twice.
    await app.exitApp();
    await app.exitApp();

    expect(app.exited).toBe(true);
    expect(unmount).toHaveBeenCalledOnce();
    expect(document.getElementById('root')).toBeNull();
    expect(document.body).toHaveTextContent(closedText);
    app.pressBack();
    expect(back).not.toHaveBeenCalled();
  });

  it('still ends the screen when an exit handler fails', async () => {
    // The adapter logs the handler's error and goes on; the mock keeps that out of the output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    document.body.innerHTML = '<div id="root"></div>';
    const app = new BrowserAppAdapter();
    app.onExit(() => {
      throw new Error('unmount failed');
    });
    await app.exitApp();
    expect(document.body).toHaveTextContent(closedText);
  });
});
