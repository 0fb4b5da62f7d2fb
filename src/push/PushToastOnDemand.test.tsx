import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PushToastOnDemand } from './PushToastOnDemand.tsx';

vi.mock('./PushToast.tsx', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a push toast whose code could not come', () => {
  it('shows the notification in plain elements; "View" closes it, then opens the target', async () => {
    const steps: string[] = [];
    render(
      <PushToastOnDemand
        toast={{ id: 4, header: 'Pump 3', message: 'Pressure low', target: '/site/12' }}
        navigate={(path) => steps.push(`navigate ${path}`)}
        onDidDismiss={(id) => steps.push(`dismissed ${id}`)}
      />,
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Pump 3Pressure lowView');
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(steps).toEqual(['dismissed 4', 'navigate /site/12']);
  });
});
