import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { deployment } from '../portal/appConfig.ts';
import { type PortalClient, portalClient } from '../portal/portalClient.ts';
import { useAppDispatch } from '../state/hooks.ts';
import { type Failure, FailureAlert, NO_ANSWER } from '../ui/FailureAlert.tsx';
import { Logo } from '../ui/Logo.tsx';
import { isPlatform } from '../ui/platform.ts';
import { useShown } from '../ui/useShown.ts';
import { LoginField } from './LoginField.tsx';
import { PrivacyLink, privacyPolicyUrl } from './PrivacyLink.tsx';
import './LoginScreen.css';
import { alarmTone } from '../ui/alarmTone.ts';

// The toolkit's dialogs: while one is open, Enter is its focused button's, not a sign-in.
const OPEN_OVERLAY = ['alert', 'action-sheet', 'loading', 'modal', 'picker', 'popover']
  .map((name) => `ion-${name}:not(.overlay-hidden)`)
  .join(',');

export interface LoginScreenProps {
  client?: Pick<PortalClient, 'login'>;
  /** Why the user is here again (the portal ended the session), until the next attempt. */
  notice?: string;
}

export function LoginScreen({ client = portalClient, notice }: LoginScreenProps) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [attempted, setAttempted] = useState(false);
  // The attempt reads these, not the render's values: a key press and a second tap
  // can come before the next render.
  const latest = useRef({ email, password, busy });
  latest.current.email = email;
  latest.current.password = password;
  const shown = useShown();

  const signIn = useCallback(async () => {
    const values = latest.current;
    if (values.email === '' || values.password === '' || values.busy) return;
    values.busy = true;
    setBusy(true);
    setAttempted(true);
    const finish = () => {
      values.busy = false;
      if (shown.current) setBusy(false);
    };
    try {
      const answer = await client.login(values.email, values.password);
      if (answer.ok) {
        // Busy stays set: the shell replaces this screen now.
        dispatch({ type: 'LOGGED_IN', token: answer.value.token, user: answer.value.user });
        return;
      }
      if (shown.current) setFailure({ header: 'Failed to login', message: answer.message });
      finish();
    } catch {
      // No answer, or none that could be read: said so, or the tap seems to do nothing.
      if (shown.current) setFailure({ header: 'Failed to login', message: NO_ANSWER });
      finish();
    }
  }, [client, dispatch]);

  // Either Enter key signs in with the focus anywhere on the screen, its default action
  // suppressed (no link followed, no second sign-in by the form); left alone while a
  // dialog is open or an input method is composing text.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.code !== 'Enter' && event.code !== 'NumpadEnter') return;
      if (event.isComposing || document.querySelector(OPEN_OVERLAY) !== null) return;
      event.preventDefault();
      void signIn();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [signIn]);

  // Still a form: the button submits it, and the browser knows the fields for sign-ins.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The sign-in is a tap or a key: the one moment a browser lets the alarm tone start.
    alarmTone.unlock();
    void signIn();
  };

  const canSignIn = email !== '' && password !== '' && !busy;

  // Plain elements drawn like the toolkit's page, fields and button: the first load
  // then carries none of the toolkit's code.
  return (
    <div className="ion-page">
      <div className="q-login-content">
        <form className="q-login" onSubmit={submit} noValidate>
          <Logo className="q-login-logo" label="Quorvane" />
          {notice === undefined || attempted ? null : (
            <p className="q-login-notice" role="status">
              {notice}
            </p>
          )}
          <LoginField
            label="Email"
            type="email"
            inputMode="email"
            autoComplete="username"
            value={email}
            onValue={setEmail}
          />
          <LoginField
            label="Password"
            type="password"
            autoComplete="current-password"
            value={password}
            onValue={setPassword}
          />
          <button type="submit" className="q-look-button" disabled={!canSignIn}>
            Login
          </button>
          {isPlatform('ios') ? (
            // Every platform, iOS too, reaches the privacy policy (where there is one).
            privacyPolicyUrl() === null ? null : (
              <p className="ion-margin ion-text-center">
                <PrivacyLink />
              </p>
            )
          ) : (
            <p className="ion-margin ion-text-center">
              <a href={deployment.makerUrl}>Marbeck</a>
              {' | '}
              <a href={`mailto:${deployment.contactEmail}`}>Contact</a>
              {privacyPolicyUrl() === null ? null : (
                <>
                  {' | '}
                  <PrivacyLink />
                </>
              )}
            </p>
          )}
        </form>
        <FailureAlert failure={failure} onDismiss={() => setFailure(null)} />
      </div>
    </div>
  );
}
