import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { SiteSummary } from '../../portal/records.ts';
import { renderInApp } from '../../testing/renderInApp.tsx';
import { SiteCard } from './SiteCard.tsx';
import { SiteGrid } from './SiteGrid.tsx';

// Each drawn card writes its update time once: counting those counts the cards drawn.
const cardRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../ui/PortalTime.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../ui/PortalTime.tsx')>();
  const PortalTime = (props: { text: string }) => {
    if (props.text === '23.12.2026 08:15') cardRenders.count += 1;
    return <real.PortalTime {...props} />;
  };
  return { ...real, PortalTime };
});

const site = (more: Partial<SiteSummary> = {}): SiteSummary => ({
  id: 7,
  name: 'Pump Station 7',
  status: false,
  image: 'pump.png',
  lastUpdatedAt: '23.12.2026 08:15',
  ...more,
});

function renderCard(record: SiteSummary) {
  renderInApp(<SiteCard site={record} />);
  return document.querySelector('a.q-site-card') as HTMLAnchorElement;
}

describe('SiteCard', () => {
  it('draws a site in alarm on the danger background with the warning icon', () => {
    const card = renderCard(site({ status: true }));
    expect(card).toHaveClass('q-site-alarm');
    expect(card.querySelector('[data-icon="WarningIcon"]')).not.toBeNull();
    expect(card).toHaveAttribute('href', '/site/7');
  });

  it.each([['true'], [1], [null], [undefined], [{}], [false]])(
    'a status of %j is no alarm',
    (status) => {
      const card = renderCard(site({ status }));
      expect(card).not.toHaveClass('q-site-alarm');
      expect(card.querySelector('[data-icon="WarningIcon"]')).toBeNull();
    },
  );

  it('shows the uploaded picture, its file name written as one path segment', () => {
    const card = renderCard(site({ image: 'a b/../x?.png' }));
    const img = card.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toMatch(/\/media\/uploads\/images\/a%20b%2F..%2Fx%3F\.png$/);
    expect(img).toHaveAttribute('alt', 'Pump Station 7');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('an image that is %s gives the placeholder, the update text still shown', (_c, image) => {
    const record = site({ image });
    if (image === undefined) delete record.image;
    const card = renderCard(record);
    expect(card.querySelector('img')).toBeNull();
    expect(card.querySelector('.q-site-placeholder [data-icon="MapPinIcon"]')).not.toBeNull();
    expect(card.querySelector('.q-site-updated')).toHaveTextContent('23.12.2026 08:15');
  });

  it('shows a name holding markup as text', () => {
    const card = renderCard(site({ name: '<img src=x onerror=alert(1)><b>Weir</b>' }));
    expect(card.querySelector('strong')?.textContent).toBe(
      '<img src=x onerror=alert(1)><b>Weir</b>',
    );
    expect(card.querySelector('b')).toBeNull();
    expect(card.querySelectorAll('img')).toHaveLength(1);
  });

  it('a tap opens the site; a Ctrl or Shift click is left to the browser', async () => {
    renderInApp(<SiteGrid sites={[site()]} />);
    const card = document.querySelector('a.q-site-card') as HTMLAnchorElement;
    const path = () => document.querySelector('[data-testid="path"]')?.textContent;
    for (const chord of [{ ctrlKey: true }, { shiftKey: true }, { metaKey: true }]) {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, ...chord });
      card.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(path()).toBe('/');
    await userEvent.setup().click(card);
    expect(path()).toBe('/site/7');
  });

  it('writes an id as one path segment in its link', () => {
    expect(renderCard(site({ id: 'a/b?c' }))).toHaveAttribute('href', '/site/a%2Fb%3Fc');
  });
});

describe('SiteGrid', () => {
  const many = (n: number, changed = -1) =>
    Array.from({ length: n }, (_, i) =>
      site({ id: i + 1, name: `Site ${i + 1}`, status: i === changed }),
    );

  it('redraws no card for an answer equal to the last, and only the card that changed', () => {
    cardRenders.count = 0;
    const view = renderInApp(<SiteGrid sites={many(50)} />);
    expect(cardRenders.count).toBe(50);

    cardRenders.count = 0;
    // A new answer makes new records with the same values.
    view.rerender(<SiteGrid sites={many(50)} />);
    expect(cardRenders.count).toBe(0);

    view.rerender(<SiteGrid sites={many(50, 9)} />);
    expect(cardRenders.count).toBe(1);
    expect(document.querySelectorAll('.q-site-alarm')).toHaveLength(1);
  });

  it('keeps every card of a list with repeated ids', () => {
    renderInApp(<SiteGrid sites={[site({ name: 'A' }), site({ name: 'B' })]} />);
    expect([...document.querySelectorAll('strong')].map((s) => s.textContent)).toEqual(['A', 'B']);
  });

  it('gives the grid one, two, three and four columns from the breakpoints up', () => {
    renderInApp(<SiteGrid sites={many(1)} />);
    const grid = document.querySelector('.q-site-grid') as HTMLElement;
    const columns = ['xs', 'sm', 'md', 'lg', 'xl'].map((at) =>
      grid.style.getPropertyValue(`--q-columns-${at}`),
    );
    expect(columns).toEqual(['1', '2', '3', '3', '4']);
  });
});
