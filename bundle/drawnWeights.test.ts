import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { DRAWN_WEIGHTS } from '../src/ui/iconWeights.ts';
import { keepWeights } from './drawnWeights.ts';

// A glyph module as the package lays it out, with three of its weights.
const GLYPH = `import * as e from "react";
const a = /* @__PURE__ */ new Map([
  [
    "bold",
    /* @__PURE__ */ e.createElement("path", { d: "M1" })
  ],
  [
    "fill",
    /* @__PURE__ */ e.createElement("path", { d: "M2" })
  ],
  [
    "light",
    /* @__PURE__ */ e.createElement("path", { d: "M3" })
  ]
]);
export { a as default };
`;

/** The weights left in a glyph module's map, in their order; the module must still parse. */
function weightsIn(code: string): string[] {
  parseAst(code);
  return [...code.matchAll(/\[\s*"(\w+)",/g)].map((m) => m[1] ?? '');
}

const ALL_WEIGHTS: readonly string[] = ['bold', 'duotone', 'fill', 'light', 'regular', 'thin'];

const glyphFile = (name: string) =>
  resolve(import.meta.dirname, `../node_modules/@phosphor-icons/react/dist/defs/${name}.es.js`);

describe('keepWeights', () => {
  it.each([
    [['fill'], ['fill']],
    [
      ['light', 'bold'],
      ['bold', 'light'],
    ],
    [
      ['bold', 'fill', 'light'],
      ['bold', 'fill', 'light'],
    ],
  ])('keeping %j leaves %j and the drawings that go with them', (keep, left) => {
    const kept = keepWeights(GLYPH, keep);
    expect(weightsIn(kept)).toEqual(left);
    expect(kept).toContain('export { a as default }');
    if (!keep.includes('bold')) expect(kept).not.toContain('M1');
  });

  it('stops at a weight the glyph does not have, or a module without a map of weights', () => {
    expect(() => keepWeights(GLYPH, ['fill', 'duotone'])).toThrow('no weight duotone');
    expect(() => keepWeights('export const a = 1;', ['fill'])).toThrow('no map of weights');
  });

  // A misspelt glyph would match no module and silently keep all six weights.
  it.each(Object.entries(DRAWN_WEIGHTS))(
    'the package has %s in each weight listed',
    async (name, weights) => {
      const code = await readFile(glyphFile(name), 'utf8');
      expect(weightsIn(keepWeights(code, weights))).toEqual(
        ALL_WEIGHTS.filter((weight) => (weights as readonly string[]).includes(weight)),
      );
    },
  );
});
