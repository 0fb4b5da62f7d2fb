import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakePortal, user } from '../../testing/fixtures.ts';
import { renderInApp } from '../../testing/renderInApp.tsx';
import { ChangePasswordForm } from './ChangePasswordForm.tsx';

const FIELDS = ['New password', 'Repeat new password', 'Current password'] as const;

async function renderForm() {
  const portal = fakePortal();
  const signedIn = user();
  const view = renderInApp(<ChangePasswordForm client={portal.client} />, {
    state: { auth: { token: 'token-1', user: signedIn } },
  });
  await screen.findByLabelText('Current password');
  const ui = userEvent.setup();
  const field = (label: (typeof FIELDS)[number]) => screen.getByLabelText(label);
  const fill = async (values: string[]) => {
    for (const [index, value] of values.entries()) {
      if (value !== '') await ui.type(field(FIELDS[index] ?? 'Current password'), value);
    }
  };
  const save = () => screen.getByText('Save').closest('ion-button') as HTMLIonButtonElement;
  // A tap on an enabled Save; user-event's pointer would carry over to the next test.
  const press = () => {
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
  };
  const requests = () => portal.to('/api/changePassword');
  const answer = (reply: unknown) => act(async () => requests().at(-1)?.answer(reply));
  const values = () => FIELDS.map((label) => (field(label) as HTMLInputElement).value);
  return { ...view, ui, field, fill, save, press, requests, answer, values, signedIn };
}

const shownAlert = () => document.querySelector('ion-alert:not(.overlay-hidden)');

describe('ChangePasswordForm', () => {
  it.each([
    // new, repeated, current -> Save enabled, mismatch note shown
    { typed: ['', '', ''], enabled: false, mismatch: false },
    { typed: ['secret-1', 'secret-1', ''], enabled: false, mismatch: false },
    { typed: ['secret-1', '', 'old'], enabled: false, mismatch: false },
    { typed: ['', 'secret-1', 'old'], enabled: false, mismatch: true },
    { typed: ['secret-1', 'secret-2', 'old'], enabled: false, mismatch: true },
    { typed: ['secret-1', 'Secret-1', ''], enabled: false, mismatch: true },
    { typed: ['secret-1', 'secret-1', 'old'], enabled: true, mismatch: false },
  ])('with $typed Save is enabled: $enabled, mismatch shown: $mismatch', async (row) => {
    const { fill, save } = await renderForm();
    await fill(row.typed);
    expect(save().disabled).toBe(!row.enabled);
    const note = screen.queryByText('Passwords do not match');
    expect(note !== null).toBe(row.mismatch);
    if (note) await waitFor(() => expect(note).toHaveClass('q-status-text-danger'));
  });

  it('sends the new and the current password with the token, never the repeated one', async () => {
    const { fill, save, requests, press } = await renderForm();
    await fill(['new pass ', 'new pass ', ' old']);
    press();
    expect(requests()).toHaveLength(1);
    expect(requests()[0]).toMatchObject({
      method: 'POST',
      authorization: 'Bearer token-1',
      body: { password: 'new pass ', currentPassword: ' old' },
    });
    expect(Object.keys(requests()[0]?.body as object)).toEqual(['password', 'currentPassword']);
    // Busy: a second tap sends nothing.
    expect(save().disabled).toBe(true);
    fireEvent.click(save());
    expect(requests()).toHaveLength(1);
  });

  it('after success empties the fields and shows the note until the first keystroke', async () => {
    const { fill, ui, save, answer, values, field, store, signedIn, press } = await renderForm();
    await fill(['secret-1', 'secret-1', 'old']);
    press();
    await answer({});

    const note = await screen.findByText('Password saved');
    await waitFor(() => expect(note).toHaveClass('q-status-text-success'));
    expect(values()).toEqual(['', '', '']);
    expect(save().disabled).toBe(true);
    // Nothing else changes with the password.
    expect(store.getState().auth).toEqual({ token: 'token-1', user: signedIn });
    // No timer hides it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Password saved')).toBeInTheDocument();

    await ui.type(field('Current password'), 'x');
    expect(screen.queryByText('Password saved')).toBeNull();
  });

  it.each(FIELDS)('a keystroke in "%s" hides the saved note', async (label) => {
    const { fill, ui, answer, field, press } = await renderForm();
    await fill(['secret-1', 'secret-1', 'old']);
    press();
    await answer({ ok: true });
    await screen.findByText('Password saved');
    await ui.type(field(label), 'a');
    expect(screen.queryByText('Password saved')).toBeNull();
  });

  it('a refusal shows the portal\'s text under "Failed to save password"; fields stay', async () => {
    const { fill, save, answer, values, press } = await renderForm();
    await fill(['secret-1', 'secret-1', 'wrong']);
    press();
    await answer({ message: 'The current password is not correct' });

    await waitFor(() => expect(shownAlert()).not.toBeNull());
    expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent(
      'Failed to save password',
    );
    expect(document.querySelector('ion-alert .alert-message')).toHaveTextContent(
      'The current password is not correct',
    );
    expect(values()).toEqual(['secret-1', 'secret-1', 'wrong']);
    expect(screen.queryByText('Password saved')).toBeNull();
    expect(save().disabled).toBe(false);

    fireEvent.click(await screen.findByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(shownAlert()).toBeNull());
  });

  it.each([
    ['no answer', new TypeError('Failed to fetch')],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    // JSON, but none of the objects the portal confirms a change with.
    ['a list', []],
    ['null', null],
    ['a text', '"ok"'],
  ])(
    '%s says "No answer from the portal", keeps the fields and enables Save again',
    async (_case, reply) => {
      const { fill, save, answer, values, press } = await renderForm();
      await fill(['secret-1', 'secret-1', 'old']);
      press();
      await answer(reply);

      await waitFor(() => expect(shownAlert()).not.toBeNull());
      expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent(
        'Failed to save password',
      );
      expect(document.querySelector('ion-alert .alert-message')).toHaveTextContent(
        'No answer from the portal',
      );
      await waitFor(() => expect(save().disabled).toBe(false));
      expect(values()).toEqual(['secret-1', 'secret-1', 'old']);
      expect(screen.queryByText('Password saved')).toBeNull();
    },
  );

  it('each instance keeps its own values', async () => {
    const portal = fakePortal();
    renderInApp(
      <>
        <ChangePasswordForm client={portal.client} />
        <ChangePasswordForm client={portal.client} />
      </>,
    );
    const ui = userEvent.setup();
    const [first, second] = await screen.findAllByLabelText('New password');
    await ui.type(first as HTMLElement, 'abc');
    expect(second).toHaveValue('');
  });
});
