import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';

function Flaky({ failures }: { failures: { left: number } }) {
  const [, redraw] = useState(0);
  if (failures.left > 0) {
    failures.left -= 1;
    throw new Error('bad answer');
  }
  return (
    <button type="button" onClick={() => redraw((n) => n + 1)}>
      screen content
    </button>
  );
}

describe('a screen that throws', () => {
  it('shows a recoverable error view instead of a blank page, and recovers on retry', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failures = { left: 2 };
    render(
      <ScreenErrorBoundary>
        <Flaky failures={failures} />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    fireEvent.click(screen.getByText('Try again'));
    expect(screen.getByText('screen content')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
