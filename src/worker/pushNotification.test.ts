import { describe, expect, it } from 'vitest';
import {
  clickTarget,
  isSkipWaiting,
  NOTIFICATION_ICON,
  notificationFor,
} from './pushNotification.ts';

const APP = 'https://app.example/service-worker.js';

describe('notificationFor', () => {
  it('shows the title and body of a push with the 128-pixel logo and its in-app target', () => {
    const text = JSON.stringify({ title: 'Pump 3', body: 'Pressure low', url: '/site/12' });
    expect(notificationFor(text, APP)).toEqual({
      title: 'Pump 3',
      options: { body: 'Pressure low', icon: NOTIFICATION_ICON, data: { url: '/site/12' } },
    });
  });

  it.each([
    ['no data', null],
    ['an empty text', ''],
    ['text that is not JSON', 'Pump 3: pressure low'],
  ])('shows nothing for a push with %s', (_case, text) => {
    expect(notificationFor(text, APP)).toBeNull();
  });

  it.each([
    ['no title or body', {}, 'Quorvane', ''],
    ['a title that is no text', { title: 7, body: 'Pressure low' }, 'Quorvane', 'Pressure low'],
    ['a body that is no text', { title: 'Pump 3', body: { text: 'x' } }, 'Pump 3', ''],
    ['a JSON value that is no record', 42, 'Quorvane', ''],
    ['JSON null', null, 'Quorvane', ''],
  ])('falls back for a payload with %s', (_case, payload, title, body) => {
    const shown = notificationFor(JSON.stringify(payload), APP);
    expect(shown?.title).toBe(title);
    expect(shown?.options.body).toBe(body);
  });

  it.each([
    ['an absolute address', 'https://elsewhere.example/'],
    ['a protocol-relative address', '//elsewhere.example/'],
    ['a path that resolves to "//host"', '/..//elsewhere.example/'],
    ['a script address', 'javascript:alert(1)'],
    ['a number', 12],
    ['a site that a server reads as an action', '/site/%2e%2e%2faction%2f11%2foff'],
  ])('leaves out a url that is %s', (_case, url) => {
    const shown = notificationFor(JSON.stringify({ title: 'Pump 3', body: 'x', url }), APP);
    expect(shown?.options).toEqual({ body: 'x', icon: NOTIFICATION_ICON });
  });
});

describe('clickTarget', () => {
  it.each([
    [{ url: '/site/12/sensor/3' }, 'https://app.example/site/12/sensor/3'],
    [{ url: '//elsewhere.example/' }, 'https://app.example/'],
    [{ url: '/%2e%2e//elsewhere.example/' }, 'https://app.example/'],
    [{ url: 'javascript:alert(1)' }, 'https://app.example/'],
    [{ url: '/site/1/sensor/..%252f..%252faction%252f11%252foff' }, 'https://app.example/'],
    [null, 'https://app.example/'],
    [undefined, 'https://app.example/'],
  ])('opens %j at %s', (data, address) => {
    expect(clickTarget(data, APP)).toBe(address);
  });
});

describe('isSkipWaiting', () => {
  it.each([
    [{ type: 'SKIP_WAITING' }, true],
    [{ type: 'OTHER' }, false],
    ['SKIP_WAITING', false],
    [null, false],
    [undefined, false],
  ])('%j asks to skip waiting: %s', (data, skip) => {
    expect(isSkipWaiting(data)).toBe(skip);
  });
});
