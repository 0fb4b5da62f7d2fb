/*
 * Renders the confirmation over a real portal client whose fetch is replaced, so that each kind of
 * answer passes through the client's own handling before it becomes a toast. The first group
 * presses Execute and reads the shared toast stack; the second looks at the wording of the dialog
 * itself. Answers are given per test, and the number of fetch calls shows that one press sends one
 * request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createPortalClient } from '../../portal/portalClient.ts';
import { renderInApp } from '../../testing/renderInApp.tsx';
import { toastStack } from '../../ui/toastStack.ts';
import { ActionConfirmation, type ActionRequest, actionTarget } from './ActionConfirmation.tsx';

const request: ActionRequest = {
  sensorId: 104,
  action: { key: 'on', label: 'Switch on', disabled: false },
  sensorName: 'Pump 2 pressure',
  siteName: 'North Pumping Station',
};

/**
 * Reads the stack's data rather than drawn toasts. The stack is shared by the module, and the
 * tests count on it being empty when they start.
 */
const toasts = () => toastStack.entries().map((entry) => entry.options);

/** The confirmation, opened for one action, over a portal that gives `answer` to it. */
function confirmWith(answer: () => Promise<Response>) {
  // Stubbed below the client, not in place of it: a status, a body or a rejection is what the test
  // controls.
  const fetchSpy = vi.fn<typeof fetch>(answer);
  const client = createPortalClient({ url: 'https://portal.example', refreshRate: 10 }, fetchSpy);
  const view = renderInApp(
    <ActionConfirmation request={request} onClose={() => undefined} client={client} />,
  );
  // The button is awaited because the dialog's content is not relied on to be there right after
  // rendering.
  const execute = async () =>
    fireEvent.click(await screen.findByRole('button', { name: 'Execute' }));
  return { ...view, fetchSpy, execute };
}

describe('ActionConfirmation tells what came of the request', () => {
  // Three failures, two texts: a 400 with a JSON message shows that message, while a rejected
  // fetch and a 502 with an HTML body both read as no answer.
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
    // Counted after the toast has appeared, so a failure has not led to a second request by then.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('tells "Switch on sent" for three seconds at the bottom when the portal takes it', async () => {
    const { execute, fetchSpy } = confirmWith(() => Promise.resolve(new Response('{}')));
    await execute();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(toasts()[0]).toMatchObject({
      message: 'Switch on sent',
      duration: 3000,
      position: 'bottom',
    });
    // The failure toast has a header and the danger colour; a success must carry neither.
    expect(toasts()[0]?.header).toBeUndefined();
    expect(toasts()[0]?.color).not.toBe('danger');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });
});

describe('ActionConfirmation names what it asks about', () => {
  it('in its sub-header under the action, the names as the portal sent them', async () => {
    confirmWith(() => Promise.resolve(new Response('{}')));
    await screen.findByText('Are you sure?');
    expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent('Switch on');
    expect(document.querySelector('ion-alert .alert-sub-title')).toHaveTextContent(
      'Pump 2 pressure · North Pumping Station',
    );
  });

  it('as text, whatever markup the names hold', async () => {
    // If the name were parsed as markup, the image would become an element and only "Pump" would
    // remain in the text. The two checks below cover both sides: the text is kept whole, and no
    // image exists.
    const hostile = { ...request, sensorName: '<img src=x onerror="alert(1)">Pump' };
    renderInApp(<ActionConfirmation request={hostile} onClose={() => undefined} />);
    await screen.findByText('Are you sure?');
    const subHeader = document.querySelector('ion-alert .alert-sub-title');
    expect(subHeader?.textContent).toBe(
      '<img src=x onerror="alert(1)">Pump · North Pumping Station',
    );
    expect(document.querySelector('ion-alert img')).toBeNull();
  });

  it.each([
    ['Pump 2 pressure', '', 'Pump 2 pressure'],
    ['', 'North Pumping Station', 'North Pumping Station'],
  ])('a name left empty is left out: %j and %j read %j', (sensorName, siteName, text) => {
    // The separator goes with the empty name: one name alone reads without " · " before or after
    // it.
    expect(actionTarget({ ...request, sensorName, siteName })).toBe(text);
  });
});
