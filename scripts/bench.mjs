// `npm run bench`: the app's size and start-up figures beside those of an empty page built from
// the same stack in the same run, the chat's cost of older messages on a long conversation
// beside a short one, the start of a signed-in member into the home menu beside the empty page,
// the heap after many visits to a screen pushed from the home hub beside the heap before, the
// room day view opened on a day of 50 reservations beside a day of one, a late page of a long
// notification list beside an early one, and the tickets' calendar drawn from a full reply beside
// a short one, so the budgets are ratios and hold on any machine.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { budgets, fetchedJs, interleaved, median, pickedRows, row } from './bench_figures.mjs';
import { chromiumArgs, chromiumHelp, findChromium, phoneContext } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Samples of each page per row. The two rows timed over a whole fresh page take more: at the
// slowed CPU one fresh page does the same work in 1x to 2.5x the time of another, and with fewer
// samples their medians moved by up to half from run to run.
const runs = 10;
const startRuns = 25;
const dayRuns = 20;
const cpuSlowdown = 4;
// A page of 15 rooms with Base64 pictures goes onto two pages of them and onto an empty list.
const roomSizes = { third: 30, first: 0 };
// The stand-in's rooms of Reforma with today's 50 reservations (one unreadable: 49 entries drawn)
// and today's one.
const dayViewRooms = {
  full: { sala: /Sala Bosque/, entries: 49 },
  one: { sala: /Sala Alameda/, entries: 1 },
};
// The calendar takes up to 999 tickets in one reply; both replies spread over 31 days.
const calendarSizes = { full: 999, short: 15 };
// A page of older messages goes onto a long chat and onto one holding a single page.
const chatSizes = { long: 2000, short: 30 };
// Openings and closings of the notification list pushed from the home hub.
const hubVisits = 50;
const hubWarmUpVisits = 20;
// Page 20 of a 300-notification list lands beside page 2 of the same list, over this many lists.
const notificationPasses = 11;
const notificationPages = { early: 2, late: 20 };
const demoAccount = { username: 'demo@vune.mx', password: 'vune1234' };

// --- builds ---------------------------------------------------------------------------------

async function buildApp(outDir) {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/**
 * The page of each of these builds, written here rather than kept in each folder: one skeleton
 * with the build's title over its `main.tsx`. The harnesses fill the screen; the empty page keeps
 * the browser's own margins.
 */
function benchPage(title, { fullScreen = true } = {}) {
  const style = fullScreen
    ? '\n    <style>\n      html,\n      body,\n      #root {\n        margin: 0;\n        height: 100%;\n      }\n    </style>'
    : '';
  const html = `<!doctype html>
<html lang="es-MX">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <title>${title}</title>${style}
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;
  let file;
  return {
    name: 'vune-bench-page',
    configResolved(config) {
      file = join(config.root, 'index.html');
    },
    resolveId: (id) => (resolve(id) === file ? file : null),
    load: (id) => (id === file ? html : null),
  };
}

async function buildEmpty(outDir) {
  await build({
    root: join(root, 'scripts', 'bench-empty'),
    configFile: false,
    publicDir: false,
    plugins: [react(), benchPage('Empty page', { fullScreen: false })],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** A harness of scripts/<name> (one screen part alone), built from the app's own sources. */
async function buildHarness(name, title, outDir) {
  await build({
    root: join(root, 'scripts', name),
    configFile: false,
    publicDir: false,
    plugins: [react(), benchPage(title)],
    resolve: { alias: { '@': join(root, 'src') } },
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * The app itself, built as it ships, behind scripts/bench-hub, which stores a signed-in session
 * before the app starts. Plain http is allowed so that the session can point at the stand-in on
 * loopback.
 */
async function buildHub(outDir) {
  const before = process.env.VITE_ALLOW_HTTP;
  process.env.VITE_ALLOW_HTTP = 'true';
  try {
    // The app's own build settings, so that the signed-in start is the shipped app's.
    await build({
      root: join(root, 'scripts', 'bench-hub'),
      configFile: join(root, 'vite.config.ts'),
      mode: 'production',
      publicDir: join(root, 'public'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_ALLOW_HTTP;
    else process.env.VITE_ALLOW_HTTP = before;
  }
}

// --- the stand-in -----------------------------------------------------------------------------

/** Starts the stand-in of the operator's API on a free loopback port; answers its origin and process. */
function startStandIn() {
  const require = createRequire(join(root, 'package.json'));
  const manifest = require.resolve('tsx/package.json');
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8'));
  const tsx = join(dirname(manifest), typeof bin === 'string' ? bin : bin.tsx);
  const child = spawn(process.execPath, [tsx, 'mock-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`The stand-in exited (code ${code}) before it listened`)));
    createInterface({ input: child.stdout }).on('line', (line) => {
      const origin = /mock server on (http:\/\/\S+)/.exec(line)?.[1];
      if (origin) done({ origin, process: child });
    });
  });
}

/** What sign-in leaves in the session store, as the app's `Session.set` writes it. */
async function signedInSession(origin) {
  const reply = await fetch(`${origin}/acceso/index.php?r=/api/Login`, {
    method: 'POST',
    body: JSON.stringify({ ...demoAccount, fcmtoken: null }),
  });
  const { status, data } = await reply.json();
  if (status !== 'OK') throw new Error('The stand-in refused the demo sign-in');
  return {
    token: data.token,
    idUser: data.id,
    userName: data.username,
    idCliente: data.idCliente,
    socName: data.nombreSoc,
    socnr: data.socnr,
    server: data.url,
    carpeta: data.carpeta,
    index: data.index,
    tipo: data.tipo,
    logo: data.logo,
    permisos: JSON.stringify(data.permisos),
    menu: JSON.stringify(data.menu),
    saltoPK: data.saltoPK,
    imageIndex: data.imageIndex,
    titleIndexColor: data.titleIndexColor,
    heightIndexImage: data.heightIndexImage,
    SESSION: JSON.stringify({ user_name: data.username, id_cliente: data.idCliente }),
  };
}

// --- sizes ----------------------------------------------------------------------------------

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Gzip bytes of the entry chunk with its static imports (lazy chunks left out), and of all JS. */
function jsSizes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error(`No entry chunk in the manifest of ${outDir}`);
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) walk(imported);
  };
  entries.forEach(walk);
  const firstScreen = [...seen]
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSize(join(outDir, file)), 0);
  const all = filesUnder(outDir)
    .filter((file) => file.endsWith('.js') && !relative(outDir, file).startsWith('.vite'))
    .reduce((sum, file) => sum + gzipSize(file), 0);
  return { firstScreen, all };
}

// --- serving --------------------------------------------------------------------------------

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves a built folder on a free loopback port; unknown paths get index.html, as a SPA host would. */
function serve(dir) {
  const server = createServer((req, res) => {
    let path;
    try {
      path = resolve(dir, '.' + decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path !== dir && !path.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(path) || !statSync(path).isFile()) path = join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(path));
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}/` }));
  });
}

// --- timing ---------------------------------------------------------------------------------

/** Milliseconds from navigation start to the first contentful paint, in a fresh profile. */
async function firstPaint(browser, url) {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'load' });
    const handle = await page.waitForFunction(
      () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    return Number(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

/**
 * Median milliseconds of `__bench[method](size)` on the harness at `url` for each of two sizes,
 * at the same CPU slowdown, the sizes taking turns.
 */
async function pairedTimes(browser, url, method, [first, second]) {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => globalThis.__bench !== undefined);
    const time = (size) => () => page.evaluate(([name, n]) => globalThis.__bench[name](n), [method, size]);
    const times = await interleaved({ first: time(first), second: time(second) }, runs);
    return [times.first, times.second];
  } finally {
    await context.close();
  }
}

/**
 * Median milliseconds of main-thread work on the early and the late page of the notification list
 * as each lands, and the elements in the document after each, at the same CPU slowdown.
 */
async function notificationPageTimes(browser, url) {
  const context = await browser.newContext(phoneContext);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => globalThis.__bench !== undefined);
    const times = { early: [], late: [] };
    const elements = { early: [], late: [] };
    for (let pass = 0; pass < notificationPasses; pass++) {
      await page.evaluate(() => globalThis.__bench.open());
      for (let number = 2; number <= notificationPages.late; number++) {
        const landed = await page.evaluate(() => globalThis.__bench.nextPage());
        if (landed.page !== number)
          throw new Error(`The notification list asked for page ${landed.page}, not ${number}`);
        for (const name of ['early', 'late']) {
          if (number !== notificationPages[name]) continue;
          times[name].push(landed.ms);
          elements[name].push(landed.elements);
        }
      }
    }
    return {
      early: median(times.early),
      late: median(times.late),
      elementsEarly: median(elements.early),
      elementsLate: median(elements.late),
    };
  } finally {
    await context.close();
  }
}

/** Adding 30 older messages to a long chat and to a short one. */
async function chatOlderPageTimes(browser, url) {
  const [long, short] = await pairedTimes(browser, url, 'appendOlder', [chatSizes.long, chatSizes.short]);
  return { long, short };
}

/** From a calendar reply's text to the drawn 31-day calendar, for a full reply and a short one. */
async function calendarReplyTimes(browser, url) {
  const [full, short] = await pairedTimes(browser, url, 'drawReply', [
    calendarSizes.full,
    calendarSizes.short,
  ]);
  return { full, short };
}

/** Adding a page of 15 rooms to lists of each size. */
async function roomsPageTimes(browser, url) {
  const [third, first] = await pairedTimes(browser, url, 'appendPage', [roomSizes.third, roomSizes.first]);
  return { third, first };
}

const homeMenuRow = '[data-route="home"] nav[aria-label="Menú"] button';

/** A fresh profile whose session store holds `session` when the app starts. */
async function signedInPage(browser, session) {
  const context = await browser.newContext(phoneContext);
  await context.addInitScript((stored) => {
    globalThis.__benchSession = stored;
  }, session);
  return { context, page: await context.newPage() };
}

/** Logs the time of the first animation frame at which `selector` finds an element. */
function logFirstFrameWith(selector) {
  const tick = () => {
    if (globalThis.document.querySelector(selector)) console.debug(`bench-menu ${performance.now()}`);
    else globalThis.requestAnimationFrame(tick);
  };
  globalThis.requestAnimationFrame(tick);
}

/**
 * Milliseconds from navigation start to the first frame that holds the home menu: the splash
 * screen's session check with the stand-in, then the menu drawn from the stored session. The page
 * logs the frame itself: Playwright's own waiting would first load its script into the page, about
 * 100 ms of main-thread work at 4x in the middle of the start, which the empty page's first paint
 * never pays.
 */
async function homeMenuTime(browser, url, session) {
  const { context, page } = await signedInPage(browser, session);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(logFirstFrameWith, homeMenuRow);
    const logged = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('bench-menu '),
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    return Number((await logged).text().slice('bench-menu '.length));
  } finally {
    await context.close();
  }
}

/**
 * The app's JS a signed-in start fetches before the home menu is drawn, and the share of it that
 * runs by then (Chromium's coverage), so that code dragged into the start shows.
 */
async function startFetch(browser, url, session) {
  const { context, page } = await signedInPage(browser, session);
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(homeMenuRow).first().waitFor({ timeout: 60_000 });
    const coverage = await page.coverage.stopJSCoverage();
    return fetchedJs(coverage, (address) => address.startsWith(url) && address.endsWith('.js'));
  } finally {
    await context.close();
  }
}

/**
 * The used JS heap after warm-up visits to the notification list from the home hub, and again
 * after `hubVisits` more openings and closings; each after forced collection. The warm-up lets
 * the code load and the engine compile its hot paths, and fills the browser's own timing
 * records: that growth (compiled code, not objects of the app) goes on for a few dozen visits
 * and then levels off. What stays after it is what the screens leave behind.
 */
async function hubVisitsHeap(browser, url, session) {
  const { context, page } = await signedInPage(browser, session);
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.locator(homeMenuRow).first().waitFor();
    const list = page.locator('[data-route="notifications"]');
    const visit = async () => {
      await page
        .locator('[data-route="home"]')
        .getByRole('button', { name: /^Notificaciones/ })
        .click();
      await list.getByRole('button', { name: 'Regresar' }).click();
      await list.waitFor({ state: 'detached' });
    };
    const heap = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    for (let i = 0; i < hubWarmUpVisits; i++) await visit();
    // The counters each return to the hub asks for settle before the heap is read.
    await page.waitForLoadState('networkidle');
    const start = await heap();
    for (let i = 0; i < hubVisits; i++) await visit();
    await page.waitForLoadState('networkidle');
    return { start, end: await heap() };
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from "Buscar" on the start screen to the first frame of the day view holding all of
 * the room's entries, the calendar's own code fetched on the way as a member meets it.
 */
async function dayViewTime(browser, url, session, room) {
  const { context, page } = await signedInPage(browser, session);
  try {
    await page.goto(url);
    await page.locator(homeMenuRow).first().waitFor();
    await page.locator(homeMenuRow, { hasText: 'Reservar sala' }).click();
    const start = page.locator('[data-route="reservations"]');
    const choose = async (name, option) => {
      await start.getByRole('combobox', { name }).click();
      await page.getByRole('option', { name: option }).click();
    };
    await choose('Centro', 'VUNE Reforma');
    await choose('Tipo de reserva', 'Sala de juntas');
    await choose('Selecciona una opción', room.sala);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The press and the frames are watched from inside the page: Playwright's own waiting would
    // first load its script into the page, at the slowed CPU, inside the span.
    const drawn = page.evaluate(
      ([count, selector]) =>
        new Promise((done) => {
          const at = performance.now();
          [...globalThis.document.querySelectorAll('[data-route="reservations"] button')]
            .find((button) => button.textContent === 'Buscar')
            .click();
          const tick = () => {
            if (globalThis.document.querySelectorAll(selector).length >= count) done(performance.now() - at);
            else globalThis.requestAnimationFrame(tick);
          };
          globalThis.requestAnimationFrame(tick);
        }),
      // The entries' boxes once the calendar has placed them: it lays them out hidden first.
      [
        room.entries,
        '[data-route="boardroomreservations"] .fc-timegrid-event-harness:not([style*="hidden"]) .vune-range-entry',
      ],
    );
    return Number(await withTimeout(drawn, 60_000, 'The day view was not drawn'));
  } finally {
    await context.close();
  }
}

/** `promise`, or a failure saying `what` once `ms` have passed. */
function withTimeout(promise, ms, what) {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// --- report ---------------------------------------------------------------------------------

function printTable(rows) {
  const header = ['Figure', 'App', 'Baseline', 'Ratio', 'Budget', 'Result'];
  const cells = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...cells.map((row) => row[i].length)));
  const line = (row) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows) console.log(line(row));
}

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const msFine = (value) => `${value.toFixed(1)} ms`;

/** A figure shown without a baseline or budget. */
const infoRow = (label, value) => ({ pass: true, cells: [label, value, '-', '-', '-', '-'] });

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumHelp);
  const picked = pickedRows(process.env.BENCH_ROWS);
  const takes = (...names) => names.some((name) => picked.has(name));

  const work = mkdtempSync(join(tmpdir(), 'vune-bench-'));
  const servers = [];
  let browser;
  let standIn;
  try {
    const dir = (name) => join(work, name);
    /** Builds and serves one page the picked rows need; null for one they do not. */
    const page = async (needed, make, name) => {
      if (!needed) return null;
      await make(dir(name));
      const served = await serve(dir(name));
      servers.push(served.server);
      return served;
    };
    console.log(`Building what the rows ${[...picked].join(', ')} need...`);
    const app = await page(takes('sizes', 'paint'), buildApp, 'app');
    const empty = await page(takes('sizes', 'paint', 'start'), buildEmpty, 'empty');
    // The chat's message list alone, the notification list alone, the room cards alone, and the
    // tickets' week calendar alone.
    const chat = await page(takes('chat'), (out) => buildHarness('bench-chat', 'Chat bench', out), 'chat');
    const notifications = await page(
      takes('notifications'),
      (out) => buildHarness('bench-notifications', 'Notification list bench', out),
      'notifications',
    );
    const salas = await page(
      takes('rooms'),
      (out) => buildHarness('bench-salas', 'Room results bench', out),
      'salas',
    );
    const hub = await page(takes('start', 'heap', 'day'), buildHub, 'hub');
    const calendar = await page(
      takes('calendar'),
      (out) => buildHarness('bench-calendar', 'Calendar bench', out),
      'calendar',
    );
    let session;
    if (hub) {
      standIn = await startStandIn();
      session = await signedInSession(standIn.origin);
    }
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    const rows = [];

    if (takes('sizes')) {
      const sizes = { app: jsSizes(dir('app')), empty: jsSizes(dir('empty')) };
      rows.push(
        row(
          'First-screen JS (gzip)',
          sizes.app.firstScreen,
          sizes.empty.firstScreen,
          kB,
          budgets.firstScreenJs,
        ),
        row('All JS (gzip)', sizes.app.all, sizes.empty.all, kB),
      );
    }

    if (takes('paint')) {
      console.log(`Timing ${runs} starts of each at ${cpuSlowdown}x CPU slowdown...`);
      const times = await interleaved(
        { app: () => firstPaint(browser, app.url), empty: () => firstPaint(browser, empty.url) },
        runs,
      );
      rows.push(
        row(
          `First paint (median of ${runs}, CPU ${cpuSlowdown}x)`,
          times.app,
          times.empty,
          ms,
          budgets.firstPaint,
        ),
      );
    }

    if (takes('chat')) {
      console.log(
        `Timing ${runs} pages of older messages on chats of ${chatSizes.long} and ${chatSizes.short}...`,
      );
      const chatTimes = await chatOlderPageTimes(browser, chat.url);
      rows.push(
        row(
          `30 older messages onto a chat of ${chatSizes.long} (baseline: of ${chatSizes.short})`,
          chatTimes.long,
          chatTimes.short,
          msFine,
          budgets.chatOlderPage,
        ),
      );
    }

    if (takes('notifications')) {
      console.log(
        `Landing pages ${notificationPages.early} and ${notificationPages.late} of the notification list ${notificationPasses} times...`,
      );
      const notificationTimes = await notificationPageTimes(browser, notifications.url);
      rows.push(
        row(
          `Main-thread time of notification page ${notificationPages.late} landing (median of ${notificationPasses}, CPU ${cpuSlowdown}x; baseline: page ${notificationPages.early})`,
          notificationTimes.late,
          notificationTimes.early,
          msFine,
          budgets.notificationPage,
        ),
        row(
          `Elements in the document after notification page ${notificationPages.late} (baseline: after page ${notificationPages.early})`,
          notificationTimes.elementsLate,
          notificationTimes.elementsEarly,
          (count) => String(Math.round(count)),
          budgets.notificationElements,
        ),
      );
    }

    if (takes('rooms')) {
      console.log(`Timing ${runs} pages of rooms with Base64 pictures onto lists of 30 and of none...`);
      const roomTimes = await roomsPageTimes(browser, salas.url);
      rows.push(
        row(
          `A third page of 15 rooms with Base64 pictures onto ${roomSizes.third} (baseline: the first onto none)`,
          roomTimes.third,
          roomTimes.first,
          msFine,
          budgets.roomsPage,
        ),
      );
    }

    if (takes('start')) {
      console.log(
        `Timing ${startRuns} signed-in starts into the home menu beside the empty page's first paint...`,
      );
      const hubTimes = await interleaved(
        {
          menu: () => homeMenuTime(browser, hub.url, session),
          empty: () => firstPaint(browser, empty.url),
        },
        startRuns,
      );
      const fetched = await startFetch(browser, hub.url, session);
      rows.push(
        row(
          `Signed-in start to the home menu (median of ${startRuns}, CPU ${cpuSlowdown}x; baseline: empty page's first paint)`,
          hubTimes.menu,
          hubTimes.empty,
          ms,
          budgets.homeMenu,
        ),
        infoRow(`JS the signed-in start fetches (gzip, ${fetched.files} files)`, kB(fetched.gzip)),
        infoRow(
          'Share of it run before the menu is drawn (Chromium coverage)',
          `${(100 * fetched.ranShare).toFixed(0)}%`,
        ),
      );
    }

    if (takes('heap')) {
      console.log(`Opening and closing the notification list ${hubVisits} times from the home hub...`);
      const heap = await hubVisitsHeap(browser, hub.url, session);
      rows.push(
        row(
          `JS heap after ${hubVisits} visits to the notification list from the hub (baseline: after ${hubWarmUpVisits} warm-up visits)`,
          heap.end,
          heap.start,
          MB,
          budgets.hubVisitsHeap,
        ),
      );
    }

    if (takes('day')) {
      console.log(
        `Opening the room day view ${dayRuns} times on a day of 50 reservations and on a day of one...`,
      );
      const dayTimes = await interleaved(
        {
          full: () => dayViewTime(browser, hub.url, session, dayViewRooms.full),
          one: () => dayViewTime(browser, hub.url, session, dayViewRooms.one),
        },
        dayRuns,
      );
      rows.push(
        row(
          `Room day view from "Buscar" to the drawn calendar, 50 reservations (median of ${dayRuns}, CPU ${cpuSlowdown}x; baseline: one reservation)`,
          dayTimes.full,
          dayTimes.one,
          ms,
          budgets.dayView,
        ),
      );
    }

    if (takes('calendar')) {
      console.log(
        `Timing ${runs} calendars of ${calendarSizes.full} and ${calendarSizes.short} tickets over 31 days...`,
      );
      const calendarTimes = await calendarReplyTimes(browser, calendar.url);
      rows.push(
        row(
          `Tickets' calendar from a reply of ${calendarSizes.full} over 31 days (CPU ${cpuSlowdown}x; baseline: of ${calendarSizes.short})`,
          calendarTimes.full,
          calendarTimes.short,
          msFine,
          budgets.calendarReply,
        ),
      );
    }

    console.log('');
    printTable(rows.map((r) => r.cells));
    return rows.every((r) => r.pass) ? 0 : 1;
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    standIn?.process.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
