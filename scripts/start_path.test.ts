/*
 * Checks how modules are dealt out to the start's files, and how the build plugin guards and
 * announces those files, without running a bundler. The first half runs `startChunks` over a small
 * hand-written module graph, whose code is really parsed. The second half calls the plugin's hooks
 * directly on fake chunks, with a new plugin for each call, because `startPathChunks` keeps the
 * base path and the start map in its closure.
 */
import { startChunks, startPathChunks, type ModuleGraph } from './start_path';

/**
 * `importedIds` must follow the order of the import declarations in `code`, since `linksOf` pairs
 * the two by position; ids beyond them count as helpers the build added. A module without
 * `exports` is taken to provide any name asked of it through an `export *`.
 */
type Module = { code: string | null; importedIds?: string[]; exports?: string[] };

// A small app over a toolkit whose index re-exports every component, as the real one does.
const modules: Record<string, Module> = {
  '/app/src/pages/splash_page.tsx': {
    code: 'import { Box } from "kit"; import { check } from "./session"; const p = () => import("./later");',
    importedIds: ['/kit/index.js', '/app/src/pages/session.ts', '\0runtime/helper.js'],
  },
  '/app/src/pages/home_page.tsx': {
    code: 'import { Badge as Mark } from "kit"; import * as icons from "icons"; import "./hub.ts";',
    importedIds: ['/kit/index.js', '/icons/index.js', '/app/src/pages/hub.ts'],
  },
  '/app/src/pages/index_page.tsx': {
    code: 'import { hub } from "./hub.ts"; import Carousel from "carousel";',
    importedIds: ['/app/src/pages/hub.ts', '/carousel/index.js'],
  },
  '/app/src/pages/hub.ts': { code: 'export const hub = 1;' },
  '/carousel/index.js': { code: 'export default 1;' },
  '/app/src/pages/login_page.tsx': {
    code: 'import { TextField } from "kit";',
    importedIds: ['/kit/index.js'],
  },
  '/app/src/pages/session.ts': {
    code: 'import "./polyfill.js"; export const check = 1;',
    importedIds: ['/app/src/pages/polyfill.js'],
  },
  '/app/src/pages/polyfill.js': { code: 'globalThis.x = 1;' },
  '/app/src/pages/later.tsx': { code: 'import { Dialog } from "kit";', importedIds: ['/kit/index.js'] },
  '/kit/index.js': {
    code: [
      'export { default as Box } from "./Box/index.js";',
      'export * from "./Box/index.js";',
      'export * from "./Badge/index.js";',
      'export { default as TextField } from "./TextField/index.js";',
      'export * from "./Dialog/index.js";',
    ].join('\n'),
    importedIds: [
      '/kit/Box/index.js',
      '/kit/Badge/index.js',
      '/kit/TextField/index.js',
      '/kit/Dialog/index.js',
    ],
    exports: ['Box', 'TextField', '*'],
  },
  '/kit/Box/index.js': {
    code: 'export { default } from "./Box.js";',
    importedIds: ['/kit/Box/Box.js'],
    exports: ['default'],
  },
  '/kit/Box/Box.js': { code: 'export default 1;', exports: ['default'] },
  '/kit/Badge/index.js': {
    code: 'export { Badge } from "./Badge.js";',
    importedIds: ['/kit/Badge/Badge.js'],
    exports: ['Badge'],
  },
  '/kit/Badge/Badge.js': { code: 'export const Badge = 1;', exports: ['Badge'] },
  '/kit/TextField/index.js': { code: 'export default 1;', exports: ['default'] },
  '/kit/Dialog/index.js': { code: 'export const Dialog = 1;', exports: ['Dialog'] },
  // CommonJS: nothing to follow by name, so all it requires counts.
  '/icons/index.js': { code: 'module.exports = require("./all.js");', importedIds: ['/icons/all.js'] },
  '/icons/all.js': { code: 'module.exports = {};' },
  '\0runtime/helper.js': { code: 'export const h = 1;' },
};

/**
 * Answers null for an id outside the table; `reachedFrom` then follows nothing from it.
 */
const graph: ModuleGraph = {
  getModuleInfo: (id) => {
    const found = modules[id];
    return found ? { code: found.code, importedIds: found.importedIds ?? [], exports: found.exports } : null;
  },
};

describe('startChunks', () => {
  // Every module of the table is offered, sign-in and the later page too, so one missing from the
  // result was not reached from the splash or a hub.
  const chunks = startChunks(Object.keys(modules), graph);

  it('puts the splash and what both hubs take in the common file, and each hub with its own', () => {
    const of = (name: string) => [...chunks].filter(([, chunk]) => chunk === name).map(([id]) => id);
    // The splash takes `Box`: the index maps it to `default` of Box/index.js, which leads on to
    // Box.js. The index's `export *` lines are not followed for it, as no folder behind them
    // exports the name `Box`. The runtime helper is the third id after two declarations, so it
    // counts as added by the build. The splash does not reach hub.ts; it is here because both hubs
    // do.
    expect(of('common').sort()).toEqual(
      [
        '/app/src/pages/splash_page.tsx',
        '/app/src/pages/session.ts',
        '/app/src/pages/polyfill.js',
        '\0runtime/helper.js',
        '/kit/index.js',
        '/kit/Box/index.js',
        '/kit/Box/Box.js',
        '/app/src/pages/hub.ts',
      ].sort(),
    );
    // Taken by name through the index; the CommonJS icons with all they require.
    expect(of('home_hub').sort()).toEqual(
      [
        '/app/src/pages/home_page.tsx',
        '/kit/Badge/index.js',
        '/kit/Badge/Badge.js',
        '/icons/index.js',
        '/icons/all.js',
      ].sort(),
    );
    expect(of('index_hub').sort()).toEqual(['/app/src/pages/index_page.tsx', '/carousel/index.js']);
  });

  // TextField is imported by sign-in alone, and `startChunks` does not walk from there. The index
  // that re-exports Dialog is in the start, but only `Box` and `Badge` are asked of it. The
  // splash's `import()` is no import declaration, so `linksOf` does not list it.
  it.each([
    ['what only sign-in takes', '/kit/TextField/index.js'],
    ['what only code fetched later takes', '/kit/Dialog/index.js'],
    ['code fetched with import()', '/app/src/pages/later.tsx'],
  ])('leaves out %s', (_case, id) => {
    expect(chunks.has(id)).toBe(false);
  });

  it('takes all of every import of a module whose declarations do not match its imports', () => {
    // The bare name "kit" fits any id, so it is paired with '/elsewhere.js'. That leaves
    // '/kit/index.js' over as an added import, which is wanted whole, with all that the index
    // re-exports.
    const odd: ModuleGraph = {
      getModuleInfo: (id) =>
        id === '/app/src/pages/home_page.tsx'
          ? { code: 'import { Box } from "kit";', importedIds: ['/elsewhere.js', '/kit/index.js'] }
          : graph.getModuleInfo(id),
    };
    const all = startChunks(Object.keys(modules), odd);
    expect(all.get('/kit/Dialog/index.js')).toBe('home_hub');
    expect(all.get('/kit/TextField/index.js')).toBe('home_hub');
  });
});

/**
 * `name` is what 'common' and 'screens' are matched on; an entry of `imports` is followed only if
 * it equals another chunk's `fileName`.
 */
type FakeChunk = {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
};

const chunk = (name: string, imports: string[], moduleIds: string[] = [], isEntry = false): FakeChunk => ({
  type: 'chunk',
  fileName: `${name}.js`,
  name,
  isEntry,
  imports: imports.map((imported) => `${imported}.js`),
  moduleIds,
});

describe('startPathChunks', () => {
  const generate = (chunks: FakeChunk[]) => {
    const { plugin } = startPathChunks();
    const errors: string[] = [];
    const context = {
      // Throws after recording, as the bundler's own `error` does, so the hook stops at its first
      // complaint.
      error: (message: string) => {
        errors.push(message);
        throw new Error(message);
      },
    };
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    try {
      (plugin.generateBundle as (this: unknown, options: unknown, bundle: unknown) => void).call(
        context,
        {},
        bundle,
      );
    } catch {
      // recorded above
    }
    return errors;
  };

  it("stops the build when a signed-in start would fetch the later screens' shared file", () => {
    // The walk from home_page.js reaches screens.js through hub.js, two imports deep. The message
    // names the page the walk began from, not the chunk that imports the file.
    const errors = generate([
      chunk('index', ['common'], ['/app/src/main.tsx'], true),
      chunk('home_page', ['common', 'hub'], ['/app/src/pages/home_page.tsx']),
      chunk('hub', ['screens']),
      chunk('screens', ['common']),
      chunk('common', []),
    ]);
    expect(errors).toEqual([expect.stringContaining('screens.js')]);
    expect(errors[0]).toContain('src/pages/home_page.tsx');
  });

  it('lets sign-in and later screens fetch it', () => {
    // Sign-in is in `startPages` but not in `signedInStartPages`, so no walk begins at
    // login_page.js or chat_page.js, and nothing else here imports screens.js.
    expect(
      generate([
        chunk('index', ['common'], ['/app/src/main.tsx'], true),
        chunk('home_page', ['common'], ['/app/src/pages/home_page.tsx']),
        chunk('login_page', ['screens'], ['/app/src/pages/login_page.tsx']),
        chunk('chat_page', ['screens'], ['/app/src/pages/chat_page.tsx']),
        chunk('screens', ['common']),
        chunk('common', []),
      ]),
    ).toEqual([]);
  });
});

describe('the start page', () => {
  const linksFor = (bundle: Record<string, unknown>) => {
    const { plugin } = startPathChunks();
    // Has to run before the handler: `base` is '/' until the config is resolved, and the expected
    // links begin with '/app/'.
    (plugin.configResolved as (config: unknown) => void)({ base: '/app/' });
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, context: { bundle: Record<string, unknown> }) => unknown;
    };
    return hook.handler('<html></html>', { bundle });
  };

  it('names the common file, so the browser fetches it while the entry runs', () => {
    const bundle = Object.fromEntries(
      [chunk('index', ['common'], ['/app/src/main.tsx'], true), chunk('common', ['index'])].map((c) => [
        c.fileName,
        c,
      ]),
    );
    expect(linksFor(bundle)).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/app/common.js' },
        injectTo: 'head',
      },
    ]);
  });

  it("links the common file's style sheets, so they come with the page rather than after the entry", () => {
    const common = { ...chunk('common', ['index']), viteMetadata: { importedCss: new Set(['common.css']) } };
    expect(linksFor({ 'index.js': chunk('index', ['common'], [], true), 'common.js': common })).toEqual([
      expect.objectContaining({ attrs: expect.objectContaining({ rel: 'modulepreload' }) }),
      {
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: '/app/common.css' },
        injectTo: 'head',
      },
    ]);
  });

  it('names nothing in a build without it', () => {
    // With no chunk named 'common' the handler returns nothing, and Vite then leaves the page as
    // it is.
    expect(linksFor({ 'index.js': chunk('index', [], [], true) })).toBeUndefined();
  });
});
