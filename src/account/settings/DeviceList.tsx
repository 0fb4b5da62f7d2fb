import { IonList } from '@ionic/react';
import { tv } from '../../ui/icons.ts';
import { enterWallDisplay } from '../../ui/wallDisplay.ts';
import { Entry } from './SettingsList.tsx';
import '../../ui/toolkitStarted.ts';

/** What this device does, whoever is signed in: kept on the device, in every layout. */
export function DeviceList() {
  return (
    <IonList className="q-settings-list q-settings-device" aria-label="This device">
      <Entry
        icon={tv}
        text="Wall display"
        note="This screen on the wall: sites in alarm first, in large type, full screen"
        button
        detail={false}
        // In the tap itself: a browser grants full screen only then.
        onClick={() => enterWallDisplay()}
      />
    </IonList>
  );
}
