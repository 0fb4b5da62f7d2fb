import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortalTime } from './PortalTime.tsx';

afterEach(() => vi.useRealTimers());

describe('PortalTime', () => {
  it('lets the age of a zoned time grow with the minutes, and stops its clock when it goes', async () => {
    const now = new Date(2027, 0, 4, 11, 1, 30);
    vi.useFakeTimers({ now });
    const sent = new Date(2027, 0, 4, 10, 49).toISOString();
    const view = render(<PortalTime text={sent} />);
    const time = view.container.querySelector('time');
    expect(time).toHaveAttribute('datetime', sent);
    expect(time).toHaveTextContent('10:49, 12 min ago');
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(time).toHaveTextContent('10:49, 13 min ago');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows a time without a zone as sent, as text, with no clock', () => {
    vi.useFakeTimers();
    const view = render(<PortalTime text="<b>2027-01-04 10:49</b>" />);
    expect(view.container.innerHTML).toBe('<span>&lt;b&gt;2027-01-04 10:49&lt;/b&gt;</span>');
    expect(vi.getTimerCount()).toBe(0);
  });
});
