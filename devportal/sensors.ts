// A sensor's state, how it changes, and what its actions do.
import { OrderedMap } from './json.ts';
import { KINDS } from './kinds.ts';
import type { Random } from './random.ts';
import type { SensorState } from './sensorTypes.ts';

function valueIn(range: readonly [number, number], digits: number, random: Random) {
  return range[0] === range[1] ? range[0] : random.real(range[0], range[1], digits);
}

/** Puts a sensor in or out of alarm, with a measured value to match. */
export function setStatus(s: SensorState, status: boolean, random: Random): void {
  const kind = KINDS[s.kind];
  s.status = status;
  s.value = valueIn(status ? kind.alarm : kind.normal, kind.digits, random);
}

/** Small changes of a measured value while nothing else happens. */
export function drift(s: SensorState, random: Random): void {
  const kind = KINDS[s.kind];
  if (s.status || kind.normal[0] === kind.normal[1]) return;
  if (s.kind === 'relay') {
    if (s.on) s.value += 1;
    return;
  }
  const [low, high] = kind.normal;
  const step = (high - low) / 10;
  const next = s.value + random.real(-step, step, kind.digits);
  s.value = Number(Math.min(high, Math.max(low, next)).toFixed(kind.digits));
}

export function sensorView(s: SensorState) {
  const kind = KINDS[s.kind];
  const view = kind.view(s);
  return {
    icon: view.icon,
    statusColor: s.noColour ? [] : view.colour,
    statusAbbr: view.abbr,
    statusText: view.text,
    payloadActions: kind.actions(s),
    payloadData: new OrderedMap(kind.data(s)),
  };
}

/**
 * Runs an offered action. Returns what the log should say, or an error text
 * for an unknown or disabled action.
 */
export function runAction(
  s: SensorState,
  key: string,
  random: Random,
): { label: string; done: string } | { error: string } {
  const action = KINDS[s.kind].actions(s).find((a) => a.key === key);
  if (!action) return { error: `Unknown action "${key}"` };
  if (action.disabled) return { error: `${action.label} is not available now` };
  const { label } = action;
  switch (key) {
    case 'reset':
      setStatus(s, false, random);
      return { label, done: 'Alarm reset' };
    case 'on':
    case 'off':
      s.on = key === 'on';
      return { label, done: `Output switched ${key}` };
    case 'fill':
      setStatus(s, false, random);
      s.value = 95;
      return { label, done: 'Pump started, tank filled' };
    default:
      return { label, done: `${label} passed` };
  }
}
