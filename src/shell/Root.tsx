import { IonApp } from '@ionic/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../state/store.ts';
import { AppShell } from './AppShell.tsx';

export function Root() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <IonApp>
        <AppShell />
      </IonApp>
    </Provider>
  );
}
