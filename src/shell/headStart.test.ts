import { describe, expect, it, vi } from 'vitest';
import { infoRecord, sensorRecord, siteRecord } from '../portal/recordKinds.ts';
import type { StateStorage } from '../state/stateStorage.ts';
import { recordOpenedAt, startAhead, withFirstRead } from './headStart.ts';

describe('the record the screen at an address opens with', () => {
  it.each([
    ['/site/5', { kind: siteRecord, params: ['5'] }],
    ['/site/a%3Fb', { kind: siteRecord, params: ['a?b'] }],
    ['/SITE/5', { kind: siteRecord, params: ['5'] }],
    ['/site/5/sensor/t%201', { kind: sensorRecord, params: ['5', 't 1'] }],
    // Values that would bend the request's path; the screens never send them either.
    ['/site/..', null],
    ['/site/%2e', null],
    ['/site/5/sensor/%2E%2E', null],
    ['/site/%2e%2e%2faction%2f11%2foff', null],
    ['/site/1/sensor/%2e%2e%2f%2e%2e%2faction%2f11%2foff', null],
    ['/site/..%252faction%252f11%252foff', null],
    ['/site/..%5caction%5c11%5coff', null],
    ['/site/%zz', null],
    ['/site/5/x/1', null],
    ['/sites/all', null],
    ['/settings', null],
    ['/', null],
  ])('%s: %o', (pathname, record) => {
    expect(recordOpenedAt(pathname)).toEqual(record);
  });
});

describe('requests sent ahead at start', () => {
  const signedIn = { auth: { token: 'tok', user: null }, sites: [] };

  async function started(pathname: string, stored: Promise<unknown>) {
    const sendAhead = vi.fn();
    const value = startAhead(pathname, { loadState: () => stored }, { sendAhead });
    await value.catch(() => undefined);
    await Promise.resolve();
    return sendAhead.mock.calls;
  }

  it.each<[string, string, unknown, unknown[][]]>([
    [
      'a stored sign-in at a site',
      '/site/3',
      signedIn,
      [
        ['tok', { kind: infoRecord, params: [] }],
        ['tok', { kind: siteRecord, params: ['3'] }],
      ],
    ],
    ['a stored sign-in at My sites', '/', signedIn, [['tok', { kind: infoRecord, params: [] }]]],
    ['nothing stored', '/site/3', null, []],
    ['a signed-out record', '/site/3', {}, []],
    ['a token no header can carry', '/site/3', { auth: { token: 'a\nb' } }, []],
    // The restore refuses these: their token must not go out either.
    ['a user that is a text', '/site/3', { auth: { token: 'tok', user: 'Ada' } }, []],
    ['sites that are no list', '/', { ...signedIn, sites: 'many' }, []],
    ['a push flag that is no flag', '/', { ...signedIn, pushNotifications: 'yes' }, []],
  ])('%s', async (_case, pathname, stored, calls) => {
    expect(await started(pathname, Promise.resolve(stored))).toEqual(calls);
  });

  it('sends nothing and throws nothing when the stored record cannot be read', async () => {
    expect(await started('/site/3', Promise.reject(new SyntaxError('not JSON')))).toEqual([]);
  });

  it('hands the value it read to the first restore only', async () => {
    const loadState = vi.fn(async () => 'read again');
    const storage = withFirstRead(
      { loadState } as unknown as StateStorage,
      Promise.resolve('first'),
    );
    await expect(storage.loadState()).resolves.toBe('first');
    expect(loadState).not.toHaveBeenCalled();
    await expect(storage.loadState()).resolves.toBe('read again');
  });
});
