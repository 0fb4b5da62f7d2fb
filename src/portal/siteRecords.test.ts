import { describe, expect, it, vi } from 'vitest';
import { createPortalClient } from './portalClient.ts';
import { PortalRequestError } from './portalTransport.ts';
import { siteRecord } from './recordKinds.ts';
import { asSiteDetail, valuesInMapOrder, webAddress } from './siteRecords.ts';

describe('map order', () => {
  it.each([
    [
      'plain numbers first, rising, then the rest as sent',
      '{"b":1,"a":2,"10":3,"2":4}',
      [4, 3, 1, 2],
    ],
    [
      'numbers past the engine’s own index range still sort as numbers',
      '{"x":1,"99999999999":2,"4294967296":3,"7":4}',
      [4, 3, 2, 1],
    ],
    [
      'signs, leading zeros and fractions are text, kept where they stand',
      '{"01":1,"z":2,"-1":3,"1.5":4,"3":5}',
      [5, 1, 2, 3, 4],
    ],
    ['a list (an empty map written as []) by position', '["a","b"]', ['a', 'b']],
    ['anything else as no values', '"links"', []],
  ])('%s', (_case, json, values) => {
    expect(valuesInMapOrder(JSON.parse(json))).toEqual(values);
  });
});

describe('outside link addresses', () => {
  it.each([
    ['https://docs.example/site', 'https://docs.example/site'],
    ['http://docs.example', 'http://docs.example/'],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['/site/1', null],
    ['mailto:ops@example.com', null],
    ['data:text/html,<b>x</b>', null],
    [42, null],
  ])('%s → %s', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });
});

const fullSite = {
  id: 7,
  name: 'North Reservoir',
  status: true,
  sensors: [
    {
      id: 701,
      name: 'Level',
      icon: 'water.svg',
      statusColor: ['danger', 'blink'],
      statusAbbr: 'LOW',
      category: 'Water',
      description: 'Tank 1',
      status: true,
      propagateStatus: true,
      payloadActions: [{ key: 'fill', label: 'Start pump', disabled: false }],
    },
  ],
  cameras: [{ name: 'Intake', snapshots: [{ url: '/media/1.jpg', date: '09:00' }] }],
  externalLinks: {
    b: { url: 'https://x.example/b', label: 'B' },
    1: { url: 'ftp://x', label: 'One' },
  },
  address: '12 Dam Road',
  city: '',
  phone: 442079460101,
};

describe('asSiteDetail', () => {
  it('reads a complete answer as the screen draws it', () => {
    expect(asSiteDetail(fullSite)).toEqual({
      id: 7,
      name: 'North Reservoir',
      status: true,
      sensors: [
        {
          id: 701,
          name: 'Level',
          icon: 'water.svg',
          statusColor: ['danger', 'blink'],
          statusAbbr: 'LOW',
          category: 'Water',
          description: 'Tank 1',
          status: true,
          propagateStatus: true,
          payloadActions: [{ key: 'fill', label: 'Start pump', disabled: false }],
        },
      ],
      cameras: [{ name: 'Intake', snapshots: [{ url: '/media/1.jpg', date: '09:00' }] }],
      externalLinks: [
        { url: null, label: 'One' },
        { url: 'https://x.example/b', label: 'B' },
      ],
      address: '12 Dam Road',
      city: null,
      phone: '442079460101',
    });
  });

  it('reads a complete answer that carries a message as the same site', () => {
    expect(asSiteDetail({ ...fullSite, message: 'OK' })).toEqual(asSiteDetail(fullSite));
  });

  it.each([
    ['an error body', { message: 'Site not found' }],
    ['an error body beside an identifier', { id: 3, message: 'Site not found' }],
    [
      'an error body beside a record short of a member',
      { ...fullSite, externalLinks: undefined, message: 'Forbidden' },
    ],
    ['a list', [fullSite]],
    ['a text', 'Internal error'],
    ['null', null],
    ['a record without identifier', { ...fullSite, id: {} }],
  ])('is no site for %s', (_case, body) => {
    expect(asSiteDetail(body)).toBeNull();
  });

  it('turns members of the wrong kind into nothing to show', () => {
    const site = asSiteDetail({
      id: 'a1',
      name: 5,
      sensors: 'none',
      cameras: { name: 'x' },
    });
    expect(site).toMatchObject({
      id: 'a1',
      name: '5',
      status: false,
      sensors: [],
      cameras: [],
      externalLinks: [],
      address: null,
    });
  });

  it('keeps only the usable entries of a sensor, and offers no action of unclear state', () => {
    const site = asSiteDetail({
      ...fullSite,
      sensors: [
        null,
        { name: 'no id' },
        {
          id: 9,
          statusColor: 'danger',
          category: '',
          status: 'true',
          payloadActions: [
            { key: 'a', label: 'A' },
            { key: 'b', label: 'B', disabled: false },
            { label: 'no key', disabled: false },
            // Not one path segment: the action would run another request.
            { key: '..', label: 'Up', disabled: false },
            { key: '.', label: 'Here', disabled: false },
            // Another sensor's action, once a server resolves the path.
            { key: '../12/off', label: 'Other', disabled: false },
            'reset',
          ],
        },
      ],
    });
    expect(site?.sensors).toEqual([
      {
        id: 9,
        name: '',
        icon: null,
        statusColor: [],
        statusAbbr: '',
        category: null,
        description: null,
        status: false,
        propagateStatus: false,
        payloadActions: [
          { key: 'a', label: 'A', disabled: true },
          { key: 'b', label: 'B', disabled: false },
        ],
      },
    ]);
  });

  it('tells a camera without a list from one with an empty list', () => {
    const site = asSiteDetail({
      ...fullSite,
      cameras: [
        { name: 'Missing' },
        { name: 'Null', snapshots: null },
        { name: 'Empty', snapshots: [] },
        { name: 'Odd', snapshots: [{ url: 12, date: null }, 'x'] },
      ],
    });
    expect(site?.cameras).toEqual([
      { name: 'Missing', snapshots: null },
      { name: 'Null', snapshots: null },
      { name: 'Empty', snapshots: [] },
      { name: 'Odd', snapshots: [{ url: '12', date: '' }] },
    ]);
  });
});

describe('portalClient.site', () => {
  const answering = (body: string) =>
    createPortalClient(
      { url: 'https://portal.example', refreshRate: 10 },
      vi.fn<typeof fetch>(async () => new Response(body, { status: 500 })),
    );

  it.each([
    ['an error body', '{"message":"Forbidden"}', 'Forbidden'],
    ['JSON that is no site', '[1, 2]', null],
  ])('gives no site for %s, with its message for the screen to show', async (_c, body, message) => {
    await expect(answering(body).record(siteRecord, 't', [1])).resolves.toEqual({
      ok: false,
      message,
    });
  });

  it('fails for an answer that is not JSON', async () => {
    await expect(
      answering('<h1>Bad gateway</h1>').record(siteRecord, 't', [1]),
    ).rejects.toBeInstanceOf(PortalRequestError);
  });
});
