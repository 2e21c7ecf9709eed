/*
 * Checks parseTime with UTC, offset and zone-less texts; the zone-less expectation is itself built
 * in local time, so it holds in any test time zone.
 */
import { parseTime } from '../time';

describe('parseTime', () => {
  it.each([
    ['2025-03-01T09:30:05.120Z', Date.UTC(2025, 2, 1, 9, 30, 5, 120)],
    ['2025-03-01T09:30:00+05:30', Date.UTC(2025, 2, 1, 4, 0, 0)],
    ['2025-03-01T09:30:00', new Date(2025, 2, 1, 9, 30, 0).getTime()],
  ])('reads %j', (text, expected) => {
    expect(parseTime(text)).toBe(expected);
  });

  it.each(['', 'yesterday', '2025-13-45T99:00:00Z'])('gives none for %j', (text) => {
    expect(parseTime(text)).toBeUndefined();
  });
});
