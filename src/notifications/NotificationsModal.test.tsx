import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { NotificationEntry } from '../portal/records.ts';
import { notificationEntry as entry } from '../testing/fixtures.ts';
import { renderInApp } from '../testing/renderInApp.tsx';
import { WINDOW_THRESHOLD } from '../ui/scrollParent.ts';
import { NotificationsModal } from './NotificationsModal.tsx';

function renderModal(notifications: NotificationEntry[]) {
  const onDismiss = vi.fn();
  renderInApp(<NotificationsModal notifications={notifications} onDismiss={onDismiss} />);
  return onDismiss;
}

// Ionic takes the link as a property of the item and draws the anchor in its shadow root.
const linkOf = (text: string) =>
  (screen.getByText(text).closest('ion-item') as HTMLElement & { href?: string }).href;

describe('NotificationsModal', () => {
  it('is titled, and says what its red means while it lists anything', () => {
    const { unmount } = renderInApp(
      <NotificationsModal notifications={[entry('Door open')]} onDismiss={vi.fn()} />,
    );
    expect(document.querySelector('ion-title')).toHaveTextContent('Notifications');
    expect(screen.getByText('Messages in red are still active.')).toBeInTheDocument();
    unmount();
    renderModal([]);
    expect(document.querySelector('ion-title')).toHaveTextContent('Notifications');
    expect(screen.queryByText('Messages in red are still active.')).toBeNull();
  });

  it('closes with its button, named "Close"', async () => {
    const onDismiss = renderModal([]);
    await userEvent
      .setup()
      .click(document.querySelector('ion-button[aria-label="Close"]') as HTMLElement);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('with an empty list shows only the muted "No active notifications", without a link', () => {
    renderModal([]);
    const empty = screen.getByRole('heading', { level: 3 });
    expect(empty).toHaveTextContent('No active notifications');
    expect(empty).toHaveClass('q-muted');
    expect(document.querySelectorAll('ion-item')).toHaveLength(1);
    expect(linkOf('No active notifications')).toBeUndefined();
  });

  it('lists every entry in order, only active messages in the danger colour', () => {
    renderModal([
      entry('Door open'),
      entry('Pump failed', { active: true, createdAt: '22.12.2026 23:59' }),
      entry('Truthy but not true', { active: 'true' }),
    ]);
    const headings = screen.getAllByRole('heading', { level: 3 });
    expect(headings.map((h) => h.textContent)).toEqual([
      'Door open',
      'Pump failed',
      'Truthy but not true',
    ]);
    expect(headings.map((h) => h.classList.contains('q-notification-active'))).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.getByText('22.12.2026 23:59').parentElement?.tagName).toBe('P');
  });

  it.each([
    ['/site/3/sensor/301', '/site/3/sensor/301'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://evil.example/', null],
    ['javascript:alert(1)', null],
    ['site/3', null],
    ['/\t/evil.example', null],
    ['/\n/evil.example', null],
    // A server would read its site as "../action/11/off".
    ['/site/%2e%2e%2faction%2f11%2foff', null],
    [42, null],
    [undefined, null],
  ])('the url %j becomes the link %j', (url, href) => {
    renderModal([entry('Entry', { url })]);
    expect(linkOf('Entry') ?? null).toBe(href);
  });

  it('a tap on an entry opens its route and closes the modal', async () => {
    const user = userEvent.setup();
    const onDismiss = renderModal([entry('Pump failed', { url: '/site/2' })]);
    await user.click(screen.getByText('Pump failed'));
    expect(screen.getByTestId('path')).toHaveTextContent('/site/2');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a tap on an entry without a usable link neither navigates nor closes', async () => {
    const user = userEvent.setup();
    const onDismiss = renderModal([entry('Outside', { url: 'https://evil.example/' })]);
    await user.click(screen.getByText('Outside'));
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/$/);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('keeps every entry of an ordinary list in the document, and only the first ones of a huge one', () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => entry(`Alarm ${i + 1}`));
    const { unmount } = renderInApp(
      <NotificationsModal notifications={many(WINDOW_THRESHOLD)} onDismiss={vi.fn()} />,
    );
    expect(document.querySelectorAll('ion-item')).toHaveLength(WINDOW_THRESHOLD);
    unmount();

    renderModal(many(10_000));
    const drawn = [...document.querySelectorAll('ion-item h3')].map((h) => h.textContent);
    expect(drawn[0]).toBe('Alarm 1');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
  });
});
