import { useCallback, useEffect, useRef, useState } from 'react';
import { deployment } from '../portal/appConfig.ts';
import { type PortalClient, portalClient } from '../portal/portalClient.ts';
import { useAppDispatch } from '../state/hooks.ts';
import { type Failure, FailureAlert } from '../ui/FailureAlert.tsx';
import { isPlatform } from '../ui/platform.ts';
import { LoginField } from './LoginField.tsx';
import './LoginScreen.css';

const ENTER_KEYS = new Set(['Enter', 'NumpadEnter']);

export interface LoginScreenProps {
  client?: Pick<PortalClient, 'login'>;
}

export function LoginScreen({ client = portalClient }: LoginScreenProps) {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  // The attempt reads these, not the render's values: a key press and a second tap
  // can come before the next render.
  const latest = useRef({ email, password, busy });
  latest.current.email = email;
  latest.current.password = password;
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const signIn = useCallback(async () => {
    const values = latest.current;
    if (values.email === '' || values.password === '' || values.busy) return;
    values.busy = true;
    setBusy(true);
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
      finish();
    }
  }, [client, dispatch]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (!ENTER_KEYS.has(event.code)) return;
      event.preventDefault();
      void signIn();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [signIn]);

  const canSignIn = email !== '' && password !== '' && !busy;

  // Plain elements drawn like the toolkit's page, fields and button: the first load
  // then carries none of the toolkit's code.
  return (
    <div className="ion-page">
      <div className="q-login-content">
        <div className="q-login">
          <img
            className="q-login-logo"
            src="assets/logo.png"
            alt="Quorvane"
            width={600}
            height={200}
          />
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
          <button
            type="button"
            className="q-login-button"
            disabled={!canSignIn}
            onClick={() => void signIn()}
          >
            Login
          </button>
          {isPlatform('ios') ? null : (
            <p className="ion-margin ion-text-center">
              <a href={deployment.makerUrl}>Marbeck</a>
              {' | '}
              <a href={`mailto:${deployment.contactEmail}`}>Contact</a>
            </p>
          )}
        </div>
        <FailureAlert failure={failure} onDismiss={() => setFailure(null)} />
      </div>
    </div>
  );
}
