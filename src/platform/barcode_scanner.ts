// The camera QR scanner: ML Kit on devices, drawn over by the app's own bar and scan frame; in the
// browser a stand-in where a test (or whoever runs the app) hands in the text "read".
import { Capacitor, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import type { Barcode, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { fromCapacitorState, permissions, type PermissionStatus } from '@/platform/permissions';
import { SCAN_BUSY_TEXT, SCAN_FAILED_TEXT } from '@/platform/platform_texts';
import { followShownCodes } from '@/platform/shown_codes';
import { exposeForTests } from '@/platform/test_hooks';

export interface ScanOptions {
  /** Shown in the bar over the camera. */
  title: string;
  /** CSS colours of the bar, its title, the frame's corner marks and the moving scan line. */
  barColor?: string;
  titleColor?: string;
  cornerColor?: string;
  lineColor?: string;
  /** Offer the flashlight switch (where the device has one). */
  showTorch?: boolean;
  /** The side of the square scan frame as a fraction of the view (0 to 1). */
  scanArea?: number;
}

/**
 * A read text is never empty: an empty read counts as the member cancelling. A failure's `reason`
 * is the app's own text, never the platform's.
 */
export type ScanOutcome =
  { kind: 'read'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; reason: string };

export interface BarcodeScanner {
  /** The camera permission, in the app's five states. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks the system for the camera (where it still asks) and answers the status that follows. */
  requestPermission(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  /** Opens the scanner until a QR code is read, the member cancels or the camera fails. */
  scan(options: ScanOptions): Promise<ScanOutcome>;
  /** Ends a running scan as cancelled (the back button); false when none is running. */
  cancel(): boolean;
}

const DEFAULTS = {
  barColor: '#ffffff',
  titleColor: '#000000',
  cornerColor: '#2196f3',
  lineColor: '#673ab7',
  showTorch: false,
  scanArea: 0.8,
} satisfies Required<Omit<ScanOptions, 'title'>>;

const BAR_HEIGHT = 56;
const ACTIVE_CLASS = 'vune-scanner-active';
const OVERLAY_CLASS = 'vune-scanner';
const CLOSE_LABEL = 'Cerrar';
const TORCH_LABEL = 'Linterna';

export interface ScanFrame {
  left: number;
  top: number;
  side: number;
}

/** The square frame under the bar, centred in the rest of the view, in CSS pixels. */
export function scanFrame(scanArea: number, width: number, height: number): ScanFrame {
  const fraction = Number.isFinite(scanArea) ? Math.min(Math.max(scanArea, 0.1), 1) : DEFAULTS.scanArea;
  const below = Math.max(height - BAR_HEIGHT, 0);
  const side = Math.round(fraction * Math.min(width, below));
  return { left: Math.round((width - side) / 2), top: Math.round(BAR_HEIGHT + (below - side) / 2), side };
}

function inside(frame: ScanFrame, x: number, y: number): boolean {
  return x >= frame.left && x <= frame.left + frame.side && y >= frame.top && y <= frame.top + frame.side;
}

/**
 * The first non-empty text of a code whose centre lies in the frame. The platforms report corner
 * points in physical or in CSS pixels, so either reading of them counts; a code without corner
 * points counts wherever it is.
 */
export function pickText(
  barcodes: readonly Pick<Barcode, 'rawValue' | 'cornerPoints'>[],
  frame: ScanFrame,
  pixelRatio: number,
): string | null {
  for (const barcode of barcodes) {
    if (!barcode.rawValue) continue;
    const points = barcode.cornerPoints;
    if (!points) return barcode.rawValue;
    const x = points.reduce((sum, [px]) => sum + px, 0) / points.length;
    const y = points.reduce((sum, [, py]) => sum + py, 0) / points.length;
    const ratio = pixelRatio > 0 ? pixelRatio : 1;
    if (inside(frame, x / ratio, y / ratio) || inside(frame, x, y)) return barcode.rawValue;
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// The overlay: plain DOM over everything else, since the camera shows through the web view.

const STYLE_ID = 'vune-scanner-style';

function installStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // While the camera runs behind the web view, every page element is hidden and the page made
  // transparent; only the overlay shows.
  style.textContent = `
html.${ACTIVE_CLASS}, html.${ACTIVE_CLASS} body { background: transparent !important; }
html.${ACTIVE_CLASS} body > *:not(.${OVERLAY_CLASS}) { visibility: hidden !important; }
.${OVERLAY_CLASS} { position: fixed; inset: 0; z-index: 2147483000; font-family: Roboto, Arial, sans-serif; }
.${OVERLAY_CLASS} [data-part="line"] { animation: vune-scan-line 2s ease-in-out infinite alternate; }
@keyframes vune-scan-line { from { top: 4%; } to { top: 96%; } }
`;
  document.head.appendChild(style);
}

interface OverlayParts {
  root: HTMLElement;
  torch: HTMLButtonElement;
}

function button(label: string, glyph: string, color: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.setAttribute('aria-label', label);
  b.textContent = glyph;
  b.style.cssText = `background:none;border:0;font-size:24px;width:48px;height:48px;color:${color};cursor:pointer`;
  return b;
}

/** The bar (close, title, torch) and the square frame with its corner marks and scan line. */
function buildOverlay(options: Required<ScanOptions>, frame: ScanFrame, onClose: () => void): OverlayParts {
  installStyle();
  const root = document.createElement('div');
  root.className = OVERLAY_CLASS;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', options.title);

  const bar = document.createElement('header');
  bar.style.cssText =
    `position:absolute;top:0;left:0;right:0;height:${BAR_HEIGHT}px;display:flex;align-items:center;` +
    `background:${options.barColor};color:${options.titleColor}`;
  const close = button(CLOSE_LABEL, '✕', options.titleColor);
  close.addEventListener('click', onClose);
  const title = document.createElement('h1');
  title.textContent = options.title;
  title.style.cssText = 'flex:1;margin:0;font-size:20px;font-weight:500;text-align:center';
  const torch = button(TORCH_LABEL, '🔦', options.titleColor);
  torch.hidden = true;
  torch.setAttribute('aria-pressed', 'false');
  bar.append(close, title, torch);

  const square = document.createElement('div');
  square.dataset.part = 'frame';
  // The shadow darkens everything around the frame.
  square.style.cssText =
    `position:absolute;left:${frame.left}px;top:${frame.top}px;width:${frame.side}px;height:${frame.side}px;` +
    'box-shadow:0 0 0 100vmax rgba(0,0,0,0.5)';
  const mark = 'position:absolute;width:28px;height:28px;border:0 solid ' + options.cornerColor;
  for (const [v, h] of [
    ['top', 'left'],
    ['top', 'right'],
    ['bottom', 'left'],
    ['bottom', 'right'],
  ]) {
    const corner = document.createElement('span');
    corner.dataset.part = 'corner';
    corner.style.cssText = `${mark};${v}:0;${h}:0;border-${v}-width:6px;border-${h}-width:6px`;
    square.appendChild(corner);
  }
  const line = document.createElement('span');
  line.dataset.part = 'line';
  line.style.cssText = `position:absolute;left:4%;right:4%;height:2px;top:50%;background:${options.lineColor}`;
  square.appendChild(line);

  root.append(square, bar);
  return { root, torch };
}

/**
 * Shows the overlay as a modal dialog: the page under it cannot be reached (nor read), focus
 * starts on its close button and stays inside, and Escape closes it as the back button does.
 * Answers the undoing, which gives focus back to where it was.
 */
function showModal(root: HTMLElement, onClose: () => void): () => void {
  root.setAttribute('aria-modal', 'true');
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const outside = [...document.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && element !== root && !element.inert,
  );
  for (const element of outside) element.inert = true;
  document.body.appendChild(root);
  const focusables = () =>
    [...root.querySelectorAll<HTMLElement>('button, input')].filter((element) => !element.hidden);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onClose();
      return;
    }
    if (event.key !== 'Tab') return;
    const all = focusables();
    const first = all[0];
    const last = all[all.length - 1];
    if (!first || !last) return;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };
  root.addEventListener('keydown', onKeyDown);
  focusables()[0]?.focus();
  return () => {
    root.removeEventListener('keydown', onKeyDown);
    root.remove();
    for (const element of outside) element.inert = false;
    if (before?.isConnected) before.focus();
  };
}

function withDefaults(options: ScanOptions): Required<ScanOptions> {
  return {
    title: options.title,
    barColor: options.barColor ?? DEFAULTS.barColor,
    titleColor: options.titleColor ?? DEFAULTS.titleColor,
    cornerColor: options.cornerColor ?? DEFAULTS.cornerColor,
    lineColor: options.lineColor ?? DEFAULTS.lineColor,
    showTorch: options.showTorch ?? DEFAULTS.showTorch,
    scanArea: options.scanArea ?? DEFAULTS.scanArea,
  };
}

// What the camera said goes to the log; the member reads the app's text.
function failedScan(error: unknown): ScanOutcome {
  console.warn('The scanner failed', error);
  return { kind: 'failed', reason: SCAN_FAILED_TEXT };
}

/** One scan at a time: settles once, whoever ends it first. */
class RunningScan {
  private settled = false;
  readonly done: Promise<ScanOutcome>;
  private resolve!: (outcome: ScanOutcome) => void;
  private readonly cleanups: (() => void | Promise<void>)[] = [];

  constructor() {
    this.done = new Promise((resolve) => (this.resolve = resolve));
  }

  get isOver(): boolean {
    return this.settled;
  }

  /** Runs at the end; at once when the scan has already ended (cancelled while it opened). */
  onEnd(cleanup: () => void | Promise<void>): void {
    if (!this.settled) {
      this.cleanups.push(cleanup);
      return;
    }
    void Promise.resolve()
      .then(cleanup)
      .catch((error: unknown) => console.warn('The scanner did not close cleanly', error));
  }

  async end(outcome: ScanOutcome): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    for (const cleanup of this.cleanups.reverse()) {
      try {
        await cleanup();
      } catch (error) {
        console.warn('The scanner did not close cleanly', error);
      }
    }
    this.resolve(outcome.kind === 'read' && outcome.text === '' ? { kind: 'cancelled' } : outcome);
  }
}

// ---------------------------------------------------------------------------------------------
// Devices

type ScannerModule = {
  BarcodeScanner: Pick<
    BarcodeScannerPlugin,
    | 'startScan'
    | 'stopScan'
    | 'addListener'
    | 'checkPermissions'
    | 'requestPermissions'
    | 'openSettings'
    | 'isTorchAvailable'
    | 'toggleTorch'
    | 'isTorchEnabled'
  >;
  BarcodeFormat: { QrCode: Barcode['format'] };
};

type Platform = 'android' | 'ios';

export class CapacitorBarcodeScanner implements BarcodeScanner {
  private current: RunningScan | null = null;
  private module: Promise<ScannerModule> | null = null;

  constructor(
    private readonly platform: Platform,
    // Loaded on first use: the browser build never needs the plugin.
    private readonly load: () => Promise<ScannerModule> = () => import('@capacitor-mlkit/barcode-scanning'),
  ) {}

  private plugin(): Promise<ScannerModule> {
    this.module ??= this.load();
    return this.module;
  }

  private state(camera: PermissionState | 'limited'): PermissionStatus {
    return fromCapacitorState(camera, this.platform);
  }

  async permissionStatus(): Promise<PermissionStatus> {
    const { BarcodeScanner } = await this.plugin();
    return this.state((await BarcodeScanner.checkPermissions()).camera);
  }

  async requestPermission(): Promise<PermissionStatus> {
    const { BarcodeScanner } = await this.plugin();
    return this.state((await BarcodeScanner.requestPermissions()).camera);
  }

  async openAppSettings(): Promise<void> {
    const { BarcodeScanner } = await this.plugin();
    await BarcodeScanner.openSettings();
  }

  cancel(): boolean {
    const scan = this.current;
    if (!scan || scan.isOver) return false;
    void scan.end({ kind: 'cancelled' });
    return true;
  }

  async scan(input: ScanOptions): Promise<ScanOutcome> {
    if (this.current && !this.current.isOver) return { kind: 'failed', reason: SCAN_BUSY_TEXT };
    const scan = new RunningScan();
    this.current = scan;
    const options = withDefaults(input);
    try {
      const { BarcodeScanner, BarcodeFormat } = await this.plugin();
      if (scan.isOver) return scan.done;
      const frame = scanFrame(options.scanArea, window.innerWidth, window.innerHeight);
      const close = () => void scan.end({ kind: 'cancelled' });
      const { root, torch } = buildOverlay(options, frame, close);
      document.documentElement.classList.add(ACTIVE_CLASS);
      const hide = showModal(root, close);
      scan.onEnd(() => {
        hide();
        document.documentElement.classList.remove(ACTIVE_CLASS);
      });

      const handles: Promise<PluginListenerHandle>[] = [
        BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
          const text = pickText(barcodes, frame, window.devicePixelRatio);
          if (text !== null) void scan.end({ kind: 'read', text });
        }),
        BarcodeScanner.addListener('scanError', ({ message }) => void scan.end(failedScan(message))),
      ];
      scan.onEnd(async () => {
        for (const handle of handles) await (await handle).remove();
      });
      scan.onEnd(() => BarcodeScanner.stopScan());

      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
      if (options.showTorch && !scan.isOver) void this.offerTorch(BarcodeScanner, torch);
    } catch (error) {
      await scan.end(failedScan(error));
    }
    return scan.done;
  }

  private async offerTorch(plugin: ScannerModule['BarcodeScanner'], torch: HTMLButtonElement): Promise<void> {
    try {
      if (!(await plugin.isTorchAvailable()).available) return;
      torch.hidden = false;
      torch.addEventListener('click', () => {
        void (async () => {
          await plugin.toggleTorch();
          torch.setAttribute('aria-pressed', String((await plugin.isTorchEnabled()).enabled));
        })().catch((error: unknown) => console.warn('The flashlight did not switch', error));
      });
    } catch (error) {
      console.warn('The flashlight could not be offered', error);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Browser

const BROWSER_INPUT_LABEL = 'Texto del código';
const BROWSER_READ_LABEL = 'Leer';

/**
 * Browser build and tests: no camera. The scanner shows its bar and frame with a field where the
 * text "read" can be typed; tests hand it in with `read` (or `queue` it before the scan opens)
 * through `window.__vune.scanner`. The camera permission is the one tests set on
 * `window.__vune.permissions`.
 */
export class BrowserBarcodeScanner implements BarcodeScanner {
  /** The options of every scan opened, oldest first. */
  readonly scans: ScanOptions[] = [];
  private readonly queued: ScanOutcome[] = [];
  private current: RunningScan | null = null;

  get scanning(): boolean {
    return this.current !== null && !this.current.isOver;
  }

  /** The next scan ends at once with this text ("" cancels). */
  queue(text: string): void {
    this.queued.push({ kind: 'read', text });
  }

  /** The next scan fails at once, as a broken camera would. */
  queueFailure(): void {
    this.queued.push({ kind: 'failed', reason: SCAN_FAILED_TEXT });
  }

  /** Ends the open scan with this text; false when none is open. */
  read(text: string): boolean {
    return this.finish({ kind: 'read', text });
  }

  fail(): boolean {
    return this.finish({ kind: 'failed', reason: SCAN_FAILED_TEXT });
  }

  cancel(): boolean {
    return this.finish({ kind: 'cancelled' });
  }

  reset(): void {
    this.cancel();
    this.scans.length = 0;
    this.queued.length = 0;
  }

  permissionStatus(): Promise<PermissionStatus> {
    return permissions.status('camera');
  }

  requestPermission(): Promise<PermissionStatus> {
    return permissions.request('camera');
  }

  openAppSettings(): Promise<void> {
    return permissions.openAppSettings();
  }

  async scan(input: ScanOptions): Promise<ScanOutcome> {
    if (this.scanning) return { kind: 'failed', reason: SCAN_BUSY_TEXT };
    this.scans.push(input);
    const scan = new RunningScan();
    this.current = scan;
    const next = this.queued.shift();
    if (next) {
      await scan.end(next);
      return scan.done;
    }
    const options = withDefaults(input);
    const frame = scanFrame(options.scanArea, window.innerWidth, window.innerHeight);
    const close = () => void scan.end({ kind: 'cancelled' });
    const { root } = buildOverlay(options, frame, close);
    root.style.background = '#424242';
    const form = this.entryForm(frame, (text) => void scan.end({ kind: 'read', text }));
    root.appendChild(form);
    scan.onEnd(showModal(root, close));
    // A code another tab shows is offered, not read: whoever runs the app still presses "Leer".
    scan.onEnd(
      followShownCodes((text) => {
        const input = form.querySelector('input')!;
        if (input.value === '') input.value = text;
      }),
    );
    return scan.done;
  }

  private finish(outcome: ScanOutcome): boolean {
    const scan = this.current;
    if (!scan || scan.isOver) return false;
    void scan.end(outcome);
    return true;
  }

  private entryForm(frame: ScanFrame, onRead: (text: string) => void): HTMLFormElement {
    const form = document.createElement('form');
    form.style.cssText =
      `position:absolute;left:${frame.left}px;width:${frame.side}px;top:${frame.top + frame.side / 2 - 24}px;` +
      'display:flex;gap:8px';
    const input = document.createElement('input');
    input.setAttribute('aria-label', BROWSER_INPUT_LABEL);
    input.placeholder = BROWSER_INPUT_LABEL;
    input.style.cssText = 'flex:1;min-width:0;font-size:16px;padding:8px';
    const submit = document.createElement('button');
    submit.type = 'submit';
    submit.textContent = BROWSER_READ_LABEL;
    submit.style.cssText = 'font-size:16px;padding:8px 12px';
    form.append(input, submit);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (input.value !== '') onRead(input.value);
    });
    return form;
  }
}

function make(): BarcodeScanner {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'android' || platform === 'ios')) {
    return new CapacitorBarcodeScanner(platform);
  }
  const browser = new BrowserBarcodeScanner();
  exposeForTests('scanner', browser);
  return browser;
}

export const barcodeScanner: BarcodeScanner = make();
