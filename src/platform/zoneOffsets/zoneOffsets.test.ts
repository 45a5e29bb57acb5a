/*
 * Puts one table of zones and instants through two sources of offsets, the date formatter and
 * whatever the module picks for this engine, so both must agree to the minute. The 2024 Paris rows
 * sit one second before and exactly on each change of offset.
 */
import { describe, expect, it } from 'vitest';
import { intlOffsets, zoneOffsets } from '.';

// Instants on both sides of the changes of offset, and zones a whole hour away from none.
const cases: [string, string, number][] = [
  ['Europe/Paris', '2024-01-15T12:00:00Z', 60],
  ['Europe/Paris', '2024-03-31T00:59:59Z', 60],
  ['Europe/Paris', '2024-03-31T01:00:00Z', 120],
  ['Europe/Paris', '2024-10-27T00:59:59Z', 120],
  ['Europe/Paris', '2024-10-27T01:00:00Z', 60],
  ['America/New_York', '2024-07-04T16:00:00Z', -240],
  ['America/New_York', '2024-12-25T16:00:00Z', -300],
  ['Asia/Hong_Kong', '2024-07-04T16:00:00Z', 480],
  ['Asia/Kolkata', '2024-07-04T16:00:00Z', 330],
  ['Asia/Kathmandu', '2024-07-04T16:00:00Z', 345],
  ['UTC', '2024-07-04T16:00:00Z', 0],
];

// Both sources are built while the tests are collected, before a case runs.
describe.each([
  ['the date formatter', intlOffsets()],
  ["this engine's own", zoneOffsets.get()],
])('zone offsets from %s', (_name, offsets) => {
  it.each(cases)('gives %s at %s as %i minutes', (zone, at, minutes) => {
    expect(offsets.minutesAt(Date.parse(at), zone)).toBe(minutes);
  });

  it('refuses an unknown zone', () => {
    expect(() => offsets.minutesAt(Date.parse('2024-07-04T16:00:00Z'), 'Mars/Olympus')).toThrow(RangeError);
  });
});
