import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FailureAlert } from './FailureAlert.tsx';
import { AlertOnDemand } from './overlaysOnDemand.tsx';

// The toolkit's alert could not be loaded (a bad connection, a deploy meanwhile).
vi.mock('./AlertDialog.tsx', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('an alert whose code could not come', () => {
  it('tells a failure in a plain alert, whose "Dismiss" closes it', async () => {
    const onDismiss = vi.fn();
    render(
      <FailureAlert
        failure={{ header: 'Failed to login', message: 'Invalid e-mail or password' }}
        onDismiss={onDismiss}
      />,
    );
    const alert = await screen.findByRole('alertdialog', { name: 'Failed to login' });
    expect(alert).toHaveAccessibleDescription('Invalid e-mail or password');
    // Focused by an effect, which may run just after the dialog is in the document.
    await waitFor(() => expect(alert).toHaveFocus());
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('asks as the toolkit would: a button runs its action, then closes; Escape cancels', async () => {
    const steps: string[] = [];
    const ask = () =>
      render(
        <AlertOnDemand
          options={{
            header: 'Switch on',
            subHeader: 'Pump 2 · North',
            message: 'Are you sure?',
            buttons: [
              { text: 'Cancel', role: 'cancel', handler: () => void steps.push('cancel') },
              { text: 'Execute', handler: () => void steps.push('execute') },
            ],
          }}
          onWillDismiss={() => steps.push('closing')}
          onDidDismiss={() => steps.push('closed')}
        />,
      );
    const first = ask();
    expect(await screen.findByText('Pump 2 · North')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Execute' }));
    // A second press of a closed dialog does nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'Execute' }));
    expect(steps).toEqual(['execute', 'closing', 'closed']);
    first.unmount();

    steps.length = 0;
    ask();
    // Focused once its effect has run, which is also what listens for Escape.
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveFocus());
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(steps).toEqual(['cancel', 'closing', 'closed']);
  });
});
