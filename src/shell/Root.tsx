import { useState } from 'react';
import { Provider } from 'react-redux';
import type { StateStorage } from '../state/stateStorage.ts';
import { createAppStore } from '../state/store.ts';
import { LastErrorBoundary } from '../ui/LastErrorBoundary.tsx';
import { AppShell } from './AppShell.tsx';

export function Root({ storage }: { storage?: StateStorage }) {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <ion-app>
        <LastErrorBoundary>
          <AppShell storage={storage} />
        </LastErrorBoundary>
      </ion-app>
    </Provider>
  );
}
