import { describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/renderInApp.tsx';
import { CardGrid } from './CardGrid.tsx';
import { WINDOW_THRESHOLD } from './scrollParent.ts';

// The same at every width, so the rows do not depend on the test window's.
const COLUMNS = { xs: 2, sm: 2, md: 2, lg: 2, xl: 2 };

function renderGrid(count: number) {
  const items = Array.from({ length: count }, (_, i) => `Card ${i + 1}`);
  renderInApp(
    <CardGrid
      items={items}
      idOf={(item) => item}
      columns={COLUMNS}
      estimateRowHeight={150}
      renderCell={(item) => <p className="card">{item}</p>}
    />,
  );
  return [...document.querySelectorAll('.card')].map((card) => card.textContent);
}

describe('CardGrid', () => {
  it.each([1, 40, WINDOW_THRESHOLD])('keeps every one of %i cards in the document', (count) => {
    const drawn = renderGrid(count);
    expect(drawn).toHaveLength(count);
    expect(drawn.at(-1)).toBe(`Card ${count}`);
  });

  it('past the threshold draws the first screenful and leaves out the rest', () => {
    const drawn = renderGrid(WINDOW_THRESHOLD + 1);
    expect(drawn[0]).toBe('Card 1');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(50);
    // The block is as tall as all its rows of two, so the list scrolls its whole length.
    const block = document.querySelector('.q-windowed') as HTMLElement;
    expect(Number.parseFloat(block.style.height)).toBe(Math.ceil((WINDOW_THRESHOLD + 1) / 2) * 150);
  });
});
