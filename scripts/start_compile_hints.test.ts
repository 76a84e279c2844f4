/*
 * Runs the compile-hint plugin's two hooks by hand on a small invented bundle, without a bundler.
 * One helper builds the chunks with their imports and hands back the bundle with the hooks bound
 * to it. The tests generate first, which changes the chunks' code in place, and then write, which
 * checks the result; the second test alters a chunk in between.
 */
import { COMPILE_HINT, startCompileHints } from './start_compile_hints';

type FakeChunk = {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
};

const chunk = (
  fileName: string,
  imports: string[] = [],
  held: string | null = null,
  isEntry = false,
): FakeChunk => ({
  type: 'chunk',
  fileName,
  code: 'export{};',
  isEntry,
  imports,
  // A start screen may share its file with others (the splash travels in the common file).
  moduleIds: held === null ? [] : ['/app/src/utils/x.ts', held],
});

type Hook = (this: unknown, options: unknown, bundle: unknown) => void;

/**
 * The import chain decides what is marked: home leads to hub, http, index and react, and splash
 * joins it at index and http. The chat page and its parts stay out, though chat also imports http.
 * Home's path has backslashes to cover Windows.
 */
function build() {
  const bundle: Record<string, FakeChunk> = Object.fromEntries(
    [
      chunk('index.js', ['react.js'], '/app/src/main.tsx', true),
      chunk('react.js'),
      chunk('splash.js', ['index.js', 'http.js'], '/app/src/pages/splash_page.tsx'),
      chunk('http.js', ['index.js']),
      chunk('home.js', ['hub.js'], 'C:\\app\\src\\pages\\home_page.tsx'),
      chunk('hub.js', ['http.js']),
      chunk('chat.js', ['chat_parts.js', 'http.js'], '/app/src/pages/comunidad_pages/chat_view_page.tsx'),
      chunk('chat_parts.js'),
    ].map((c) => [c.fileName, c]),
  );
  bundle['style.css'] = { type: 'asset', fileName: 'style.css', source: 'a{}' } as never;
  const plugin = startCompileHints();
  const generate = plugin.generateBundle as { order: string; handler: Hook };
  // Stands in for the bundler's `this`, whose error call must stop the hook by throwing.
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  return {
    bundle,
    order: generate.order,
    generate: () => generate.handler.call(context, {}, bundle),
    write: () => (plugin.writeBundle as Hook).call(context, {}, bundle),
  };
}

describe('startCompileHints', () => {
  it('marks the entry and the start screens with what they import, and nothing else', () => {
    const { bundle, generate, write } = build();
    generate();
    const marked = Object.values(bundle)
      .filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
      .map((c) => c.fileName)
      .sort();
    expect(marked).toEqual(['home.js', 'http.js', 'hub.js', 'index.js', 'react.js', 'splash.js']);
    expect((bundle['style.css'] as unknown as { source: string }).source).toBe('a{}');
    expect(write).not.toThrow();
  });

  it('writes after the build steps that put lines at the top, and stops a build that lost a hint', () => {
    const { bundle, order, generate, write } = build();
    expect(order).toBe('post');
    generate();
    // What Vite's step for lazy imports does to a file that has them.
    bundle['splash.js']!.code = `const __vite__mapDeps=(i)=>i;\n${bundle['splash.js']!.code}`;
    // The hint is still in the file, but no longer at its start, and that alone must fail.
    expect(write).toThrow('splash.js no longer starts with its compile hint');
  });
});
