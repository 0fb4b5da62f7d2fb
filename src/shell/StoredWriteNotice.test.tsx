import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStoredWrites } from '../state/storedWrites.ts';
import { toastStack } from '../ui/toastStack.ts';
import { StoredWriteNotice } from './StoredWriteNotice.tsx';

const made = () => toastStack.entries().map((entry) => entry.options);
/** Dismisses the newest toast as its "Dismiss" button would. */
const dismissByUser = () => toastStack.entries().at(-1)?.dismiss();

describe('StoredWriteNotice', () => {
  it('tells a failed write once, and goes with the next write that lands', async () => {
    const writes = createStoredWrites();
    render(<StoredWriteNotice writes={writes} />);
    expect(made()).toHaveLength(0);

    act(() => writes.failed());
    await waitFor(() => expect(made()).toHaveLength(1));
    expect(made()[0]).toMatchObject({
      header: 'Could not keep the sign-in on this device',
      buttons: [{ text: 'Dismiss' }],
    });
    act(() => writes.failed());
    act(() => writes.succeeded());
    expect(made()).toHaveLength(0);

    act(() => writes.failed());
    expect(made()).toHaveLength(1);
  });

  it('stays away once dismissed while writes go on failing', async () => {
    const writes = createStoredWrites();
    writes.failed();
    render(<StoredWriteNotice writes={writes} />);
    await waitFor(() => expect(made()).toHaveLength(1));
    act(() => dismissByUser());
    expect(made()).toHaveLength(0);
    act(() => writes.failed());
    expect(made()).toHaveLength(0);

    act(() => writes.succeeded());
    act(() => writes.failed());
    expect(made()).toHaveLength(1);
  });
});
