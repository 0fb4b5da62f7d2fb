import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { User } from '../../portal/records.ts';
import { fakePortal, user } from '../../testing/fixtures.ts';
import { renderInApp } from '../../testing/renderInApp.tsx';
import { NotificationSettingsForm } from './NotificationSettingsForm.tsx';

const withSetting = (emailNotifications: boolean, fields: Partial<User> = {}) =>
  user({ ...fields, settings: { emailNotifications, logsAccess: true } });

async function renderForm(signedIn: User = withSetting(true)) {
  const portal = fakePortal();
  const view = renderInApp(<NotificationSettingsForm client={portal.client} />, {
    state: { auth: { token: 'token-1', user: signedIn } },
  });
  const toggle = () => document.querySelector('ion-toggle') as HTMLIonToggleElement;
  const flip = () => fireEvent.click(toggle());
  const requests = () => portal.to('/api/account');
  const answer = (n: number, reply: unknown) => act(async () => requests()[n]?.answer(reply));
  const storedUser = () => view.store.getState().auth.user;
  // The toggle reacts to taps once Ionic has loaded it.
  await waitFor(() => expect(toggle()).toHaveClass('hydrated'));
  return { ...view, portal, toggle, flip, requests, answer, storedUser };
}

const shownAlert = () => document.querySelector('ion-alert:not(.overlay-hidden)');

describe('NotificationSettingsForm', () => {
  it.each([true, false])(
    "starts at the user's setting (%s) and a flip sends only the opposite",
    async (start) => {
      const { toggle, flip, requests } = await renderForm(withSetting(start));
      await waitFor(() => expect(toggle().checked).toBe(start));
      expect(screen.getByText('Email notifications')).toBeInTheDocument();

      flip();
      expect(toggle().checked).toBe(!start);
      expect(requests()).toHaveLength(1);
      expect(requests()[0]).toMatchObject({ method: 'POST', authorization: 'Bearer token-1' });
      expect(requests()[0]?.body).toStrictEqual({ emailNotifications: !start });
    },
  );

  it("puts the portal's whole user into the record; a shown form keeps its position", async () => {
    const { flip, answer, storedUser, toggle, store } = await renderForm(withSetting(false));
    flip();
    const answered = withSetting(true, { name: 'Ada King', image: null, extra: { kept: 1 } });
    await answer(0, { user: answered });
    expect(storedUser()).toStrictEqual(answered);
    expect(store.getState().auth.token).toBe('token-1');

    // A later change of the record does not move the toggle of this form.
    act(() => store.dispatch({ type: 'UPDATE_USER', user: withSetting(false) }));
    expect(toggle().checked).toBe(true);
  });

  it('a refusal shows the text under "Failed to save settings"; the toggle stays', async () => {
    const signedIn = withSetting(true);
    const { flip, answer, storedUser, toggle, unmount, portal, store } = await renderForm(signedIn);
    flip();
    await answer(0, { message: 'Settings are locked' });

    await waitFor(() => expect(shownAlert()).not.toBeNull());
    expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent(
      'Failed to save settings',
    );
    expect(document.querySelector('ion-alert .alert-message')).toHaveTextContent(
      'Settings are locked',
    );
    expect(toggle().checked).toBe(false);
    expect(storedUser()).toBe(signedIn);

    // A form made later starts from the record, which the refusal left as it was.
    unmount();
    renderInApp(<NotificationSettingsForm client={portal.client} />, {
      state: store.getState(),
    });
    await waitFor(() => expect(toggle().checked).toBe(true));
  });

  it.each<[string, unknown]>([
    ['no answer', new TypeError('Failed to fetch')],
    ['an error page', '<!doctype html><h1>500</h1>'],
    ['no user', { ok: true }],
    ['a user that is text', { user: 'Ada' }],
    [
      'a user with a wrongly typed setting',
      { user: { ...withSetting(true), settings: { emailNotifications: 'on' } } },
    ],
    ['a user whose name is no text', { user: { ...withSetting(true), name: ['Ada'] } }],
    ['a user beside a message that is no text', { user: withSetting(true), message: 7 }],
  ])(
    '%s says "No answer from the portal" and leaves the record as it was',
    async (_case, reply) => {
      const signedIn = withSetting(false);
      const { flip, answer, storedUser, toggle } = await renderForm(signedIn);
      flip();
      await answer(0, reply);
      expect(storedUser()).toBe(signedIn);
      expect(toggle().checked).toBe(true);
      await waitFor(() => expect(shownAlert()).not.toBeNull());
      expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent(
        'Failed to save settings',
      );
      expect(document.querySelector('ion-alert .alert-message')).toHaveTextContent(
        'No answer from the portal',
      );
    },
  );

  it('two quick flips send two requests; the answer that arrives last wins', async () => {
    const { flip, answer, requests, storedUser } = await renderForm(withSetting(false));
    flip();
    flip();
    expect(requests().map((r) => r.body)).toEqual([
      { emailNotifications: true },
      { emailNotifications: false },
    ]);
    // The later flip's answer comes first, the earlier one's last.
    await answer(1, { user: withSetting(false) });
    await answer(0, { user: withSetting(true) });
    expect(storedUser()?.settings.emailNotifications).toBe(true);
  });

  it('an answer that arrives after a sign-out does not touch the record', async () => {
    const { flip, answer, store } = await renderForm(withSetting(false));
    flip();
    act(() => store.dispatch({ type: 'LOGOUT' }));
    act(() =>
      store.dispatch({
        type: 'LOGGED_IN',
        token: 'token-2',
        user: withSetting(false, { name: 'Bo' }),
      }),
    );
    await answer(0, { user: withSetting(true) });
    expect(store.getState().auth.user?.name).toBe('Bo');
  });
});
