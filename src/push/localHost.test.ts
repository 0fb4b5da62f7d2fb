import { describe, expect, it } from 'vitest';
import { isLocalHost } from './localHost.ts';

describe('isLocalHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.255.255', true],
    ['127.000.010.001', true],
    ['127.0.0.001', true],
    ['localhost', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['127.0.1', false],
    ['127.0.0.1.5', false],
    ['128.0.0.1', false],
    ['127.0.0.0001', false],
    ['127.0.0.', false],
    ['127.0.0.1x', false],
    ['localhost.example', false],
    ['quorvane.example', false],
    ['', false],
  ])('%s is local: %s', (hostname, local) => {
    expect(isLocalHost(hostname)).toBe(local);
  });
});
