// What every browser test shares: the app's test hooks, pictures, the stand-in's calls and
// controls, and a member of the test's own, signed in. Tests import `test` and `expect` from here.
import { fileURLToPath } from 'node:url';
import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type JSHandle,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import type { NewMember } from '../mock-server/server';
import type { BrowserAppAdapter } from '@/platform/app';
import type { BrowserBiometricAuth } from '@/platform/biometrics';
import type { BrowserFileOpener } from '@/platform/file_opener';
import type { OpenedPage } from '@/platform/in_app_browser';
import type { BrowserPermissions } from '@/platform/permissions';
import type { PushDelivery } from '@/platform/push';
import type { AppNavigator } from '@/routes/navigator';

export { expect };

/** What the test build puts on `window.__vune` (src/platform/test_hooks.ts and its callers). */
export interface VuneHooks {
  navigator: AppNavigator;
  app: BrowserAppAdapter;
  biometrics: BrowserBiometricAuth;
  permissions: BrowserPermissions;
  fileOpener: BrowserFileOpener;
  push: { deliver(delivery: PushDelivery): number; permissionRequests(): number; tokenRequests(): number };
  appLauncher: { opened(): string[] };
  geolocation: { setServiceEnabled(enabled: boolean): void };
  inAppBrowser: { opened(): OpenedPage[] };
  camera: { feed(base64: string, type?: string): void; isOpen(): boolean };
}

type TestWindow = Window & { __vune?: VuneHooks };

/**
 * The app's test hooks, once the ones named are there (the navigator when none is named; a
 * platform's hook appears when the first screen using it loads). Run code next to them with
 * `hooks.evaluate((v, arg) => ..., arg)`, or poll with `page.waitForFunction((v) => ..., hooks)`.
 */
export async function vune(page: Page, ...names: (keyof VuneHooks)[]): Promise<JSHandle<VuneHooks>> {
  const wanted = names.length ? names : ['navigator'];
  await page.waitForFunction((keys) => {
    const hooks = (window as TestWindow).__vune;
    return hooks !== undefined && keys.every((key) => key in hooks);
  }, wanted);
  return page.evaluateHandle(() => (window as TestWindow).__vune!);
}

/** The names on the navigator's stack, bottom first. */
export async function routeNames(page: Page): Promise<string[]> {
  return (await vune(page)).evaluate((v) => v.navigator.stack.map((e) => e.name));
}

/** Waits for the browser camera to open and hands it `picture` (a PNG's bytes) as its photo. */
export async function feedCamera(page: Page, picture: Buffer): Promise<void> {
  const hooks = await vune(page, 'camera');
  await page.waitForFunction((v) => v.camera.isOpen(), hooks);
  await hooks.evaluate((v, base64) => v.camera.feed(base64, 'image/png'), picture.toString('base64'));
}

/**
 * The texts of every row of a paged list (`PagedListView`), in order: only the rows near the screen
 * are in the document, so the list is scrolled from its top in half screens and each row read as
 * it passes, until `count` rows have passed and the list has no further page. It is left at its end.
 */
export async function readRows(list: Locator, count: number): Promise<string[]> {
  const seen = new Map<number, string>();
  await list.evaluate((el) => el.parentElement!.scrollTo(0, 0));
  await expect(async () => {
    const rows = await list
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) => [Number(item.getAttribute('aria-posinset')), item.textContent ?? ''] as const),
      );
    for (const [at, text] of rows) seen.set(at, text);
    await list.evaluate((el) => el.parentElement!.scrollBy(0, el.parentElement!.clientHeight / 2));
    expect(seen.size).toBe(count);
  }).toPass({ intervals: [100] });
  await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-setsize', String(count));
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/**
 * Saves a picture of the page (or of one part of it) as test-results/<name>.png, and checks the
 * page it shows for accessibility faults (`expectAccessible`).
 */
export async function shot(target: Page | Locator, name: string, options: { fullPage?: boolean } = {}) {
  const path = fileURLToPath(new URL(`../test-results/${name}.png`, import.meta.url));
  // Transitions still under way (a pop-up growing in) are shown as they end.
  await target.screenshot({ path, animations: 'disabled', ...options });
  await expectAccessible('page' in target ? target.page() : target, name);
}

/** Text at twice its size, as the phone's largest text setting draws it. */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => document.documentElement.style.setProperty('-webkit-text-size-adjust', '200%'));
}

/** Text at twice its size as the platform enlarges it: the root font size at 200%. */
export async function doubleRootText(page: Page): Promise<void> {
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
}

/** The two ways a phone draws text at twice its size, by the name a test and its shots take. */
export const DOUBLED_TEXT = [
  ['root', doubleRootText],
  ['zoom', doubleText],
] as const;

/**
 * The texts under `root` that break inside a word, or are cut by a box that does not scroll. A
 * word drawn over two lines is a fault where it would fit on one line of `root`; one wider than
 * that (a 10,000-character name) may break.
 */
export async function brokenTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const found: string[] = [];
    const box = getComputedStyle(element);
    const line = element.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
    for (const el of element.querySelectorAll('*')) {
      // A title kept for screen readers only is one pixel square on purpose.
      if (el.getBoundingClientRect().width <= 1) continue;
      const style = getComputedStyle(el);
      // A closed panel is hidden whole, not cut.
      if (style.visibility === 'hidden') continue;
      if (style.overflowY === 'hidden' && el.scrollHeight > el.clientHeight + 1)
        found.push(`cut: ${el.className} (${el.scrollHeight} px in ${el.clientHeight} px)`);
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        // A word's range drawn over two lines has a box on each; a line may end after a hyphen.
        for (const match of node.textContent!.matchAll(/[^\s-]+-*/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const pieces = [...range.getClientRects()];
          if (new Set(pieces.map((r) => Math.round(r.top))).size < 2) continue;
          const width = pieces.reduce((sum, r) => sum + r.width, 0);
          if (width <= line)
            found.push(
              `broken: ${match[0]} (${pieces.length} lines, ${Math.round(width)} px on a line of ${line} px)`,
            );
        }
      }
    }
    return found;
  });
}

/** Pushes `route` (with `argument`) as the app's menu does, and answers its screen once shown. */
export async function openRoute(page: Page, route: string, argument?: unknown): Promise<Locator> {
  await (
    await vune(page)
  ).evaluate((v, [name, arg]) => void v.navigator.push(name as never, arg), [route, argument] as const);
  const screen = page.locator(`[data-route="${route}"]`);
  await expect(screen).toBeVisible();
  return screen;
}

/** Waits for the newest dialog's entrance to end, so that a picture shows it whole. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
}

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules outside WCAG's tags that every screen keeps too, whatever axe calls their impact: each
 * dialog and the screen have a name and an h1, headings go down one level at a time, and no two
 * landmarks of one kind share a name (`ownFindings` adds what axe does not check).
 */
const ALSO_REFUSED = ['aria-dialog-name', 'page-has-heading-one', 'heading-order', 'landmark-unique'];

/**
 * Text and background colours that the screens' design fixes as they are, below 4.5:1: white on
 * the own chat bubble's blue, on the post date's slate badge, on the notification count's red and
 * on the voucher check-out button's standard blue, on the room day view's blue and light red
 * entries; the attachment links' blue accent on white; a paid consumption's standard green on
 * white.
 */
export const GIVEN_COLOUR_PAIRS: readonly (readonly [string, string])[] = [
  ['#ffffff', '#4d9ef6'],
  ['#ffffff', '#708198'],
  ['#ffffff', '#f44336'],
  ['#ffffff', '#2196f3'],
  ['#0288d1', '#ffffff'],
  ['#ffffff', '#4dabf5'],
  ['#ffffff', '#ff7979'],
  // A paid consumption's "Pagado".
  ['#4caf50', '#ffffff'],
];

interface AxeNode {
  target: unknown;
  html: string;
  any: { data?: unknown }[];
}

function givenPair(node: AxeNode): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return GIVEN_COLOUR_PAIRS.some(([fg, bg]) => data?.fgColor === fg && data?.bgColor === bg);
}

/**
 * The critical and serious findings of axe (WCAG 2.1 A and AA) among `violations`, less the
 * contrast of the colour pairs the design fixes. Empty is what every screen must give.
 */
export function seriousFindings(
  violations: readonly { id: string; impact?: string | null; help: string; nodes: AxeNode[] }[],
): string[] {
  const findings: string[] = [];
  for (const violation of violations) {
    const serious = violation.impact === 'critical' || violation.impact === 'serious';
    if (!serious && !ALSO_REFUSED.includes(violation.id)) continue;
    const nodes =
      violation.id === 'color-contrast' ? violation.nodes.filter((n) => !givenPair(n)) : violation.nodes;
    for (const node of nodes) {
      const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const pair = colours?.fgColor ? ` [${colours.fgColor} on ${colours.bgColor}]` : '';
      findings.push(`${violation.id}${pair} (${violation.help}): ${node.html.slice(0, 200)}`);
    }
  }
  return findings;
}

/** No critical or serious axe finding on what the page shows now (see `seriousFindings`). */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  expect(await accessibilityFindings(page), `accessibility of ${name}`).toEqual([]);
}

export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    // Rules enabled by name run besides the tags'.
    .options({ rules: Object.fromEntries(ALSO_REFUSED.map((id) => [id, { enabled: true }])) })
    .withTags(AXE_TAGS)
    .analyze();
  return [...seriousFindings(results.violations), ...(await ownFindings(page))];
}

/**
 * What axe does not look for, or only at a cost the long tests cannot pay (its rule "region"): a
 * dialog inside another (a screen reader hears two where the member sees one), and a pop-up
 * (menu, a select's options, suggestions, tooltip) outside any landmark or dialog.
 */
async function ownFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const nested = [...document.querySelectorAll('[role="dialog"] [role="dialog"], [role="dialog"] dialog')];
    const held =
      'main, header, footer, nav, aside, [role="main"], [role="banner"], [role="navigation"], [role="dialog"], dialog';
    const loose = [
      ...document.querySelectorAll(
        '[role="menu"], [role="listbox"], [role="tooltip"], .MuiAutocomplete-popper',
      ),
    ].filter((popup) => !popup.closest(held) && popup.closest('[aria-hidden="true"]') === null);
    return [
      ...nested.map((e) => `nested-dialog (One dialog per dialog): ${e.outerHTML.slice(0, 200)}`),
      ...loose.map((e) => `region (A pop-up sits in a landmark): ${e.outerHTML.slice(0, 200)}`),
    ];
  });
}

export interface Account {
  /** What goes in "Usuario": a user name or an e-mail. */
  username: string;
  password: string;
}

/** Fills the sign-in form and taps "Entrar"; where the app goes next is the test's to check. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Usuario').fill(account.username);
  await page.getByLabel('Contraseña', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Taps `button`, and once the reply to `apiPath` has landed, taps the same spot again, with the
 * dialogs' code held back so that the reply lands well before its dialog is drawn: a fast server
 * and a quick member. Answers how many requests to `apiPath` were sent.
 */
export async function tapTwiceBeforeTheDialog(page: Page, button: Locator, apiPath: string): Promise<number> {
  await page.route(/dialog_host[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  let sent = 0;
  const count = (request: Request) => {
    if (request.method() === 'POST' && request.url().includes(`r=${apiPath}`)) sent += 1;
  };
  page.on('request', count);
  const box = (await button.boundingBox())!;
  const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const answered = page.waitForResponse((r) => r.url().includes(`r=${apiPath}`));
  await tap();
  await answered;
  await page.waitForTimeout(300);
  await tap();
  // Long enough for a second request, were one sent, and for the dialogs' code to come.
  await page.waitForTimeout(1000);
  page.off('request', count);
  return sent;
}

/** Waits until the first hub screen ("home" or "index") is alone on the stack. */
export async function waitForHub(page: Page): Promise<void> {
  await page.waitForFunction(
    (v) => {
      const names = v.navigator.stack.map((e) => e.name);
      return names.length === 1 && (names[0] === 'home' || names[0] === 'index');
    },
    await vune(page),
  );
}

/** Opens the app, signs in and waits for the hub. */
export async function signInToHub(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await signIn(page, account);
  await waitForHub(page);
}

export const mockOrigin = `http://127.0.0.1:${process.env.E2E_MOCK_PORT ?? 4310}`;

/** The address of a stand-in call by its "r" value ("/api/ValidaSesion", "/site/privacy"). */
export function apiUrl(apiPath: string, at: 'client' | 'signin' = 'client'): string {
  return `${mockOrigin}/${at === 'client' ? 'demo' : 'acceso'}/index.php?r=${apiPath}`;
}

export interface CallOptions {
  /** Sent as "AUTH". */
  token?: string;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
  at?: 'client' | 'signin';
}

/**
 * The stand-in, as another device or the operator would reach it. Every test file shares one
 * stand-in: change only what belongs to the test (its own member, its own tokens).
 */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  /** A throwaway member: a copy of the seed member `like` (the demo member by default). */
  member(like?: string, flags: Readonly<Record<string, boolean>> = {}): Promise<NewMember> {
    return this.control('member', like === undefined ? { flags } : { like, flags });
  }

  /** A new session of `login`, as a sign-in on another device would open. */
  async token(login: string): Promise<string> {
    return (await this.control<{ token: string }>('token', { username: login })).token;
  }

  /** Makes the stand-in refuse this token from now on. */
  async revoke(token: string): Promise<void> {
    await this.control('revoke', { token });
  }

  /** Sets a voucher holder's hours, flag or open check-in (mock-server/endpoints/vouchers.ts). */
  holder(member: string, fields: { minutes?: number; ctrlTR?: string; openAt?: string }): Promise<object> {
    return this.control('vouchers/holder', { member, ...fields });
  }

  /** Calls the stand-in as the app would (always POST); answers the reply's JSON. */
  async call<T = Record<string, unknown>>(apiPath: string, options: CallOptions = {}): Promise<T> {
    const headers = { ...options.headers, ...(options.token ? { AUTH: options.token } : {}) };
    const reply = await this.request.post(apiUrl(apiPath, options.at), {
      headers,
      data: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return reply.json();
  }

  private async control<T>(name: string, body: object): Promise<T> {
    const reply = await this.request.post(`${mockOrigin}/__mock/${name}`, { data: body });
    if (!reply.ok())
      throw new Error(`Stand-in control "${name}" answered ${reply.status()}: ${await reply.text()}`);
    return reply.json();
  }
}

interface Fixtures {
  /** The seed member `member` copies: `test.use({ memberLike: 'staff@vune.mx' })` for staff. */
  memberLike: string;
  /** Permission flags set on `member`: `test.use({ memberFlags: { selectHorarios: false } })`. */
  memberFlags: Readonly<Record<string, boolean>>;
  standIn: StandIn;
  /** A member of the test's own, that it may change at will. */
  member: NewMember;
  /** `member`, signed in through the sign-in screen, on the hub. */
  signedIn: NewMember;
}

export const test = base.extend<Fixtures>({
  memberLike: ['demo@vune.mx', { option: true }],
  memberFlags: [{}, { option: true }],
  standIn: async ({ request }, provide) => {
    await provide(new StandIn(request));
  },
  member: async ({ standIn, memberLike, memberFlags }, provide) => {
    await provide(await standIn.member(memberLike, memberFlags));
  },
  signedIn: async ({ page, member }, provide) => {
    await signInToHub(page, member);
    await provide(member);
  },
});
