/*
 * Checks which addresses reach a guarded screen and which fall back to the not-found view.
 * `showAt` opens an address in the page stack, the router decodes its parameters, and the guard
 * picks `Screen` or `NotFound`. `Screen` prints the values it received, so a test sees both that
 * it was drawn and with what.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/renderInApp.tsx';
import { useRouteParam } from '../ui/useRouteParam.ts';
import { IdentifiedRoute } from './IdentifiedRoute.tsx';
import { PageStack } from './PageStack.tsx';

/** Stands for a screen: drawn, it would request its record with these parameters. */
function Screen() {
  // A route without a sensor gives '' here; it is dropped, so "/site/12" prints ["12"].
  const ids = [useRouteParam('siteId'), useRouteParam('sensorId')].filter((id) => id !== '');
  return <output data-testid="screen">{JSON.stringify(ids)}</output>;
}

const NotFound = () => <p>nothing here</p>;

const ROUTES = ['/site/:siteId', '/site/:siteId/sensor/:sensorId'].map((path) => ({
  path,
  element: (
    <IdentifiedRoute otherwise={<NotFound />}>
      <Screen />
    </IdentifiedRoute>
  ),
}));

// Through the app's own page stack, which hands the parameters over.
const showAt = (path: string) => renderInApp(<PageStack routes={ROUTES} />, { path });

describe('a route whose parameters can be no identifier', () => {
  // One decoding turns "%2e%2e%2f" into "../" but "%252f" only into "%2f", which must be refused
  // as well.
  it.each([
    '/site/%2e%2e%2faction%2f11%2foff',
    '/site/..%2Faction%2F11%2Foff',
    '/site/1/sensor/%2e%2e%2f%2e%2e%2faction%2f11%2foff',
    '/site/..%252faction%252f11%252foff',
    '/site/..%5caction%5c11%5coff',
    '/site/1/sensor/%2e%2e%2e',
    '/site/100%25',
    '/site/on%09off',
  ])('%s shows the not-found screen, never the screen', async (path) => {
    showAt(path);
    // Waiting for the fallback first means the absence check below looks at a drawn page.
    expect(await screen.findByText('nothing here')).toBeInTheDocument();
    expect(screen.queryByTestId('screen')).toBeNull();
  });

  it.each<[string, string[]]>([
    ['/site/12', ['12']],
    ['/site/a%3Fb/sensor/x%20y', ['a?b', 'x y']],
    ['/site/v1.2/sensor/Z%C3%BCrich', ['v1.2', 'Zürich']],
  ])('%s shows the screen for %j', async (path, ids) => {
    showAt(path);
    expect((await screen.findByTestId('screen')).textContent).toBe(JSON.stringify(ids));
    expect(screen.queryByText('nothing here')).toBeNull();
  });
});
