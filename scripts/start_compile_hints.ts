// Build step of the app's own: see `startCompileHints`.
import type { Plugin } from 'vite';
import { holds, startPages } from './start_path.ts';

/**
 * Marks the code of every start (the entry, the start screens and what they import) for eager
 * compilation: the browser then compiles it on a background thread while it arrives, instead of
 * function by function on the main thread as each is first called, which is most of a slow
 * phone's start. Other chunks stay lazily compiled.
 */
export function startCompileHints(): Plugin {
  return {
    name: 'vune-start-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === 'chunk' ? [item] : []));
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const marked = new Set<string>();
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
        // The hint counts only as the file's very first line.
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}
