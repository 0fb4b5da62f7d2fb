import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Judged } from '../portal/judgedRequests.ts';
import type { LoginResponse } from '../portal/records.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { LoginScreen } from './LoginScreen.tsx';

// The real dialog goes through Ionic's alert controller; what matters here is what it is given.
vi.mock('../ui/FailureAlert.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui/FailureAlert.tsx')>()),
  FailureAlert: ({ failure }: { failure: { header: string; message: string } | null }) =>
    failure ? (
      <div role="alertdialog" aria-label={failure.header}>
        {failure.message}
      </div>
    ) : null,
}));

const user = {
  name: 'Ada',
  company: 'Acme',
  admin: false,
  settings: { emailNotifications: true, logsAccess: true },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function renderLogin() {
  const answers: ReturnType<typeof deferred<Judged<LoginResponse>>>[] = [];
  const login = vi.fn((_username: string, _password: string) => {
    const answer = deferred<Judged<LoginResponse>>();
    answers.push(answer);
    return answer.promise;
  });
  const view = renderInApp(<LoginScreen client={{ login }} />, { token: null, router: false });
  const { store } = view;
  // Ionic draws the inputs' labels once its elements have loaded.
  await screen.findByLabelText('Password');
  const ui = userEvent.setup();
  const loginButton = () => screen.getByRole('button', { name: 'Login' });
  const fill = async (email: string, password: string) => {
    if (email) await ui.type(screen.getByLabelText('Email'), email);
    if (password) await ui.type(screen.getByLabelText('Password'), password);
  };
  return { ...view, login, answers, store, ui, loginButton, fill };
}

/** A key press on the page itself, outside both inputs. */
function pressOnPage(init: KeyboardEventInit) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    document.body.dispatchEvent(event);
  });
  return event;
}

const isDisabled = (button: HTMLElement) => (button as HTMLIonButtonElement).disabled === true;

describe('LoginScreen', () => {
  it('tells why the user is here again until the next attempt', async () => {
    const login = vi.fn(() => new Promise<Judged<LoginResponse>>(() => undefined));
    const notice = 'Your session has ended. Please sign in again.';
    renderInApp(<LoginScreen client={{ login }} notice={notice} />, {
      token: null,
      router: false,
    });
    expect(await screen.findByRole('status')).toHaveTextContent(notice);
    const ui = userEvent.setup();
    await ui.type(await screen.findByLabelText('Email'), 'a@b.example');
    await ui.type(screen.getByLabelText('Password'), 'secret{Enter}');
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(notice)).toBeNull();
  });

  it.each([
    { email: '', password: '', enabled: false },
    { email: 'ada@example.org', password: '', enabled: false },
    { email: '', password: 'secret', enabled: false },
    { email: 'ada@example.org', password: 'secret', enabled: true },
  ])(
    'Login is enabled $enabled with "$email" / "$password"',
    async ({ email, password, enabled }) => {
      const { fill, loginButton } = await renderLogin();
      await fill(email, password);
      expect(isDisabled(loginButton())).toBe(!enabled);
    },
  );

  it('sends the values as typed, unchecked and untrimmed, and signs in with the answer', async () => {
    const { fill, ui, loginButton, login, answers, store } = await renderLogin();
    // Not an address and mixed case; outer spaces go into the password, since an
    // e-mail input strips its own.
    await fill('Ada at Home', ' pass word ');
    await ui.click(loginButton());
    expect(login).toHaveBeenCalledExactlyOnceWith('Ada at Home', ' pass word ');

    await act(async () => answers[0]?.resolve({ ok: true, value: { token: 'tok-1', user } }));
    expect(store.getState().auth).toEqual({ token: 'tok-1', user });
    // Busy stays: the shell replaces this screen now.
    expect(isDisabled(loginButton())).toBe(true);
  });

  it.each(['Email', 'Password'])('Enter in the %s field signs in, once', async (label) => {
    const { fill, ui, login } = await renderLogin();
    await fill('ada@example.org', 'secret');
    await ui.click(screen.getByLabelText(label));
    await ui.keyboard('{Enter}');
    expect(login).toHaveBeenCalledExactlyOnceWith('ada@example.org', 'secret');
  });

  it.each([
    { email: 'ada@example.org', password: '', field: 'Email' },
    { email: '', password: 'secret', field: 'Password' },
  ])(
    'Enter in $field with "$email" / "$password" sends nothing',
    async ({ email, password, field }) => {
      const { fill, ui, login } = await renderLogin();
      await fill(email, password);
      await ui.click(screen.getByLabelText(field));
      await ui.keyboard('{Enter}');
      expect(login).not.toHaveBeenCalled();
    },
  );

  it.each(['Enter', 'NumpadEnter'])(
    '%s with the focus anywhere on the page signs in, its default suppressed',
    async (code) => {
      const { fill, login } = await renderLogin();
      await fill('ada@example.org', 'secret');
      expect(pressOnPage({ code, key: 'Enter' }).defaultPrevented).toBe(true);
      expect(login).toHaveBeenCalledExactlyOnceWith('ada@example.org', 'secret');
      // One sign-in at a time, by key as by button.
      expect(pressOnPage({ code, key: 'Enter' }).defaultPrevented).toBe(true);
      expect(login).toHaveBeenCalledTimes(1);
    },
  );

  it('suppresses Enter with a field empty and sends nothing; other keys pass untouched', async () => {
    const { fill, login } = await renderLogin();
    await fill('ada@example.org', '');
    expect(pressOnPage({ code: 'Enter', key: 'Enter' }).defaultPrevented).toBe(true);
    await fill('', 'secret');
    expect(pressOnPage({ code: 'Space', key: ' ' }).defaultPrevented).toBe(false);
    expect(pressOnPage({ code: 'KeyA', key: 'Enter' }).defaultPrevented).toBe(false);
    expect(login).not.toHaveBeenCalled();
  });

  it('leaves Enter to an open dialog, and to an input method composing text', async () => {
    const { fill, login, unmount } = await renderLogin();
    await fill('ada@example.org', 'secret');
    const dialog = document.createElement('ion-alert');
    document.body.append(dialog);
    expect(pressOnPage({ code: 'Enter', key: 'Enter' }).defaultPrevented).toBe(false);
    // Made but not yet presented, or presented and gone: no dialog to leave it to.
    dialog.classList.add('overlay-hidden');
    expect(pressOnPage({ code: 'Enter', key: 'Process', isComposing: true }).defaultPrevented).toBe(
      false,
    );
    expect(login).not.toHaveBeenCalled();
    expect(pressOnPage({ code: 'Enter', key: 'Enter' }).defaultPrevented).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
    dialog.remove();

    // The listener goes with the screen.
    unmount();
    expect(pressOnPage({ code: 'Enter', key: 'Enter' }).defaultPrevented).toBe(false);
  });

  it('sends nothing more while a sign-in is under way', async () => {
    const { fill, ui, loginButton, login } = await renderLogin();
    await fill('ada@example.org', 'secret');
    await ui.click(loginButton());
    await ui.click(screen.getByLabelText('Password'));
    await ui.keyboard('{Enter}');
    // A tap that reaches the button anyway (it is disabled now) must not send either.
    fireEvent.click(loginButton());
    expect(login).toHaveBeenCalledTimes(1);
    expect(isDisabled(loginButton())).toBe(true);
  });

  it('a refusal shows "Failed to login" with the portal\'s text and allows a new try', async () => {
    const { fill, ui, loginButton, login, answers, store } = await renderLogin();
    await fill('ada@example.org', 'wrong');
    await ui.click(loginButton());
    await act(async () => answers[0]?.resolve({ ok: false, message: 'Invalid credentials' }));

    const alert = await screen.findByRole('alertdialog', { name: 'Failed to login' });
    expect(alert).toHaveTextContent('Invalid credentials');
    expect(screen.getByLabelText('Email')).toHaveValue('ada@example.org');
    expect(screen.getByLabelText('Password')).toHaveValue('wrong');
    expect(store.getState().auth.token).toBeNull();

    await waitFor(() => expect(isDisabled(loginButton())).toBe(false));
    await ui.click(screen.getByLabelText('Password'));
    await ui.keyboard('{Enter}');
    expect(login).toHaveBeenCalledTimes(2);
    expect(login.mock.calls[1]).toEqual(['ada@example.org', 'wrong']);
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch')],
    ['an answer that is not JSON', new Error('answer is not JSON')],
  ])('%s shows "Failed to login" with "No answer from the portal"', async (_case, failure) => {
    const { fill, ui, loginButton, answers, store } = await renderLogin();
    await fill('ada@example.org', 'secret');
    await ui.click(loginButton());
    await act(async () => answers[0]?.reject(failure));

    const alert = await screen.findByRole('alertdialog', { name: 'Failed to login' });
    expect(alert).toHaveTextContent('No answer from the portal');
    await waitFor(() => expect(isDisabled(loginButton())).toBe(false));
    expect(screen.getByLabelText('Email')).toHaveValue('ada@example.org');
    expect(screen.getByLabelText('Password')).toHaveValue('secret');
    expect(store.getState().auth.token).toBeNull();
  });
});
