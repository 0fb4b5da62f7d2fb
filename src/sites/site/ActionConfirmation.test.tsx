import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createPortalClient } from '../../portal/portalClient.ts';
import { renderInApp } from '../../testing/renderInApp.tsx';
import { ActionConfirmation } from './ActionConfirmation.tsx';

const request = { sensorId: 104, action: { key: 'on', label: 'Switch on', disabled: false } };

type Toast = HTMLElement & { header?: string; message?: string; color?: string };
const toasts = () => [...document.querySelectorAll<Toast>('ion-toast')];

/** The confirmation, opened for one action, over a portal that gives `answer` to it. */
function confirmWith(answer: () => Promise<Response>) {
  const fetchSpy = vi.fn<typeof fetch>(answer);
  const client = createPortalClient({ url: 'https://portal.example', refreshRate: 10 }, fetchSpy);
  const view = renderInApp(
    <ActionConfirmation request={request} onClose={() => undefined} client={client} />,
  );
  const execute = async () =>
    fireEvent.click(await screen.findByRole('button', { name: 'Execute' }));
  return { ...view, fetchSpy, execute };
}

describe('ActionConfirmation tells a failed action', () => {
  it.each([
    [
      'the portal refuses it',
      () => Promise.resolve(new Response('{"message":"not available now"}', { status: 400 })),
      'not available now',
    ],
    [
      'no answer comes',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'No answer from the portal',
    ],
    [
      'an error page comes back',
      () => Promise.resolve(new Response('<h1>502</h1>', { status: 502 })),
      'No answer from the portal',
    ],
  ])('when %s, in a toast with the text, and starts nothing else', async (_case, answer, text) => {
    const { execute, fetchSpy } = confirmWith(answer);
    await execute();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).toMatchObject({
      header: 'Switch on failed',
      message: text,
      color: 'danger',
    });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the portal takes the action', async () => {
    const { execute, fetchSpy } = confirmWith(() => Promise.resolve(new Response('{}')));
    await execute();
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toasts()).toHaveLength(0);
  });
});
