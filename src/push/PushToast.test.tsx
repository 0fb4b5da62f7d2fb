import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import PushToast from './PushToast.tsx';

interface Button {
  text: string;
  handler: () => unknown;
}

// Ionic's toast needs a real browser; what matters here is what the toast is made with.
const made = vi.hoisted(() => ({
  options: [] as { header: string; message: string; duration: number; buttons: Button[] }[],
  steps: [] as string[],
}));

vi.mock('@ionic/core/components/ion-toast.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('@ionic/core/components', () => ({
  initialize: () => undefined,
  toastController: {
    create: async (options: (typeof made.options)[number]) => {
      made.options.push(options);
      return {
        present: async () => undefined,
        dismiss: async () => {
          made.steps.push('dismiss');
          return true;
        },
        onDidDismiss: () => new Promise(() => {}),
      };
    },
  },
}));

const toast = { id: 1, header: 'Pump 3', message: 'Pressure low', target: '/site/12' };

describe('PushToast', () => {
  beforeEach(() => {
    made.options.length = 0;
    made.steps.length = 0;
  });

  it('shows title and body for 5 s; "View" closes the toast, then opens the target', async () => {
    const navigate = vi.fn((path: string) => made.steps.push(`navigate ${path}`));
    render(<PushToast toast={toast} navigate={navigate} onDidDismiss={() => undefined} />);
    await waitFor(() => expect(made.options).toHaveLength(1));
    const [options] = made.options;
    expect(options).toMatchObject({ header: 'Pump 3', message: 'Pressure low', duration: 5000 });
    expect(options?.buttons.map((b) => b.text)).toEqual(['View']);
    // The handler's false keeps Ionic from dismissing the toast a second time.
    expect(options?.buttons[0]?.handler()).toBe(false);
    expect(made.steps).toEqual(['dismiss', 'navigate /site/12']);
  });

  it('has no "View" for a notification without an in-app target', async () => {
    render(
      <PushToast
        toast={{ ...toast, target: null }}
        navigate={() => undefined}
        onDidDismiss={() => undefined}
      />,
    );
    await waitFor(() => expect(made.options).toHaveLength(1));
    expect(made.options[0]?.buttons).toEqual([]);
  });
});
