import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToastStack } from '../ui/ToastStack.tsx';
import { toastStack } from '../ui/toastStack.ts';
import { PushToast } from './PushToast.tsx';

const toast = { id: 4, header: 'Pump 3', message: 'Pressure low', target: '/site/12' };

describe('PushToast', () => {
  it('shows title and body for 5 s; "View" closes the toast, then opens the target', () => {
    const steps: string[] = [];
    render(
      <>
        <PushToast
          toast={toast}
          navigate={(path) => steps.push(`navigate ${path}`)}
          onDidDismiss={(id) => steps.push(`dismissed ${id}`)}
        />
        <ToastStack />
      </>,
    );
    expect(toastStack.entries()[0]?.options).toMatchObject({ duration: 5000 });
    expect(screen.getByRole('status')).toHaveTextContent('Pump 3Pressure low');
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(steps).toEqual(['dismissed 4', 'navigate /site/12']);
    expect(toastStack.entries()).toHaveLength(0);
  });

  it('has no "View" for a notification without an in-app target', () => {
    render(
      <>
        <PushToast toast={{ ...toast, target: null }} navigate={vi.fn()} onDidDismiss={vi.fn()} />
        <ToastStack />
      </>,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Pump 3Pressure low');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
