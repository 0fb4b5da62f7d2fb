import { IonItem, IonList, IonToggle } from '@ionic/react';
import { deviceSettings, useDeviceSetting } from '../../state/deviceSettings.ts';
import { alarmTone } from '../../ui/alarmTone.ts';
import { Icon } from '../../ui/Icon.tsx';
import { speakerHigh, tv } from '../../ui/icons.ts';
import { enterWallDisplay } from '../../ui/wallDisplay.ts';
import { Entry } from './SettingsList.tsx';
import '../../ui/toolkitStarted.ts';

/** "Alarm sound": switched on, the tone sounds once, so the operator hears what comes. */
function AlarmSoundEntry() {
  const on = useDeviceSetting('alarmSound');
  const change = (wanted: boolean) => {
    deviceSettings.set('alarmSound', wanted);
    if (!wanted) return;
    // In the tap itself: a browser lets audio start only then.
    alarmTone.unlock();
    alarmTone.play();
  };
  return (
    <IonItem>
      <span slot="start" className="q-settings-icon">
        <Icon icon={speakerHigh} iconStyle="duotone" fixedWidth color="var(--ion-color-primary)" />
      </span>
      <IonToggle checked={on} onIonChange={(event) => change(event.detail.checked)}>
        Alarm sound
      </IonToggle>
    </IonItem>
  );
}

/** What this device does, whoever is signed in: kept on the device, in every layout. */
export function DeviceList() {
  return (
    <IonList className="q-settings-list q-settings-device" aria-label="This device">
      <AlarmSoundEntry />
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
