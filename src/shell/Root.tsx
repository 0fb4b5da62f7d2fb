import { useState } from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../state/store.ts';
import { AppShell } from './AppShell.tsx';

export function Root() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <ion-app>
        <AppShell />
      </ion-app>
    </Provider>
  );
}
