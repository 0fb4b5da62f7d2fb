import { lazy, Suspense, useMemo, useState } from 'react';
import { LoginScreen } from '../account/LoginScreen.tsx';
import { infoReadLater } from '../portal/laterReader.ts';
import { portalClient } from '../portal/portalClient.ts';
import {
  useNativePushListeners,
  useNativePushSetup,
  useWebPushRegistrar,
} from '../push/pushSteps.ts';
import { useAppSelector } from '../state/hooks.ts';
import { InfoAnsweredContext } from '../state/infoAnswered.ts';
import { selectToken } from '../state/selectors.ts';
import { stateStorage } from '../state/stateStorage.ts';
import { useSubscriptionWatchInto } from '../state/subscriptionWatch.ts';
import { LoadingIndicator } from '../ui/LoadingIndicator.tsx';
import { useHardwareBack } from './hardwareBack.ts';
import { useNavigationHistory } from './navigationHistory.ts';
import {
  useNetworkWatch,
  useRestoreAndInfo,
  useSaveOnChange,
  useSchedulerLifetime,
  useWarningToast,
} from './shellSteps.ts';

// The signed-in screens are not needed to sign in, so they load afterwards.
const SignedInLayout = lazy(() => import('./SignedInLayout.tsx'));

// Each refresh's answer is read off the page's thread, by a reader that comes later.
const infoClient = infoReadLater(portalClient);

const WarningToast = lazy(() => import('./WarningToast.tsx'));

// Only the phone app receives notifications while open, so the toast loads when one comes.
const PushToast = lazy(() => import('../push/PushToast.tsx'));

/** The shell's steps run in this order; a step runs again when one of its inputs changes. */
export function AppShell() {
  // Signed out, every address shows the login screen; the router comes with the
  // signed-in layout, which reads the address that is current then.
  const token = useAppSelector(selectToken);
  useSchedulerLifetime();
  const connected = useNetworkWatch();
  const warning = useWarningToast();
  // The token whose first info answer has come: until then an empty list means "not yet".
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);
  const restoreDeps = useMemo(
    () => ({
      client: infoClient,
      storage: stateStorage,
      warning: warning.controls,
      answered: setAnsweredFor,
    }),
    [warning.controls],
  );
  useRestoreAndInfo(token, connected, restoreDeps);
  useSaveOnChange(token, stateStorage);
  const history = useNavigationHistory();
  useNativePushSetup(token);
  const push = useNativePushListeners(token, history.push);
  const [knownSubscription, setKnownSubscription] = useState<PushSubscriptionJSON>();
  useWebPushRegistrar(token, knownSubscription);
  useSubscriptionWatchInto(setKnownSubscription);
  useHardwareBack(token !== null);

  return (
    <>
      {token === null ? (
        <LoginScreen />
      ) : (
        <InfoAnsweredContext.Provider value={answeredFor === token}>
          <Suspense fallback={<LoadingIndicator />}>
            <SignedInLayout connected={connected} history={history} />
          </Suspense>
        </InfoAnsweredContext.Provider>
      )}
      {warning.shown ? (
        <Suspense fallback={null}>
          <WarningToast onDidDismiss={warning.controls.dismiss} />
        </Suspense>
      ) : null}
      {push.toast ? (
        <Suspense fallback={null}>
          <PushToast
            key={push.toast.id}
            toast={push.toast}
            navigate={history.push}
            onDidDismiss={push.dismissed}
          />
        </Suspense>
      ) : null}
    </>
  );
}
