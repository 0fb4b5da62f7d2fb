import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NotificationEntry } from '../portal/records.ts';
import { notificationEntry as entry } from '../testing/fixtures.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { NotificationBell } from './NotificationBell.tsx';

function renderBell(notifications: NotificationEntry[]) {
  return renderInApp(<NotificationBell />, { state: { notifications } }).store;
}

const bellIcon = () => document.querySelector('[data-icon="BellIcon"]') as HTMLElement;
const count = () => document.querySelector('.q-bell-count')?.textContent ?? null;
const name = () => document.querySelector('.q-bell-button')?.getAttribute('aria-label');
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(`Alarm ${i + 1}`));

describe('NotificationBell', () => {
  it.each([
    ['an empty list leaves the icon in the button primary', [], ''],
    ['only inactive entries make it danger', [entry('a'), entry('b')], 'var(--ion-color-danger)'],
    ['one active entry makes it danger', [entry('a', { active: true })], 'var(--ion-color-danger)'],
  ])('%s', (_case, list, colour) => {
    renderBell(list);
    expect(bellIcon().style.color).toBe(colour);
  });

  it.each([
    ['an empty list', [], null, 'Notifications: 0'],
    ['inactive entries only', entries(16), null, 'Notifications: 16, 0 active'],
    [
      'three active among sixteen',
      [...entries(13), ...Array.from({ length: 3 }, () => entry('Live', { active: true }))],
      '3',
      'Notifications: 16, 3 active',
    ],
    // Only a true `active` counts, as only such an entry is drawn in red.
    [
      'an active that is not true',
      [entry('a', { active: 'yes' }), entry('b', { active: 1 })],
      null,
      'Notifications: 2, 0 active',
    ],
    [
      'a thousand, all active',
      entries(1000).map((e) => ({ ...e, active: true })),
      '1000',
      'Notifications: 1000, 1000 active',
    ],
  ])('%s: shows the active count %j and is named %j', (_case, list, shown, label) => {
    renderBell(list);
    expect(count()).toBe(shown);
    expect(name()).toBe(label);
  });

  it('follows the list in the state record', () => {
    const store = renderBell([]);
    act(() => {
      store.dispatch({
        type: 'SET_NOTIFICATIONS',
        notifications: [entry('Pump failed', { active: true })],
      });
    });
    expect(bellIcon().style.color).toBe('var(--ion-color-danger)');
    expect(count()).toBe('1');
    act(() => {
      store.dispatch({ type: 'SET_NOTIFICATIONS', notifications: [entry('Pump failed')] });
    });
    // No longer active: still listed, so still red, but nothing left to count.
    expect(bellIcon().style.color).toBe('var(--ion-color-danger)');
    expect(count()).toBeNull();
    act(() => {
      store.dispatch({ type: 'SET_NOTIFICATIONS', notifications: [] });
    });
    expect(count()).toBeNull();
    expect(bellIcon().style.color).toBe('');
  });

  it('on the settings pages, is plain: no count, no danger colour', () => {
    renderInApp(<NotificationBell plain />, { state: { notifications: entries(3) } });
    expect(count()).toBeNull();
    expect(bellIcon().style.color).toBe('');
  });

  it('opens a modal that follows the list, closed only by its close button', async () => {
    const user = userEvent.setup();
    const store = renderBell([entry('Pump failed', { active: true })]);
    // No overlay is made before the first tap.
    expect(document.querySelector('ion-modal')).toBeNull();
    await user.click(document.querySelector('.q-bell-button') as HTMLElement);
    const message = await screen.findByText('Pump failed');
    expect(message.closest('ion-modal')).not.toBeNull();

    act(() => {
      store.dispatch({ type: 'SET_NOTIFICATIONS', notifications: [entry('Door open')] });
    });
    expect(screen.getByText('Door open')).toBeInTheDocument();

    await user.click(document.querySelector('[data-icon="TimesIcon"]') as HTMLElement);
    await vi.waitFor(() => expect(screen.queryByText('Door open')).toBeNull());
  });
});
