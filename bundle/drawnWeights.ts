import { type Plugin, parseAst } from 'vite';

// Phosphor ships each glyph's drawings in all six weights, as one Map per glyph module.
const GLYPH_MODULE = /\/@phosphor-icons\/react\/dist\/defs\/(\w+)\.es\.js$/;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

/** The `new Map([[weight, drawing], ...])` of a glyph module, wherever it stands. */
function findWeightMap(node: unknown): Node | null {
  if (Array.isArray(node)) {
    for (const child of node) {
      const found = findWeightMap(child);
      if (found) return found;
    }
    return null;
  }
  if (!isNode(node)) return null;
  const callee = node.callee as Node | undefined;
  const [list] = (node.arguments as Node[] | undefined) ?? [];
  if (node.type === 'NewExpression' && callee?.name === 'Map' && list?.type === 'ArrayExpression') {
    return list;
  }
  for (const [key, child] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    const found = findWeightMap(child);
    if (found) return found;
  }
  return null;
}

const weightOf = (entry: Node) => {
  const [name] = (entry.elements as Node[] | undefined) ?? [];
  return name?.type === 'Literal' && typeof name.value === 'string' ? name.value : null;
};

/**
 * A glyph module's code with only the weights in `keep` left in its map of drawings.
 * Throws where the module holds no such map or lacks one of the weights asked for,
 * so a new layout of the package or a misspelt weight stops the build.
 */
export function keepWeights(code: string, keep: readonly string[]): string {
  const list = findWeightMap(parseAst(code));
  if (!list) throw new Error('no map of weights');
  const entries = list.elements as Node[];
  const present = entries.map(weightOf);
  const missing = keep.filter((weight) => !present.includes(weight));
  if (missing.length > 0) throw new Error(`no weight ${missing.join(', ')}`);
  const kept = entries.filter((entry) => keep.includes(weightOf(entry) ?? ''));
  const text = kept.map((entry) => code.slice(entry.start, entry.end)).join(',\n');
  return `${code.slice(0, list.start)}[\n${text}\n]${code.slice(list.end)}`;
}

/**
 * Leaves each listed glyph only the weights the app draws it in (a glyph not listed
 * keeps all six). Builds only: the development server serves the package whole.
 */
export function drawnWeightsOnly(weights: Readonly<Record<string, readonly string[]>>): Plugin {
  return {
    name: 'quorvane-drawn-weights-only',
    apply: 'build',
    transform(code, id) {
      const glyph = GLYPH_MODULE.exec(id)?.[1];
      const keep = glyph === undefined ? undefined : weights[glyph];
      if (keep === undefined) return null;
      try {
        return { code: keepWeights(code, keep), map: null };
      } catch (error) {
        this.error(`glyph ${glyph}: ${(error as Error).message}`);
      }
    },
  };
}
