import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createPortalClient } from '../../portal/portalClient.ts';
import type { Sensor } from '../../portal/siteRecords.ts';
import { sensor } from '../../testing/fixtures.ts';
import { renderInApp } from '../../testing/renderInApp.tsx';
import { ActionConfirmation, type ActionRequest } from '../common/ActionConfirmation.tsx';
import { SensorCard } from './SensorCard.tsx';

const relay = sensor(101, {
  name: 'Intake valve',
  category: 'Power',
  description: 'Motorised valve',
  payloadActions: [
    { key: 'on', label: 'Switch on', disabled: false },
    { key: 'off', label: 'Switch off', disabled: true },
  ],
});

/** The card as the site screen uses it, with the real portal client on a recording fetch. */
function CardWithConfirmation({
  record,
  client,
}: {
  record: Sensor;
  client: ReturnType<typeof createPortalClient>;
}) {
  const [request, setRequest] = useState<ActionRequest | null>(null);
  return (
    <>
      <SensorCard siteId={1} siteName="North Reservoir" sensor={record} onAction={setRequest} />
      <ActionConfirmation request={request} onClose={() => setRequest(null)} client={client} />
    </>
  );
}

function renderCard(record: Sensor = relay) {
  const fetchSpy = vi.fn<typeof fetch>(async () => new Response('{}'));
  const client = createPortalClient({ url: 'https://portal.example', refreshRate: 10 }, fetchSpy);
  renderInApp(<CardWithConfirmation record={record} client={client} />, {
    path: '/site/1',
    pattern: '/site/:siteId',
  });
  const card = document.querySelector('.q-sensor-card') as HTMLElement;
  const button = (label: string) =>
    [...card.querySelectorAll('.q-look-small-button')].find(
      (b) => b.textContent === label,
    ) as HTMLElement;
  const path = () => screen.getByTestId('path').textContent;
  return { card, button, path, fetchSpy };
}

const alertButton = (name: string) => screen.findByRole('button', { name });
// A closed alert stays in the document, hidden.
const shownAlert = () => document.querySelector('ion-alert:not(.overlay-hidden)');

describe('SensorCard', () => {
  it('shows icon, badge, name, category and description, all as text', async () => {
    const { card } = renderCard(
      sensor(5, {
        name: '<img src=x onerror="alert(1)">Pump',
        icon: 'a b.svg',
        statusAbbr: '<b>LOW</b>',
        statusColor: ['danger', 'blink'],
        category: 'Water',
        description: 'Tank 1',
      }),
    );
    expect(card.querySelector('.q-sensor-name')?.textContent).toBe(
      '<img src=x onerror="alert(1)">Pump',
    );
    expect(card.querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByAltText('Sensor status')).toHaveAttribute(
      'src',
      'http://localhost:4000/build/icons/a%20b.svg',
    );
    const badge = card.querySelector('.q-look-badge');
    expect(badge).toHaveTextContent('<b>LOW</b>');
    await waitFor(() => expect(badge).toHaveClass('ion-color-danger'));
    expect(card.querySelector('.q-sensor-category')).toHaveTextContent('Water');
    expect(card.querySelector('.q-sensor-description')).toHaveTextContent('Tank 1');
  });

  it.each([
    ['no entry', []],
    ['an empty name', ['']],
    ['a name that is no colour role', ['blink']],
    ['a class-like text', ['danger q-evil']],
  ])('falls back to the neutral badge for %s', async (_case, statusColor) => {
    const { card } = renderCard(sensor(5, { statusColor }));
    await waitFor(() =>
      expect(card.querySelector('.q-look-badge')).toHaveClass('ion-color-medium'),
    );
  });

  it('leaves out the button column and the description, keeps the empty category line', () => {
    const { card } = renderCard(sensor(5, { category: null, description: null }));
    expect(card.querySelector('.q-sensor-actions')).toBeNull();
    expect(card.querySelector('.q-sensor-description')).toBeNull();
    expect(card.querySelector('.q-sensor-category')).toHaveTextContent('');
  });

  it('opens the sensor screen on a tap anywhere but the buttons', () => {
    const { card, path } = renderCard();
    fireEvent.click(card.querySelector('.q-sensor-category') as Element);
    expect(path()).toBe('/site/1/sensor/101');
  });
});

describe('ActionConfirmation from a sensor card', () => {
  it('asks first, naming the sensor and its site; Cancel sends nothing and stays on the site', async () => {
    const { button, path, fetchSpy } = renderCard();
    fireEvent.click(button('Switch on'));
    expect(await screen.findByText('Are you sure?')).toBeInTheDocument();
    expect(document.querySelector('ion-alert .alert-title')).toHaveTextContent('Switch on');
    expect(document.querySelector('ion-alert .alert-sub-title')).toHaveTextContent(
      'Intake valve · North Reservoir',
    );
    fireEvent.click(await alertButton('Cancel'));
    await waitFor(() => expect(shownAlert()).toBeNull());
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(path()).toBe('/site/1');
  });

  it('Execute sends exactly one GET with the token, and stays on the site', async () => {
    const { button, path, fetchSpy } = renderCard();
    fireEvent.click(button('Switch on'));
    fireEvent.click(await alertButton('Execute'));
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1));
    const [address, init] = fetchSpy.mock.calls[0] ?? [];
    expect(address).toBe('https://portal.example/api/action/101/on');
    expect(init).toMatchObject({
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-1' },
      body: undefined,
    });
    await waitFor(() => expect(shownAlert()).toBeNull());
    expect(path()).toBe('/site/1');
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  it('a disabled button opens nothing and, like every button tap, never navigates', async () => {
    const { button, path, fetchSpy } = renderCard();
    fireEvent.click(button('Switch off'));
    // The toolkit lets the tap on a disabled button through to what lies under it.
    fireEvent.click(document.querySelector('.q-sensor-actions') as Element);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownAlert()).toBeNull();
    expect(path()).toBe('/site/1');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
