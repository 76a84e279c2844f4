// Build step of the app's own: see `startPathChunks`.
import { parseAst } from 'rolldown/parseAst';
import type { Plugin } from 'vite';

// The screens a start draws: the first screen, sign-in and the two hubs.
export const startPages = [
  'src/pages/splash_page.tsx',
  'src/pages/login_page.tsx',
  'src/pages/home_page.tsx',
  'src/pages/index_page.tsx',
];

// Those of a member who signed in before, the start nearly every opening of the app is: the
// splash and one of the two hubs. Sign-in is seen once per device, so its code does not ride along.
const splashPage = 'src/pages/splash_page.tsx';
const hubPages = { home_hub: 'src/pages/home_page.tsx', index_hub: 'src/pages/index_page.tsx' } as const;
export const signedInStartPages = [splashPage, ...Object.values(hubPages)];

/** How many screens must share a module before it travels in a shared file rather than alone. */
export const sharedBy = 10;

/** What the chunking needs of a module: its code and the modules it imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    readonly code: string | null;
    readonly importedIds: readonly string[];
    readonly exports?: readonly string[];
  } | null;
}

export const normal = (id: string) => id.replaceAll('\\', '/');

/** Every name a module exports, or those another module takes from it. */
type Names = Set<string> | 'all';

/** A static import of a module's code: what it takes from which module. */
type Link =
  | { readonly kind: 'import'; readonly id: string; readonly names: Names }
  | { readonly kind: 'reexport'; readonly id: string; readonly names: ReadonlyMap<string, string> }
  | { readonly kind: 'reexportAll'; readonly id: string; readonly as?: string };

const nameOf = (node: { name?: string; value?: unknown }) => node.name ?? String(node.value);

/** Whether an import's text can name the module at `id`; a relative path must end in its file. */
function namesFile(source: string, id: string): boolean {
  if (!source.startsWith('.')) return true;
  const file = source
    .split('/')
    .pop()!
    .replace(/\.[^.]*$/, '');
  return file === '' || file === '..' || normal(id).includes(file);
}

/**
 * A module's static links, read from its code. The bundler lists `importedIds` in the order of
 * the code's import and export-from declarations, then the helpers it adds; when the two do not
 * line up (CommonJS, code a plugin wrote) the answer is undefined, and the module is taken to need
 * all of each import.
 */
function linksOf(code: string | null, importedIds: readonly string[]): Link[] | undefined {
  if (code === null) return undefined;
  let body;
  try {
    body = parseAst(code).body;
  } catch {
    return undefined;
  }
  const order: string[] = [];
  const links: { source: string; link: (id: string) => Link }[] = [];
  for (const node of body) {
    if (node.type === 'ImportDeclaration') {
      const names: Names = node.specifiers.some((s) => s.type === 'ImportNamespaceSpecifier')
        ? 'all'
        : new Set(
            node.specifiers.map((s) => (s.type === 'ImportSpecifier' ? nameOf(s.imported) : 'default')),
          );
      links.push({ source: node.source.value, link: (id) => ({ kind: 'import', id, names }) });
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const names = new Map(node.specifiers.map((s) => [nameOf(s.exported), nameOf(s.local)]));
      links.push({ source: node.source.value, link: (id) => ({ kind: 'reexport', id, names }) });
    } else if (node.type === 'ExportAllDeclaration') {
      const as = node.exported ? nameOf(node.exported) : undefined;
      links.push({ source: node.source.value, link: (id) => ({ kind: 'reexportAll', id, as }) });
    } else continue;
    const source = links[links.length - 1]!.source;
    if (!order.includes(source)) order.push(source);
  }
  // Helpers the build adds (its runtime, the preload helper) come after the declarations.
  if (order.length > importedIds.length || !order.every((source, i) => namesFile(source, importedIds[i]!)))
    return undefined;
  const extra = importedIds.slice(order.length).map((id): Link => ({ kind: 'import', id, names: 'all' }));
  return [...links.map(({ source, link }) => link(importedIds[order.indexOf(source)]!)), ...extra];
}

/**
 * The modules a screen runs with it: its own and what it imports statically, followed by name
 * through re-exports, so that taking `Box` from the toolkit's index reaches Box and not the
 * dialogs and inputs the index also re-exports. Code fetched with `import()` comes later, so it
 * is left out.
 */
export function reachedFrom(page: string, ids: Iterable<string>, graph: ModuleGraph): Set<string> {
  const wanted = new Map<string, Names>();
  const links = new Map<string, Link[] | undefined>();
  const queue: string[] = [];
  const want = (id: string, names: Names) => {
    const had = wanted.get(id);
    if (had === 'all' || (had && names !== 'all' && [...names].every((n) => had.has(n)))) return;
    wanted.set(id, names === 'all' || !had ? names : new Set([...had, ...names]));
    queue.push(id);
  };
  for (const id of ids) if (normal(id).endsWith(page)) want(id, 'all');
  const linksFor = (id: string) => {
    const info = graph.getModuleInfo(id);
    if (info && !links.has(id)) links.set(id, linksOf(info.code, info.importedIds));
    return links.get(id);
  };
  // Whether a module exports a name, itself or through its `export *`: the toolkit's index
  // forwards every name to every component's folder, and only one of them holds it.
  const provides = (id: string, name: string, seen = new Set<string>()): boolean => {
    if (seen.has(id)) return false;
    seen.add(id);
    const exported = graph.getModuleInfo(id)?.exports;
    if (!exported) return true;
    if (exported.includes(name)) return true;
    if (!exported.includes('*')) return false;
    const read = linksFor(id);
    if (!read) return true;
    return read.some(
      (link) => link.kind === 'reexportAll' && link.as === undefined && provides(link.id, name, seen),
    );
  };
  while (queue.length > 0) {
    const id = queue.pop()!;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    linksFor(id);
    const names = wanted.get(id)!;
    const read = links.get(id);
    if (!read) {
      info.importedIds.forEach((imported) => want(imported, 'all'));
      continue;
    }
    for (const link of read) {
      if (link.kind === 'import') want(link.id, link.names);
      else if (link.kind === 'reexport') {
        const taken = [...link.names].filter(([exported]) => names === 'all' || names.has(exported));
        if (taken.length > 0) want(link.id, new Set(taken.map(([, local]) => local)));
      } else if (link.as !== undefined) {
        if (names === 'all' || names.has(link.as)) want(link.id, 'all');
      } else if (names === 'all') want(link.id, 'all');
      else {
        const taken = [...names].filter((n) => n !== 'default' && provides(link.id, n));
        if (taken.length > 0) want(link.id, new Set(taken));
      }
    }
  }
  return new Set(wanted.keys());
}

export type StartChunk = 'common' | keyof typeof hubPages;

/**
 * The file each module of a signed-in start travels in, so that the start is three files after
 * the entry, each fetched as the one before it runs: "common" with the splash and what both hubs
 * run, then the hub's own ("home_hub" or "index_hub"), which holds the hub screen itself.
 */
export function startChunks(ids: Iterable<string>, graph: ModuleGraph): Map<string, StartChunk> {
  const all = [...ids];
  const splash = reachedFrom(splashPage, all, graph);
  const hubs = Object.entries(hubPages).map(
    ([name, page]) => [name as keyof typeof hubPages, reachedFrom(page, all, graph)] as const,
  );
  const chunks = new Map<string, StartChunk>();
  for (const [name, reached] of hubs) {
    for (const id of reached) {
      const inBoth = hubs.every(([, other]) => other.has(id));
      if (!splash.has(id)) chunks.set(id, inBoth ? 'common' : name);
    }
  }
  for (const id of splash) chunks.set(id, 'common');
  return chunks;
}

/**
 * Names the file each module travels in: a signed-in start's modules go in the start's files
 * (`startChunks`), and what ten or more later screens share goes in "screens", which the start
 * leaves out and the first of them to open fetches. One rule over the module graph, so that code
 * landing later goes where its importers put it, with no list to keep.
 */
export function startPathChunks() {
  let start = new Map<string, StartChunk>();
  let base = '/';
  const plugin: Plugin = {
    name: 'vune-start-path-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Every start runs the splash, which travels in "common": the page names it, so that the
    // browser fetches and compiles it while the entry runs instead of when the entry asks for it,
    // and its style sheets, which would otherwise be fetched only then, before the splash is drawn.
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const common = Object.values(bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.name === 'common',
        );
        if (common?.type !== 'chunk') return;
        const sheets = [...(common.viteMetadata?.importedCss ?? [])].map((file) => ({
          tag: 'link',
          attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
        const href = `${base}${common.fileName}`;
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' },
          ...sheets,
        ];
      },
    },
    // The graph is whole here and chunking comes after, in the output phase.
    buildEnd() {
      start = startChunks(this.getModuleIds(), this);
    },
    // The bundler may still pull a start module into "screens" with code that needs it; the
    // build then stops rather than ship a start that fetches every later screen's code.
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const reached = new Map<string, string>();
      const visit = (fileName: string, from: string) => {
        const chunk = byFile.get(fileName);
        if (!chunk || reached.has(fileName)) return;
        reached.set(fileName, from);
        chunk.imports.forEach((imported) => visit(imported, from));
      };
      for (const chunk of chunks) {
        const page = signedInStartPages.find((start) => holds(chunk, start));
        if (chunk.isEntry || page) visit(chunk.fileName, page ?? chunk.fileName);
      }
      for (const [fileName, from] of reached) {
        const chunk = byFile.get(fileName)!;
        if (chunk.name !== 'screens') continue;
        const inStart = chunk.moduleIds.filter((id) => start.has(id));
        this.error(
          `The signed-in start would fetch ${fileName}, the later screens' shared code, through ` +
            `${from}; start modules in it: ${inStart.join(', ') || 'none'}`,
        );
      }
    },
  };
  const groups = [
    { name: (id: string) => start.get(id) ?? null, debugName: 'start', priority: 1 },
    {
      name: (id: string) => (start.has(id) ? null : 'screens'),
      debugName: 'screens',
      minShareCount: sharedBy,
      priority: 0,
    },
  ];
  return { plugin, groups };
}

/** Whether a chunk holds the module of `page` (a path under the app's folder). */
export const holds = (chunk: { readonly moduleIds: readonly string[] }, page: string) =>
  chunk.moduleIds.some((id) => normal(id).endsWith(page));
