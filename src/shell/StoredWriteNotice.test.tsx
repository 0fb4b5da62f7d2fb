import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStoredWrites } from '../state/storedWrites.ts';
import { StoredWriteNotice } from './StoredWriteNotice.tsx';

// Ionic's toast needs a real browser; what matters here is when it is made and dismissed.
const toasts = vi.hoisted(() => ({
  made: [] as { header: string; buttons: { text: string }[] }[],
  dismissed: 0,
  /** Dismisses the newest toast as its "Dismiss" button would. */
  dismissByUser: () => {},
}));

vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  initialize: () => undefined,
  toastController: {
    create: async (options: (typeof toasts.made)[number]) => {
      toasts.made.push(options);
      let done = () => {};
      const didDismiss = new Promise<void>((resolve) => {
        done = resolve;
      });
      toasts.dismissByUser = done;
      return {
        present: async () => undefined,
        dismiss: async () => {
          toasts.dismissed += 1;
          done();
          return true;
        },
        onDidDismiss: () => didDismiss,
      };
    },
  },
}));

describe('StoredWriteNotice', () => {
  beforeEach(() => {
    toasts.made.length = 0;
    toasts.dismissed = 0;
  });

  it('tells a failed write once, and goes with the next write that lands', async () => {
    const writes = createStoredWrites();
    render(<StoredWriteNotice writes={writes} />);
    expect(toasts.made).toHaveLength(0);

    act(() => writes.failed());
    await waitFor(() => expect(toasts.made).toHaveLength(1));
    expect(toasts.made[0]).toMatchObject({
      header: 'Could not keep the sign-in on this device',
      buttons: [{ text: 'Dismiss' }],
    });
    act(() => writes.failed());
    act(() => writes.succeeded());
    await waitFor(() => expect(toasts.dismissed).toBe(1));

    act(() => writes.failed());
    await waitFor(() => expect(toasts.made).toHaveLength(2));
  });

  it('stays away once dismissed while writes go on failing', async () => {
    const writes = createStoredWrites();
    writes.failed();
    render(<StoredWriteNotice writes={writes} />);
    await waitFor(() => expect(toasts.made).toHaveLength(1));
    await act(async () => toasts.dismissByUser());
    act(() => writes.failed());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(toasts.made).toHaveLength(1);

    act(() => writes.succeeded());
    act(() => writes.failed());
    await waitFor(() => expect(toasts.made).toHaveLength(2));
  });
});
