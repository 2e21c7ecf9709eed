/*
 * Pins each threshold of `formatRelativeTime` from both sides, against a fixed present so the
 * results do not depend on when the tests run. Ages are given as milliseconds and turned into ISO
 * strings, the form the function parses.
 */
import { formatRelativeTime } from '../times';

/**
 * Months count from zero, so this is noon UTC on 10 March 2025.
 */
const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('formatRelativeTime', () => {
  const ago = (ms: number) => new Date(NOW - ms).toISOString();

  // Each unit is rounded down: 23 h 59 min is 1439 minutes, which gives 23 hours. A time in the
  // future has negative minutes and so falls under "Just now".
  it.each([
    ['59 s', 59 * SECOND, 'Just now'],
    ['60 s', 60 * SECOND, '1m ago'],
    ['59 min', 59 * MINUTE, '59m ago'],
    ['60 min', 60 * MINUTE, '1h ago'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, '23h ago'],
    ['24 h', 24 * HOUR, '1d ago'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, '6d ago'],
    ['5 min in the future', -5 * MINUTE, 'Just now'],
  ])('%s ago → %j', (_, elapsed, expected) => {
    expect(formatRelativeTime(ago(elapsed), NOW)).toBe(expected);
  });

  it("gives the date in the shown language's locale from 7 days on", () => {
    const created = NOW - 7 * DAY;
    // The expected date is formatted on the same machine, so its time zone cannot make the two
    // differ.
    expect(formatRelativeTime(new Date(created).toISOString(), NOW)).toBe(
      new Date(created).toLocaleDateString('en-IN'),
    );
  });

  it('lets an unreadable time fall through to the date form', () => {
    expect(formatRelativeTime('not a time', NOW)).toBe(new Date(NaN).toLocaleDateString('en-IN'));
  });

  it('measures from the current time by default', () => {
    // The extra minute keeps the age clear of the 3 h boundary: 181 minutes still give 3 hours.
    expect(formatRelativeTime(new Date(Date.now() - 3 * HOUR - MINUTE).toISOString())).toBe('3h ago');
  });
});
