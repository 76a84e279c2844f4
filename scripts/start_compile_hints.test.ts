import { startCompileHints } from './start_compile_hints';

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

describe('startCompileHints', () => {
  it('marks the entry and the start screens with what they import, and nothing else', () => {
    const bundle = Object.fromEntries(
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
    (plugin.generateBundle as (options: unknown, bundle: unknown) => void).call({}, {}, bundle);
    const marked = Object.values(bundle)
      .filter((c) => c.type === 'chunk' && c.code.startsWith('//# allFunctionsCalledOnLoad\n'))
      .map((c) => c.fileName)
      .sort();
    expect(marked).toEqual(['home.js', 'http.js', 'hub.js', 'index.js', 'react.js', 'splash.js']);
    expect((bundle['style.css'] as unknown as { source: string }).source).toBe('a{}');
  });
});
