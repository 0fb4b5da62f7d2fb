import { basename } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** Each chunk's file and the files it imports, however deep, starting with its own. */
function withImports(chunk: Rollup.OutputChunk, chunks: Map<string, Rollup.OutputChunk>) {
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
  };
  visit(chunk.fileName);
  return files;
}

/**
 * Lists in the host page, for each screen chunk named (by its module's file name),
 * the chunk files it needs beyond the first load's, as JSON in an element of id `id`
 * that the page reads but never runs: the entry can then have the browser fetch a
 * screen's code before the app asks for it.
 */
export function screenChunkList(names: readonly string[], id: string): Plugin {
  return {
    name: 'quorvane-screen-chunk-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = new Map(
          Object.values(bundle ?? {})
            .filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        // The host page's scripts, all of them loaded first.
        const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
        if (entries.length === 0) return [];
        const firstLoad = new Set(entries.flatMap((entry) => [...withImports(entry, chunks)]));
        const list: Record<string, string[]> = {};
        for (const name of names) {
          const chunk = [...chunks.values()].find(
            (c) =>
              c.isDynamicEntry &&
              c.facadeModuleId &&
              basename(c.facadeModuleId).split('.')[0] === name,
          );
          if (!chunk) throw new Error(`no chunk for the screen ${name}`);
          list[name] = [...withImports(chunk, chunks)]
            .filter((file) => !firstLoad.has(file))
            .map((file) => `/${file}`);
        }
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id },
            children: JSON.stringify(list),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
