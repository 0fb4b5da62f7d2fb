import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../testing/renderInApp.tsx';
import NotificationSettingsScreen from './notifications/NotificationSettingsScreen.tsx';
import ChangePasswordScreen from './password/ChangePasswordScreen.tsx';

const note = { message: 'Pump 2 failed', createdAt: '08:15', active: true, url: '/site/1' };

describe('the settings pages', () => {
  it.each<[string, ReactNode, string]>([
    ['Change password', <ChangePasswordScreen key="p" />, 'ion-input'],
    ['Notifications', <NotificationSettingsScreen key="n" />, 'ion-toggle'],
  ])('"%s" goes back to the settings and holds its form', (title, page, control) => {
    renderInApp(page, { path: '/settings/page' });
    expect(document.querySelector('.q-look-title')).toHaveTextContent(title);
    expect(document.querySelector(`.q-look-content ${control}`)).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByTestId('path').textContent).toBe('/settings');
  });

  it('the bell is a primary button that opens the notifications modal and closes it', async () => {
    const { store } = renderInApp(<ChangePasswordScreen />, {
      path: '/settings/changePassword',
      state: { notifications: [note] },
    });
    const button = screen.getByLabelText('Notifications');
    expect(button).toHaveClass('ion-color-primary');
    // A plain button: not the main screens' bell, whose icon turns to the alarm colour.
    expect(button.querySelector('[data-icon="BellIcon"]')).not.toHaveStyle({
      color: 'var(--ion-color-danger)',
    });
    fireEvent.click(button);
    const message = await screen.findByText('Pump 2 failed');
    expect(message.closest('ion-modal')).not.toBeNull();
    expect(screen.getByTestId('path').textContent).toBe('/settings/changePassword');

    act(() => store.dispatch({ type: 'SET_NOTIFICATIONS', notifications: [] }));
    expect(await screen.findByText('No active notifications')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('No active notifications')).toBeNull());
  });
});
