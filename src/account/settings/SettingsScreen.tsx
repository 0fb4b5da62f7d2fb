import { useStore } from 'react-redux';
import { type PortalClient, portalClient } from '../../portal/portalClient.ts';
import type { AppState } from '../../state/appState.ts';
import { useAppSelector } from '../../state/hooks.ts';
import { pushValues } from '../../state/pushValues.ts';
import { selectToken, selectUser } from '../../state/selectors.ts';
import { type StateStorage, stateStorage } from '../../state/stateStorage.ts';
import type { AppStore } from '../../state/store.ts';
import { useSubscriptionWatch } from '../../state/subscriptionWatch.ts';
import { pushPlatform } from '../../ui/platform.ts';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { PrivacyLink, privacyPolicyUrl } from '../PrivacyLink.tsx';
import { DeviceList } from './DeviceList.tsx';
import { SettingsCards } from './SettingsCards.tsx';
import { SettingsList } from './SettingsList.tsx';
import { signOut } from './signOut.ts';
import { UserRow } from './UserRow.tsx';
import { useLargeLayout } from './useLargeLayout.ts';
import './settings.css';

export interface SettingsScreenProps {
  client?: Pick<PortalClient, 'changePassword' | 'account' | 'pushUnregister'>;
  storage?: Pick<StateStorage, 'saveState'>;
}

/** Who is signed in, the two account settings, contact, the privacy policy, sign-out, and this device's wall display. */
export default function SettingsScreen({
  client = portalClient,
  storage = stateStorage,
}: SettingsScreenProps) {
  const store = useStore<AppState>() as AppStore;
  const user = useAppSelector(selectUser);
  const found = useSubscriptionWatch();
  const large = useLargeLayout();
  const leave = () =>
    signOut({
      token: selectToken(store.getState()),
      found,
      values: pushValues,
      ios: pushPlatform() === 'ios',
      client,
      dispatch: store.dispatch,
      storage,
    });
  return (
    <ScreenFrame title="Settings" start={{ menu: true }}>
      <UserRow user={user} onSignOut={large ? leave : undefined} />
      {large ? <SettingsCards client={client} /> : <SettingsList onSignOut={leave} />}
      <DeviceList />
      {large && privacyPolicyUrl() !== null ? (
        <p className="q-settings-privacy ion-text-center">
          <PrivacyLink />
        </p>
      ) : null}
    </ScreenFrame>
  );
}
