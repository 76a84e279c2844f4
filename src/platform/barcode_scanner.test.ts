/*
 * Checks the scanner in three layers: the pure geometry of the frame and of picking a code, the
 * browser scanner driven through its overlay, and the device scanner driven through a fake plugin.
 * A scan's promise stays pending until something ends it, so tests that act on an open scan start
 * it without awaiting, act, and await the outcome afterwards. The cleanups have run by the time
 * that promise settles, which lets the page be inspected right after the await.
 */
import { SCAN_FAILED_TEXT } from './platform_texts';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  BrowserBarcodeScanner,
  CapacitorBarcodeScanner,
  pickText,
  scanFrame,
  type ScanOptions,
} from './barcode_scanner';
import { BrowserPermissions, permissions } from './permissions';

const options: ScanOptions = { title: 'Escanear QR', showTorch: true, scanArea: 0.8 };

// A failing test must not leave its overlay to the next one.
afterEach(() => {
  for (const overlay of document.querySelectorAll('.vune-scanner')) overlay.remove();
  // The scanner's stylesheet stays in the head once installed, so this class left behind would go
  // on hiding the next test's elements.
  document.documentElement.classList.remove('vune-scanner-active');
});

describe('scanFrame', () => {
  // On the phone 856 - 56 leaves 800 under the bar, the side is 0.8 * 400 = 320, and the top is 56
  // + (800 - 320) / 2 = 296. The wide view has only 400 under the bar, so its height sets the
  // side: 0.5 * 400 = 200. A fraction of 3 is clamped to 1, and NaN falls back to the default 0.8.
  it.each([
    ['a phone', 0.8, 400, 856, { left: 40, top: 296, side: 320 }],
    ['a wide view, sized by its height', 0.5, 1000, 456, { left: 400, top: 156, side: 200 }],
    ['a fraction beyond the view', 3, 400, 856, { left: 0, top: 256, side: 400 }],
    ['no usable fraction', Number.NaN, 400, 856, { left: 40, top: 296, side: 320 }],
  ])('frames %s', (_case, area, width, height, frame) => {
    expect(scanFrame(area, width, height)).toEqual(frame);
  });
});

describe('pickText', () => {
  // Covers 40 to 360 across and 296 to 616 down.
  const frame = { left: 40, top: 296, side: 320 };
  // Corners of a 20-pixel square around the point, so their average, which `pickText` tests, is
  // the point itself.
  const at = (x: number, y: number): [number, number][] => [
    [x - 10, y - 10],
    [x + 10, y - 10],
    [x + 10, y + 10],
    [x - 10, y + 10],
  ];

  // With a ratio of 3 the centre (600, 1350) lies outside the frame as it stands and passes only
  // once divided, as (200, 450). The empty code must be skipped, not end the search, or the good
  // one after it would be lost.
  it.each([
    ['a code in the frame', [{ rawValue: 'INV|1', cornerPoints: at(200, 450) }], 1, 'INV|1'],
    [
      'a code in the frame in physical pixels',
      [{ rawValue: 'INV|1', cornerPoints: at(600, 1350) }],
      3,
      'INV|1',
    ],
    ['a code above the frame', [{ rawValue: 'INV|1', cornerPoints: at(200, 100) }], 1, null],
    ['a code without corner points', [{ rawValue: 'INV|1' }], 2, 'INV|1'],
    ['an empty code before a good one', [{ rawValue: '' }, { rawValue: 'INV|2' }], 1, 'INV|2'],
    ['nothing', [], 1, null],
  ])('reads %s', (_case, barcodes, ratio, text) => {
    expect(pickText(barcodes as never, frame, ratio)).toBe(text);
  });
});

describe('BrowserBarcodeScanner', () => {
  let scanner: BrowserBarcodeScanner;
  // Queued outcomes, recorded scans and the open scan live on the instance, so each test gets its
  // own.
  beforeEach(() => {
    scanner = new BrowserBarcodeScanner();
  });

  it('shows its bar and frame until a test hands in the text read, then goes away', async () => {
    // The browser scanner builds its overlay before its first await, so the dialog can be queried
    // straight away.
    const scanning = scanner.scan(options);
    const dialog = screen.getByRole('dialog', { name: 'Escanear QR' });
    expect(within(dialog).getByRole('heading', { name: 'Escanear QR' })).toBeInTheDocument();
    expect(scanner.scanning).toBe(true);
    expect(scanner.read('INV|12|7')).toBe(true);
    await expect(scanning).resolves.toEqual({ kind: 'read', text: 'INV|12|7' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The options are recorded as passed in, before defaults are filled in.
    expect(scanner.scans).toEqual([options]);
    expect(scanner.read('late')).toBe(false);
  });

  it('reads what is typed into its field', async () => {
    const scanning = scanner.scan(options);
    await userEvent.type(screen.getByRole('textbox', { name: 'Texto del código' }), 'INV|12|7');
    await userEvent.click(screen.getByRole('button', { name: 'Leer' }));
    await expect(scanning).resolves.toEqual({ kind: 'read', text: 'INV|12|7' });
  });

  // The empty read is accepted, hence true, and becomes a cancellation only when the scan ends.
  // Escape needs no click first: focus starts on the close button, so the key event bubbles up to
  // the overlay's listener.
  it.each([
    ['the close button', async () => userEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
    ['the back button', async () => expect(scanner.cancel()).toBe(true)],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['an empty read', async () => expect(scanner.read('')).toBe(true)],
  ])('ends as cancelled by %s', async (_case, act) => {
    const scanning = scanner.scan(options);
    await act();
    await expect(scanning).resolves.toEqual({ kind: 'cancelled' });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('holds focus while open and gives it back to the opener after', async () => {
    // The overlay makes the body's direct children inert, so the opener gets a wrapper on which
    // this can be checked.
    const page = document.createElement('div');
    const opener = document.createElement('button');
    opener.textContent = 'Escanear QR';
    page.appendChild(opener);
    document.body.appendChild(page);
    opener.focus();
    const scanning = scanner.scan(options);
    expect(screen.getByRole('button', { name: 'Cerrar' })).toHaveFocus();
    expect(page.inert).toBe(true);
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
    const user = userEvent.setup();
    // Cerrar, the field, Leer, then round again; the hidden torch is skipped.
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Leer' })).toHaveFocus();
    // From the last control the overlay's own key handler wraps to the first; with Shift it goes
    // the other way.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Leer' })).toHaveFocus();
    scanner.cancel();
    // `cancel` only starts the ending. The cleanups are awaited one after another, so the page is
    // usable and focus is back only once the scan settles.
    await scanning;
    expect(page.inert).toBe(false);
    expect(opener).toHaveFocus();
    // The shared cleanup removes overlays only. This comes last because focus returns only to an
    // opener still in the document.
    page.remove();
  });

  // A queued outcome is taken before the overlay is built, so no dialog appears.
  it.each([
    ['a queued text', (s: BrowserBarcodeScanner) => s.queue('INV|1'), { kind: 'read', text: 'INV|1' }],
    ['a queued empty text', (s: BrowserBarcodeScanner) => s.queue(''), { kind: 'cancelled' }],
    [
      'a queued failure',
      (s: BrowserBarcodeScanner) => s.queueFailure(),
      { kind: 'failed', reason: SCAN_FAILED_TEXT },
    ],
  ])('ends at once with %s, one scan each', async (_case, arrange, outcome) => {
    arrange(scanner);
    await expect(scanner.scan(options)).resolves.toEqual(outcome);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(scanner.scanning).toBe(false);
  });

  it('refuses a second scan while one is open, and has nothing to cancel after', async () => {
    const first = scanner.scan(options);
    // The refusal leaves the first scan open, which is why it still has to be cancelled.
    await expect(scanner.scan(options)).resolves.toMatchObject({ kind: 'failed' });
    scanner.cancel();
    await first;
    expect(scanner.cancel()).toBe(false);
  });

  it('answers the camera permission of the device stand-in', async () => {
    // This object is shared by the whole module, unlike the scanner, so it is reset before and
    // after use.
    const device = permissions as BrowserPermissions;
    device.reset();
    device.set('camera', 'permanentlyRefused');
    await expect(scanner.permissionStatus()).resolves.toBe('permanentlyRefused');
    device.set('camera', 'undecided');
    await expect(scanner.requestPermission()).resolves.toBe('granted');
    await scanner.openAppSettings();
    expect(device.settingsOpened).toBe(1);
    device.reset();
  });
});

describe('CapacitorBarcodeScanner', () => {
  type Listener = (event: unknown) => void;

  // Builds a device scanner around a fake plugin. `start` decides how opening the camera goes and
  // `torch` whether there is a flashlight. The module is handed in through the constructor's
  // loader, so the real plugin is not imported.
  function fakePlugin({ torch = true, start = () => Promise.resolve() } = {}) {
    const listeners = new Map<string, Listener>();
    const calls: string[] = [];
    let torchOn = false;
    const plugin = {
      startScan: vi.fn(start),
      stopScan: vi.fn(async () => void calls.push('stopScan')),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        // Holds one listener per event name; removal empties the map, which shows whether the
        // scanner unsubscribed.
        listeners.set(name, listener);
        return { remove: async () => void listeners.delete(name) };
      }),
      checkPermissions: vi.fn(async () => ({ camera: 'prompt-with-rationale' as const })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' as const })),
      openSettings: vi.fn(async () => undefined),
      isTorchAvailable: vi.fn(async () => ({ available: torch })),
      toggleTorch: vi.fn(async () => void (torchOn = !torchOn)),
      isTorchEnabled: vi.fn(async () => ({ enabled: torchOn })),
    };
    const module = { BarcodeScanner: plugin, BarcodeFormat: { QrCode: 'QR_CODE' } };
    const scanner = new CapacitorBarcodeScanner('android', async () => module as never);
    // Calls the listener synchronously, and does nothing when none is registered.
    const emit = (name: string, event: unknown) => listeners.get(name)?.(event);
    return { scanner, plugin, listeners, emit, calls };
  }

  // jsdom's view is 1024 by 768: the frame is 0.8 of the 712 pixels under the bar.
  const inFrame: [number, number][] = [
    [500, 400],
    [520, 400],
    [520, 420],
    [500, 420],
  ];

  it('scans QR codes behind the page, reads the first code in the frame and puts the page back', async () => {
    const { scanner, plugin, listeners, emit } = fakePlugin();
    const scanning = scanner.scan(options);
    // Loading the plugin is asynchronous, so nothing is on the page yet when `scan` returns. By
    // the time `startScan` is called the overlay is up and both listeners are registered.
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'] }));
    expect(document.documentElement).toHaveClass('vune-scanner-active');
    expect(screen.getByRole('heading', { name: 'Escanear QR' })).toBeInTheDocument();

    // The frame's side is 570, from 227 to 797 across and 127 to 697 down. This code's centre is
    // (2.5, 2.5), so it is ignored and the scan stays open.
    emit('barcodesScanned', {
      barcodes: [
        {
          rawValue: 'outside',
          cornerPoints: [
            [0, 0],
            [5, 0],
            [5, 5],
            [0, 5],
          ],
        },
      ],
    });
    // Centre (510, 410), within the frame.
    emit('barcodesScanned', { barcodes: [{ rawValue: 'INV|12|7', cornerPoints: inFrame }] });
    await expect(scanning).resolves.toEqual({ kind: 'read', text: 'INV|12|7' });
    // Cleanups run in reverse order: the camera stops, the listeners go, then the overlay and the
    // class.
    expect(plugin.stopScan).toHaveBeenCalled();
    expect(listeners.size).toBe(0);
    expect(document.documentElement).not.toHaveClass('vune-scanner-active');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers the flashlight where there is one and switches it', async () => {
    const { scanner, plugin } = fakePlugin();
    const scanning = scanner.scan(options);
    // The button starts hidden and is revealed after the camera has started and the plugin has
    // confirmed a flashlight, so it has to be waited for.
    const torch = await screen.findByRole('button', { name: 'Linterna' });
    await vi.waitFor(() => expect(torch).toBeVisible());
    await userEvent.click(torch);
    // The pressed state is what the plugin reports after switching, not a local flip.
    await vi.waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    expect(plugin.toggleTorch).toHaveBeenCalledTimes(1);
    scanner.cancel();
    await scanning;
  });

  // The last column counts the questions to the plugin: a scan that does not ask for the
  // flashlight must not query it at all.
  it.each([
    ['a device without one', { torch: false }, options, 1],
    ['a scan that does not ask for it', {}, { title: 'Escanear QR' }, 0],
  ])('offers no flashlight on %s', async (_case, setup, scanOptions, asked) => {
    const { scanner, plugin } = fakePlugin(setup);
    const scanning = scanner.scan(scanOptions);
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled());
    await vi.waitFor(() => expect(plugin.isTorchAvailable).toHaveBeenCalledTimes(asked));
    // Queries by role pass over hidden elements, hence the selector. The reference is taken before
    // closing because the overlay then leaves the document.
    const torch = document.querySelector<HTMLButtonElement>('[aria-label="Linterna"]');
    // Closing awaits the plugin several times over, so the answer about the torch is in by then.
    scanner.cancel();
    await scanning;
    expect(torch?.hidden).toBe(true);
  });

  it.each([
    [
      'the close button',
      async (s: CapacitorBarcodeScanner) =>
        userEvent.click(await screen.findByRole('button', { name: 'Cerrar' })).then(() => s),
    ],
    ['the back button', async (s: CapacitorBarcodeScanner) => expect(s.cancel()).toBe(true)],
  ])('ends as cancelled by %s and stops the camera', async (_case, act) => {
    const { scanner, plugin } = fakePlugin();
    const scanning = scanner.scan(options);
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled());
    await act(scanner);
    await expect(scanning).resolves.toEqual({ kind: 'cancelled' });
    expect(plugin.stopScan).toHaveBeenCalled();
    // The ended scan is still held as the current one, but being over it can't be cancelled again.
    expect(scanner.cancel()).toBe(false);
  });

  // The first row fails through the rejected start, the second through the plugin's error event.
  // Both must answer the app's own text and not the plugin's message.
  it.each([
    [
      'a camera that does not start',
      { start: () => Promise.reject(new Error('camera busy')) },
      undefined,
      SCAN_FAILED_TEXT,
    ],
    ['an error during the scan', {}, { message: 'lost the camera' }, SCAN_FAILED_TEXT],
  ])('fails on %s and puts the page back', async (_case, setup, error, reason) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { scanner, plugin, emit } = fakePlugin(setup);
    const scanning = scanner.scan(options);
    // A start that rejects still counts as a call, so this wait suits both rows.
    await vi.waitFor(() => expect(plugin.startScan).toHaveBeenCalled());
    if (error) emit('scanError', error);
    await expect(scanning).resolves.toEqual({ kind: 'failed', reason });
    expect(document.documentElement).not.toHaveClass('vune-scanner-active');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('reads and asks the camera permission through the scanner plugin', async () => {
    const { scanner, plugin } = fakePlugin();
    // The fake reports `prompt-with-rationale`, which on Android counts as refused.
    await expect(scanner.permissionStatus()).resolves.toBe('refused');
    await expect(scanner.requestPermission()).resolves.toBe('granted');
    await scanner.openAppSettings();
    expect(plugin.openSettings).toHaveBeenCalled();
  });
});
