import { describe, expect, it, vi } from 'vitest';
import { undocumentedMembers } from '../../protocol/members.ts';
import { sensorAnswer } from '../testing/fixtures.ts';
import { createPortalClient } from './portalClient.ts';
import { PortalRequestError } from './portalTransport.ts';
import { sensorRecord } from './recordKinds.ts';
import { asSensorDetail, type PayloadDatum, shownValue } from './sensorRecords.ts';

const fullSensor = sensorAnswer();

describe('asSensorDetail', () => {
  it('reads an answer of exactly the documented members, its values in map order', () => {
    expect(undocumentedMembers('SensorDetail', fullSensor)).toEqual([]);
    expect(asSensorDetail(fullSensor)).toStrictEqual({
      site: { name: 'North Reservoir' },
      name: 'Generator',
      icon: 'generator.svg',
      statusColor: ['warning'],
      statusAbbr: 'OFF',
      statusText: 'Generator is off',
      description: 'Diesel, 40 kVA',
      payloadActions: [
        { key: 'on', label: 'Switch on', disabled: false },
        { key: 'test', label: 'Test run', disabled: true },
      ],
      // "b", "a", "10", "2" in the answer: the plain numbers first, rising, then the rest.
      payloadData: [
        { key: '2', label: 'Mode', value: 'auto', textValue: '' },
        { key: '10', label: 'Battery', value: '12.6', textValue: null },
        { key: 'b', label: 'Fuel', value: '71', textValue: '71 %' },
        { key: 'a', label: 'Hours', value: '1204', textValue: null },
      ],
      notifications: [{ message: 'Fuel low', createdAt: '09:00', active: true }],
      actionLogs: [{ action: 'Switch off', user: 'Olive Operator', performedAt: '08:00' }],
      logs: [{ message: 'Stopped', loggedAt: '08:00' }],
    });
  });

  it.each([
    ['an error body', { message: 'Sensor not found' }],
    ['an error body beside a name', { name: 'Generator', message: 'Forbidden' }],
    [
      'an error body beside a record short of a member',
      { ...fullSensor, payloadActions: undefined, message: 'Forbidden' },
    ],
    ['a list', [fullSensor]],
    ['a text', 'Internal error'],
    ['null', null],
    ['a record without a name', { ...fullSensor, name: undefined }],
    ['a record whose name is a record', { ...fullSensor, name: { text: 'Generator' } }],
  ])('is no sensor for %s', (_case, body) => {
    expect(asSensorDetail(body)).toBeNull();
  });

  it.each([
    ['with a message', { ...fullSensor, message: 'OK' }],
    [
      'with a message, no history lists',
      {
        ...fullSensor,
        notifications: undefined,
        actionLogs: undefined,
        logs: undefined,
        message: 'OK',
      },
    ],
  ])('reads a complete record %s as the sensor', (_case, body) => {
    expect(asSensorDetail(body)).toMatchObject({
      name: 'Generator',
      statusText: 'Generator is off',
    });
  });

  it.each([
    ['a list, by position', [{ label: 'First', value: 1 }, 'x', { label: 'Third', value: 3 }]],
    ['a text', 'Fuel 71 %'],
    ['null', null],
    ['missing', undefined],
  ])('reads payloadData that is %s', (kind, payloadData) => {
    const keys = asSensorDetail({ ...fullSensor, payloadData })?.payloadData.map((d) => d.key);
    expect(keys).toEqual(kind.startsWith('a list') ? ['0', '2'] : []);
  });

  it('turns members of the wrong kind into nothing to show', () => {
    const sensor = asSensorDetail({
      site: 'North Reservoir',
      name: 7,
      statusColor: '',
      statusText: { text: 'on' },
      payloadActions: { on: { key: 'on', label: 'On', disabled: false } },
      payloadData: { x: 'loose', y: { label: null, value: { raw: 1 }, textValue: true } },
      notifications: 'none',
      actionLogs: [null, 'Switched on'],
      logs: { 0: { message: 'x' } },
    });
    expect(sensor).toMatchObject({
      site: { name: '' },
      name: '7',
      statusColor: [],
      statusText: '',
      payloadActions: [],
      payloadData: [{ key: 'y', label: '', value: '', textValue: null }],
      notifications: [],
      actionLogs: [],
      logs: [],
    });
  });

  it('keeps log entries with missing fields, showing what they have', () => {
    const sensor = asSensorDetail({
      ...fullSensor,
      notifications: [{ message: 'Door open' }, { createdAt: '09:00', active: 'true' }],
      actionLogs: [{ action: 'Reset' }, { user: 'Ada', performedAt: 5 }],
      logs: [{ loggedAt: '10:00' }, {}],
    });
    expect(sensor?.notifications).toEqual([
      { message: 'Door open', createdAt: '', active: false },
      { message: '', createdAt: '09:00', active: false },
    ]);
    expect(sensor?.actionLogs).toEqual([
      { action: 'Reset', user: '', performedAt: '' },
      { action: '', user: 'Ada', performedAt: '5' },
    ]);
    expect(sensor?.logs).toEqual([
      { message: '', loggedAt: '10:00' },
      { message: '', loggedAt: '' },
    ]);
  });
});

describe('the value rule', () => {
  const datum = (member: Partial<Record<'textValue' | 'value', unknown>>) =>
    asSensorDetail({ ...fullSensor, payloadData: { 1: { label: 'L', ...member } } })
      ?.payloadData[0] as PayloadDatum;

  it.each([
    ['a display text wins over the value', { textValue: '21.5 °C', value: 21.5 }, '21.5 °C'],
    ['an empty display text is shown as empty', { textValue: '', value: 21.5 }, ''],
    ['a null display text shows the value', { textValue: null, value: 21.5 }, '21.5'],
    ['a missing display text shows the value', { value: 'open' }, 'open'],
    ['a numeric display text is shown as its digits', { textValue: 0, value: 9 }, '0'],
    ['a display text of another kind shows the value', { textValue: {}, value: 9 }, '9'],
    ['neither shows nothing', {}, ''],
  ])('%s', (_case, member, shown) => {
    expect(shownValue(datum(member))).toBe(shown);
  });
});

describe('portalClient.sensor', () => {
  const answering = (body: string) => {
    const fetchImpl = vi.fn<typeof fetch>(async () => new Response(body, { status: 404 }));
    const client = createPortalClient(
      { url: 'https://portal.example', refreshRate: 10 },
      fetchImpl,
    );
    return { client, fetchImpl };
  };

  it.each([
    ['an error body', '{"message":"Sensor not found"}', 'Sensor not found'],
    ['JSON that is no sensor', '[]', null],
  ])('gives no sensor for %s, with its message for the screen', async (_c, body, message) => {
    const { client } = answering(body);
    await expect(client.record(sensorRecord, 't', [1, 2])).resolves.toEqual({ ok: false, message });
  });

  it('fails for an answer that is not JSON', async () => {
    const { client } = answering('<h1>Bad gateway</h1>');
    await expect(client.record(sensorRecord, 't', [1, 2])).rejects.toBeInstanceOf(
      PortalRequestError,
    );
  });

  it('sends each identifier as one path segment, exactly as the portal gave it', async () => {
    const { client, fetchImpl } = answering('{}');
    await client.record(sensorRecord, 't', ['a?b c', '50#2']);
    await client.record(sensorRecord, 't', ['007', 7]);
    expect(fetchImpl.mock.calls.map(([url]) => url)).toEqual([
      'https://portal.example/api/sensor/a%3Fb%20c/50%232',
      'https://portal.example/api/sensor/007/7',
    ]);
  });
});
