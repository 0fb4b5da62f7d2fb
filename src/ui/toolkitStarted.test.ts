import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

/** Every module of the app: tests, their set-up and type declarations aside. */
function modules(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : modules(path);
    return /\.tsx?$/.test(entry.name) && !/(\.(test|d)\.tsx?|^testSetup\.ts)$/.test(entry.name)
      ? [path]
      : [];
  });
}

// The modules that make the toolkit's components, rather than draw them.
const MAKERS = [
  'ui/ionicReact.ts',
  'ui/ionicFormControls.ts',
  'ui/ionicScreenParts.ts',
  'ui/ionicRefresher.ts',
];

describe('the toolkit', () => {
  it('is started by every module that draws one of its elements, before it is drawn', () => {
    const drawing = modules(SRC).filter((path) => {
      const text = readFileSync(path, 'utf8');
      // A value import from the React package: its components (not `import type`).
      return (
        /^import \{[^}]*\} from '@ionic\/react';/m.test(text) &&
        !MAKERS.includes(relative(SRC, path))
      );
    });
    const unstarted = drawing
      .filter((path) => !readFileSync(path, 'utf8').includes("toolkitStarted.ts';"))
      .map((path) => relative(SRC, path));
    expect(drawing.length).toBeGreaterThan(0);
    expect(unstarted).toEqual([]);
  });
});
