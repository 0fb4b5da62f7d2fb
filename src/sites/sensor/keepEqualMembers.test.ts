import { describe, expect, it } from 'vitest';
import { sensorDetail } from '../../testing/fixtures.ts';
import { keepEqualMembers } from './keepEqualMembers.ts';

// Each answer is parsed anew: equal data arrives as new objects.
const fresh = <T>(value: T): T => structuredClone(value);

describe('keepEqualMembers', () => {
  const shown = sensorDetail({
    logs: [{ message: 'Started', loggedAt: '09:00' }],
    actionLogs: [{ action: 'Start', user: 'Ada', performedAt: '09:00' }],
  });

  it('gives back the shown record for an equal answer', () => {
    expect(keepEqualMembers(shown, fresh(shown))).toBe(shown);
  });

  it('keeps the unchanged members of a changed answer and takes the changed ones', () => {
    const next = fresh({ ...shown, logs: [{ message: 'New', loggedAt: '10:00' }, ...shown.logs] });
    const merged = keepEqualMembers(shown, next);
    expect(merged).toEqual(next);
    expect(merged.actionLogs).toBe(shown.actionLogs);
    expect(merged.payloadActions).toBe(shown.payloadActions);
    expect(merged.logs).toBe(next.logs);
  });

  it('counts a member that went away as a change', () => {
    const { description: _gone, ...next } = fresh(shown);
    expect(keepEqualMembers(shown, next as typeof shown)).not.toBe(shown);
  });
});
