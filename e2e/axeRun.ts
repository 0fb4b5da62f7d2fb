// axe-core run in the page, its findings as one line each.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults, Result, RunOptions } from 'axe-core';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// Fixed on purpose by the product: the page cannot be zoomed (a fixed viewport), and the
// side menu's entry text is #8e939a on #262f3d.
const ALLOWED_RULES = new Set(['meta-viewport']);
const isMenuGrey = (node: Result['nodes'][number]) =>
  node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return data?.fgColor === '#8e939a' && data?.bgColor === '#262f3d';
  });

/**
 * The critical and serious findings on the page as it stands, but the allowed ones
 * (the page's security policy refuses injected scripts: run with `bypassCSP`).
 */
export async function axeFindings(page: Page, options: RunOptions = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const results = await page.evaluate(
    (runOptions) =>
      (window as unknown as { axe: { run: (o: RunOptions) => Promise<AxeResults> } }).axe.run(
        runOptions,
      ),
    options,
  );
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .filter((v) => !ALLOWED_RULES.has(v.id))
    .map((v) => ({
      ...v,
      nodes: v.id === 'color-contrast' ? v.nodes.filter((n) => !isMenuGrey(n)) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => `${n.target.join(' ')}${n.any[0]?.message ? ` [${n.any[0].message}]` : ''}`)
          .slice(0, 3)
          .join(' | ')}`,
    );
}
