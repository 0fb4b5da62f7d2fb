import { useMemo, useState } from 'react';
import { LoginScreen } from '../account/LoginScreen.tsx';
import { appConfig } from '../portal/appConfig.ts';
import { portalClient } from '../portal/portalClient.ts';
import { PushToast } from '../push/PushToast.tsx';
import {
  useNativePushListeners,
  useNativePushSetup,
  useWebPushRegistrar,
} from '../push/pushSteps.ts';
import { useDeviceSetting } from '../state/deviceSettings.ts';
import { useAppSelector } from '../state/hooks.ts';
import { InfoAnsweredContext } from '../state/infoAnswered.ts';
import { InfoFreshnessContext } from '../state/infoFreshness.ts';
import { selectToken } from '../state/selectors.ts';
import { type StateStorage, stateStorage } from '../state/stateStorage.ts';
import { useSubscriptionWatchInto } from '../state/subscriptionWatch.ts';
import { ToastStack } from '../ui/ToastStack.tsx';
import { useHardwareBack } from './hardwareBack.ts';
import { useLaunchLogoUntilSignedIn } from './launchLogo.ts';
import { useNavigationHistory } from './navigationHistory.ts';
import { SignedInEntry } from './SignedInEntry.tsx';
import { StoredWriteNotice } from './StoredWriteNotice.tsx';
import { useSaveOnChange } from './saveOnChange.ts';
import { useNetworkWatch, useRestoreAndInfo, useSchedulerLifetime } from './shellSteps.ts';
import { WallEntry } from './WallEntry.tsx';
import { WarningToast } from './WarningToast.tsx';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

// Lists that three refreshes in a row failed to renew are said to be stale.
const STALE_AFTER_PERIODS = 3;

export interface AppShellProps {
  /** Where the record is kept (and its first read, when started before the shell). */
  storage?: StateStorage;
}

/** The shell's steps run in this order; a step runs again when one of its inputs changes. */
export function AppShell({ storage = stateStorage }: AppShellProps) {
  // Signed out, every address shows the login screen; the router comes with the
  // signed-in layout, which reads the address that is current then.
  const token = useAppSelector(selectToken);
  useSchedulerLifetime();
  const connected = useNetworkWatch();
  // Signed out because the portal no longer took the token: the login screen says so.
  const [sessionEnded, setSessionEnded] = useState(false);
  const deps = useMemo(
    () => ({ client: portalClient, storage, ended: () => setSessionEnded(true) }),
    [storage],
  );
  if (token !== null && sessionEnded) setSessionEnded(false);
  const info = useRestoreAndInfo(token, connected, deps);
  const { source, since } = info;
  const freshness = useMemo(
    () =>
      source === null
        ? null
        : { source, since, staleAfterMs: STALE_AFTER_PERIODS * appConfig.refreshRate * 1000 },
    [source, since],
  );
  useSaveOnChange(token, storage, source);
  const history = useNavigationHistory();
  useNativePushSetup(token);
  const push = useNativePushListeners(token, history.push);
  const [knownSubscription, setKnownSubscription] = useState<PushSubscriptionJSON>();
  useWebPushRegistrar(token, knownSubscription);
  useSubscriptionWatchInto(setKnownSubscription);
  useHardwareBack(token !== null);
  // Kept on the device: a wall display comes back as one after a restart.
  const wall = useDeviceSetting('wallDisplay');
  useLaunchLogoUntilSignedIn(token !== null);

  return (
    <>
      {token === null ? (
        // Nothing is drawn until the stored record is read, so the launch logo stays: a
        // returning user sees no login screen flash by, and its drawing does not hold up theirs.
        info.restoring ? null : (
          <LoginScreen notice={sessionEnded ? SESSION_ENDED : undefined} />
        )
      ) : (
        // Until the first info answer of this sign-in, an empty list means "not yet".
        <InfoAnsweredContext.Provider value={info.answered}>
          <InfoFreshnessContext.Provider value={freshness}>
            {wall ? (
              <WallEntry connected={connected} />
            ) : (
              <SignedInEntry connected={connected} history={history} />
            )}
          </InfoFreshnessContext.Provider>
        </InfoAnsweredContext.Provider>
      )}
      {info.failed ? <WarningToast /> : null}
      <StoredWriteNotice />
      {push.toast ? (
        <PushToast
          key={push.toast.id}
          toast={push.toast}
          navigate={history.push}
          onDidDismiss={push.dismissed}
        />
      ) : null}
      <ToastStack />
    </>
  );
}
