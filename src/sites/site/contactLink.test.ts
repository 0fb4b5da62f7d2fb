import { describe, expect, it } from 'vitest';
import { contactLink } from './contactLink.ts';

describe('contactLink', () => {
  it.each([
    // Phone numbers as sites write them.
    ['+49 30 1234567', 'tel:+49301234567'],
    ['030 / 123 45-67', 'tel:0301234567'],
    ['(030) 123.45.67', 'tel:0301234567'],
    ['+1 (555) 010-4477', 'tel:+15550104477'],
    ['555-0104', 'tel:5550104'],
    ['12-34', null],
    ['+12345678901234567', null],
    ['Call 030 1234567', null],
    ['030 1234567 ext. 12', null],
    ['030) 1234567', null],
    ['(030 1234567', null],
    ['+', null],
    ['030\n1234567', null],
    // E-mail addresses.
    ['control.room@water.example', 'mailto:control.room@water.example'],
    ['ops+night@sub.water-works.example', 'mailto:ops+night@sub.water-works.example'],
    ['a?subject=x@water.example', null],
    ['ops@water.example?cc=evil@evil.example', null],
    ['ops@localhost', null],
    ['ops@water..example', null],
    ['.ops@water.example', null],
    ['ops @water.example', null],
    ['mailto:ops@water.example', null],
    ['Write to ops@water.example', null],
    ['javascript:alert(1)', null],
    ['Reservoir Road 1', null],
    ['', null],
    [`${'1'.repeat(40)}`, null],
    [`${'a'.repeat(250)}@water.example`, null],
  ])('%j links to %j', (value, link) => {
    expect(contactLink(value)).toBe(link);
  });
});
