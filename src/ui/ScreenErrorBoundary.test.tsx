import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LastErrorBoundary } from './LastErrorBoundary.tsx';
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

describe('a screen, or anything around the screens, that throws', () => {
  it.each([
    ['a screen', ScreenErrorBoundary],
    ['the app around them', LastErrorBoundary],
  ])(
    '%s shows a recoverable error view instead of a blank page, and recovers on retry',
    async (_case, Boundary) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failures = { left: 2 };
      render(
        <Boundary>
          <Flaky failures={failures} />
        </Boundary>,
      );
      expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
      fireEvent.click(await screen.findByText('Try again'));
      expect(screen.getByText('screen content')).toBeInTheDocument();
      vi.restoreAllMocks();
    },
  );
});
