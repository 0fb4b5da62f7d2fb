import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { screenChunkList } from './screenChunks.ts';

type Chunk = Partial<Rollup.OutputChunk> & { fileName: string };

const chunk = (fileName: string, more: Partial<Rollup.OutputChunk> = {}): Chunk => ({
  type: 'chunk',
  fileName,
  imports: [],
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  ...more,
});

/** The tags the plugin adds to a page built into `chunks`. */
function listFor(names: string[], chunks: Chunk[]) {
  const plugin = screenChunkList(names, 'list');
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, context: { bundle: Record<string, Chunk> }) => unknown;
  };
  return hook.handler('', { bundle: Object.fromEntries(chunks.map((c) => [c.fileName, c])) });
}

const bundle = [
  chunk('assets/index.js', { isEntry: true, imports: ['assets/react.js'] }),
  chunk('assets/react.js'),
  chunk('assets/Layout.js', {
    isDynamicEntry: true,
    imports: ['assets/react.js', 'assets/toolkit.js'],
  }),
  chunk('assets/toolkit.js'),
  chunk('assets/SiteScreen.js', {
    isDynamicEntry: true,
    facadeModuleId: '/app/src/sites/site/SiteScreen.tsx',
    imports: ['assets/Layout.js', 'assets/react.js'],
  }),
];

describe('screenChunkList', () => {
  it("lists a screen's chunk and all it imports, but not the first load's", () => {
    expect(listFor(['SiteScreen'], bundle)).toEqual([
      {
        tag: 'script',
        attrs: { type: 'application/json', id: 'list' },
        children: JSON.stringify({
          SiteScreen: ['/assets/SiteScreen.js', '/assets/Layout.js', '/assets/toolkit.js'],
        }),
        injectTo: 'head',
      },
    ]);
  });

  it("leaves out what any of the page's scripts loads first", () => {
    const twoEntries = [
      ...bundle,
      chunk('assets/boot.js', { isEntry: true, imports: ['assets/toolkit.js'] }),
    ];
    expect(listFor(['SiteScreen'], twoEntries)).toMatchObject([
      { children: JSON.stringify({ SiteScreen: ['/assets/SiteScreen.js', '/assets/Layout.js'] }) },
    ]);
  });

  it('stops the build at a screen no chunk stands for', () => {
    expect(() => listFor(['SensorScreen'], bundle)).toThrow('no chunk for the screen SensorScreen');
  });
});
