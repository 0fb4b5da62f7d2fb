import { screen } from '@testing-library/react';
import { Route, Routes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { segment } from '../portal/paths.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { useRouteParam } from './useRouteParam.ts';

function ShowSiteId() {
  return <output data-testid="site-id">{useRouteParam('siteId')}</output>;
}

// Through the router's matching, which hands the parameters over (the page stack's too).
const showAt = (path: string) =>
  renderInApp(
    <Routes>
      <Route path="/site/:siteId" element={<ShowSiteId />} />
    </Routes>,
    { path },
  );

describe('useRouteParam', () => {
  it.each(['a?b', 'a#b', 'a/b', 'a%b', '100%', 'a%3Fb', 'x y', 'Zürich', '12'])(
    'the identifier %j written into the address comes back as it was',
    async (id) => {
      showAt(`/site/${segment(id)}`);
      expect((await screen.findByTestId('site-id')).textContent).toBe(id);
    },
  );

  it('keeps a parameter that holds no valid escape as written', async () => {
    showAt('/site/100%');
    expect((await screen.findByTestId('site-id')).textContent).toBe('100%');
  });
});
