// Build step of the app's own: see `startCompileHints`.
import type { Plugin } from 'vite';
import { holds, startPages } from './start_path.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the code of every start (the entry, the start screens and what they import) for eager
 * compilation: the browser then compiles it on a background thread while it arrives, instead of
 * function by function on the main thread as each is first called, which is most of a slow
 * phone's start. Other chunks stay lazily compiled.
 */
export function startCompileHints(): Plugin {
  let marked = new Set<string>();
  return {
    name: 'vune-start-compile-hints',
    apply: 'build',
    // Last: the hint counts only as the file's very first line, and Vite's own step for lazy
    // imports puts a line of its own at the top of the files that have them.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        marked = new Set<string>();
        const mark = (fileName: string) => {
          const chunk = byFile.get(fileName);
          if (!chunk || marked.has(fileName)) return;
          marked.add(fileName);
          chunk.imports.forEach(mark);
        };
        for (const chunk of chunks) {
          if (chunk.isEntry || startPages.some((page) => holds(chunk, page))) mark(chunk.fileName);
        }
        for (const fileName of marked) {
          const chunk = byFile.get(fileName)!;
          chunk.code = `${COMPILE_HINT}${chunk.code}`;
        }
      },
    },
    // A hint pushed off the first line is silently ignored: the build stops instead.
    writeBundle(_options, bundle) {
      for (const fileName of marked) {
        const item = bundle[fileName];
        if (item?.type === 'chunk' && !item.code.startsWith(COMPILE_HINT))
          this.error(`${fileName} no longer starts with its compile hint: a later build step wrote above it`);
      }
    },
  };
}
