// What each kind of sensor shows for its state and which actions it offers.
import type { PayloadAction, SensorKind, SensorState } from './sensorTypes.ts';

interface View {
  icon: string;
  colour: string[];
  abbr: string;
  text: string;
}

export interface Kind {
  category: string | null;
  normal: readonly [number, number];
  alarm: readonly [number, number];
  digits: number;
  /** Notification text when the sensor goes into alarm; null for kinds without alarms. */
  alarmText: string | null;
  view(s: SensorState): View;
  actions(s: SensorState): PayloadAction[];
  data(s: SensorState): Array<[string, Record<string, unknown>]>;
}

const fixed = (v: number, digits = 1) => v.toFixed(digits);
const show = (icon: string, colour: string | string[], abbr: string, text: string): View => ({
  icon,
  colour: Array.isArray(colour) ? colour : [colour],
  abbr,
  text,
});
const reset = (s: SensorState): PayloadAction => ({
  key: 'reset',
  label: 'Reset alarm',
  disabled: !s.status,
});

export const KINDS: Record<SensorKind, Kind> = {
  temperature: {
    category: 'Climate',
    normal: [18, 24],
    alarm: [31, 36],
    digits: 1,
    alarmText: 'temperature above limit',
    view: (s) =>
      s.status
        ? show(
            'temperature-alarm.svg',
            ['danger', 'blink'],
            'HIGH',
            `Temperature above limit: ${fixed(s.value)} °C`,
          )
        : show('temperature.svg', 'success', 'OK', `Temperature normal: ${fixed(s.value)} °C`),
    actions: (s) => [reset(s)],
    // Keys in mixed order on purpose: the client lists whole-number keys first ("01", with its
    // leading zero, is not one). textValue given, null, empty and missing.
    data: (s) => [
      ['b', { label: 'Upper limit', value: 28, textValue: '28.0 °C' }],
      ['10', { label: 'Temperature', value: s.value, textValue: `${fixed(s.value)} °C` }],
      ['2', { label: 'Humidity', value: Math.round(70 - s.value), textValue: null }],
      ['a', { label: 'Probe', value: `TP-${s.id}`, textValue: '' }],
      ['01', { label: 'Probe channel', value: 1 }],
    ],
  },
  level: {
    category: 'Water',
    normal: [45, 95],
    alarm: [5, 18],
    digits: 0,
    alarmText: 'tank level low',
    view: (s) =>
      s.status
        ? show('water-alarm.svg', 'danger', 'LOW', `Tank level low: ${s.value} %`)
        : s.value < 60
          ? show('water-low.svg', 'warning', 'FILL', `Tank level ${s.value} %, filling advised`)
          : show('water.svg', 'primary', 'OK', `Tank level ${s.value} %`),
    actions: (s) => [{ key: 'fill', label: 'Start pump', disabled: s.value >= 90 }],
    data: (s) => [
      ['1', { label: 'Level', value: s.value, textValue: `${s.value} %` }],
      [
        '2',
        {
          label: 'Volume',
          value: Math.round(s.value * 1.2),
          textValue: `${Math.round(s.value * 1.2)} m³`,
        },
      ],
    ],
  },
  mains: {
    category: 'Power',
    normal: [226, 238],
    alarm: [0, 0],
    digits: 0,
    alarmText: 'mains power lost',
    view: (s) =>
      s.status
        ? show('power-alarm.svg', 'danger', 'FAIL', 'Mains power lost, running on battery')
        : show('power.svg', 'success', 'OK', `Mains power present: ${s.value} V`),
    actions: (s) => [
      { key: 'reset', label: 'Acknowledge', disabled: !s.status },
      { key: 'test', label: 'Battery test', disabled: true },
    ],
    data: (s) => [
      ['1', { label: 'Voltage', value: s.value, textValue: `${s.value} V` }],
      [
        '2',
        { label: 'Battery', value: s.status ? 81 : 100, textValue: `${s.status ? 81 : 100} %` },
      ],
    ],
  },
  relay: {
    category: 'Power',
    normal: [1200, 1300],
    alarm: [0, 0],
    digits: 0,
    alarmText: null,
    view: (s) =>
      s.on
        ? show('on.svg', 'primary', 'ON', 'Output is switched on')
        : show('off.svg', 'medium', 'OFF', 'Output is switched off'),
    actions: (s) => [
      { key: 'on', label: 'Switch on', disabled: s.on },
      { key: 'off', label: 'Switch off', disabled: !s.on },
    ],
    data: (s) => [
      ['1', { label: 'Output', value: s.on ? 1 : 0, textValue: s.on ? 'On' : 'Off' }],
      ['2', { label: 'Run hours', value: s.value }],
    ],
  },
  door: {
    category: 'Security',
    normal: [0, 0],
    alarm: [1, 1],
    digits: 0,
    alarmText: 'door opened',
    view: (s) =>
      s.status
        ? show('door-open.svg', 'danger', 'OPEN', 'Door opened while armed')
        : show('door-closed.svg', 'success', 'CLOSED', 'Door closed'),
    actions: (s) => [reset(s)],
    data: (s) => [['1', { label: 'Contact', value: s.status ? 'open' : 'closed' }]],
  },
  smoke: {
    category: 'Security',
    normal: [0, 0.4],
    alarm: [3, 8],
    digits: 1,
    alarmText: 'smoke detected',
    view: (s) =>
      s.status
        ? show('smoke-alarm.svg', 'danger', 'FIRE', 'Smoke detected')
        : show('smoke.svg', 'success', 'OK', 'No smoke detected'),
    actions: (s) => [reset(s), { key: 'test', label: 'Self test', disabled: false }],
    data: (s) => [
      ['1', { label: 'Obscuration', value: s.value, textValue: `${fixed(s.value)} %/m` }],
    ],
  },
  motion: {
    category: 'Security',
    normal: [0, 0],
    alarm: [1, 1],
    digits: 0,
    alarmText: 'movement detected',
    view: (s) =>
      s.status
        ? show('motion-active.svg', 'warning', 'MOTION', 'Movement detected')
        : show('motion.svg', 'light', 'CLEAR', 'No movement'),
    actions: () => [],
    data: () => [],
  },
  flow: {
    category: 'Water',
    normal: [0, 14],
    alarm: [0, 0],
    digits: 1,
    alarmText: null,
    view: (s) =>
      s.value < 1
        ? show('flow-idle.svg', 'light', 'IDLE', 'No flow')
        : show('flow.svg', 'primary', 'FLOW', `Flow ${fixed(s.value)} l/s`),
    actions: () => [],
    data: (s) => [
      ['1', { label: 'Flow', value: s.value, textValue: `${fixed(s.value)} l/s` }],
      ['2', { label: 'Total', value: Math.round(s.id * 37.5), textValue: null }],
    ],
  },
  pressure: {
    category: 'Water',
    normal: [2.8, 4.2],
    alarm: [6.5, 8],
    digits: 1,
    alarmText: 'pressure above limit',
    view: (s) =>
      s.status
        ? show(
            'pressure-alarm.svg',
            'danger',
            'HIGH',
            `Pressure above limit: ${fixed(s.value)} bar`,
          )
        : show('pressure.svg', 'success', 'OK', `Pressure ${fixed(s.value)} bar`),
    actions: (s) => [reset(s)],
    data: (s) => [['1', { label: 'Pressure', value: s.value, textValue: `${fixed(s.value)} bar` }]],
  },
  gateway: {
    category: null,
    normal: [-85, -55],
    alarm: [0, 0],
    digits: 0,
    alarmText: null,
    view: (s) => show('gateway.svg', 'medium', 'LINK', `Online, signal ${s.value} dBm`),
    actions: () => [],
    data: (s) => [
      ['1', { label: 'Signal', value: s.value, textValue: `${s.value} dBm` }],
      ['2', { label: 'Firmware', value: '4.2.1' }],
    ],
  },
};
