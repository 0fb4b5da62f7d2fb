import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { codeOnDemand } from '../ui/codeOnDemand.ts';
import { SignedInEntry } from './SignedInEntry.tsx';

const history = { push: () => undefined, attach: () => () => undefined };
const Layout = ({ connected }: { connected: boolean }) => <p>Layout {String(connected)}</p>;

function entry(load: () => Promise<typeof Layout>) {
  const code = codeOnDemand(load);
  return render(<SignedInEntry code={code} connected history={history} />);
}

describe('SignedInEntry', () => {
  it('shows the loading view until the layout’s code has come, then the layout', async () => {
    let arrive: (layout: typeof Layout) => void = () => undefined;
    entry(() => new Promise((resolve) => (arrive = resolve)));
    expect(screen.queryByText(/Layout/)).toBeNull();
    await act(async () => arrive(Layout));
    expect(screen.getByText('Layout true')).toBeInTheDocument();
  });

  it('offers to try again when the code could not come, and loads it afresh', async () => {
    const load = vi
      .fn<() => Promise<typeof Layout>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Layout);
    entry(load);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong while showing this screen.',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Layout true')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
