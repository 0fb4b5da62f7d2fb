import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyScript } from './earlyScript.ts';

type Chunk = Partial<Rollup.OutputChunk> & { fileName: string };

function tagsFor(chunks: Chunk[]) {
  const hook = earlyScript('boot', 'src/boot.ts').transformIndexHtml as {
    handler: (html: string, context: { bundle: Record<string, Chunk> }) => unknown;
  };
  return hook.handler('', { bundle: Object.fromEntries(chunks.map((c) => [c.fileName, c])) });
}

const entry = (fileName: string, name: string, imports: string[] = []): Chunk => ({
  type: 'chunk',
  fileName,
  name,
  isEntry: true,
  imports,
});

describe('earlyScript', () => {
  it('has the page load the early entry with what it imports, ahead of the app', () => {
    const tags = tagsFor([
      entry('assets/index-1.js', 'index', ['assets/shared-3.js']),
      entry('assets/boot-2.js', 'boot', ['assets/shared-3.js']),
    ]);
    expect(tags).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/shared-3.js' },
        injectTo: 'head-prepend',
      },
      {
        tag: 'script',
        attrs: { type: 'module', crossorigin: true, src: '/assets/boot-2.js' },
        injectTo: 'head-prepend',
      },
    ]);
  });

  it('stops the build where the early entry was not built', () => {
    expect(() => tagsFor([entry('assets/index-1.js', 'index')])).toThrow(
      'no entry built for the early script boot',
    );
  });
});
