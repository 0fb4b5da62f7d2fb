import { IonPage, IonRouterOutlet } from '@ionic/react';
import { screen } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/renderInApp.tsx';
import { useRouteParam } from '../ui/useRouteParam.ts';
import { IdentifiedRoute } from './IdentifiedRoute.tsx';

/** Stands for a screen: drawn, it would request its record with these parameters. */
function Screen() {
  const ids = [useRouteParam('siteId'), useRouteParam('sensorId')].filter((id) => id !== '');
  return (
    <IonPage>
      <output data-testid="screen">{JSON.stringify(ids)}</output>
    </IonPage>
  );
}

const NotFound = () => (
  <IonPage>
    <p>nothing here</p>
  </IonPage>
);

// Through the app's own router outlet, which hands the parameters over.
const showAt = (path: string) =>
  renderInApp(
    <IonRouterOutlet>
      {['/site/:siteId', '/site/:siteId/sensor/:sensorId'].map((pattern) => (
        <Route
          key={pattern}
          path={pattern}
          element={
            <IdentifiedRoute otherwise={<NotFound />}>
              <Screen />
            </IdentifiedRoute>
          }
        />
      ))}
    </IonRouterOutlet>,
    { path },
  );

describe('a route whose parameters can be no identifier', () => {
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
