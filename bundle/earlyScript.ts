import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/**
 * Builds `file` as an entry of its own and has the host page load it before the app's
 * script, with the chunks it imports: a few hundred bytes that can act while the app's
 * own code is still coming. (Vite folds every script the page names into one entry, so
 * the page cannot simply name it.)
 */
export function earlyScript(name: string, file: string): Plugin {
  return {
    name: 'quorvane-early-script',
    apply: 'build',
    config: () => ({
      build: { rolldownOptions: { input: { index: 'index.html', [name]: file } } },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter(
          (output): output is Rollup.OutputChunk => output.type === 'chunk',
        );
        const early = chunks.find((chunk) => chunk.isEntry && chunk.name === name);
        if (!early) throw new Error(`no entry built for the early script ${name}`);
        const tags: HtmlTagDescriptor[] = early.imports.map((imported) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${imported}` },
          injectTo: 'head-prepend',
        }));
        tags.push({
          tag: 'script',
          attrs: { type: 'module', crossorigin: true, src: `/${early.fileName}` },
          injectTo: 'head-prepend',
        });
        return tags;
      },
    },
  };
}
