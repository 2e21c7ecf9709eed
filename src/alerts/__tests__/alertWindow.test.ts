import type { Notification } from '../../api/types';
import {
  ALERT_WINDOW_MS,
  READ_RETENTION_MS,
  filterVisibleAlerts,
  isWithinAlertWindow,
  parseReadAtMap,
  serializeReadAtMap,
  shouldShowAlert,
  type ReadAtMap,
} from '../alertWindow';

const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const HOUR = 3_600_000;
const hoursAgo = (hours: number) => new Date(NOW - hours * HOUR).toISOString();

function alert(id: number, createdHoursAgo: number, read: boolean): Notification {
  return { id, message: `Alert ${id}`, created_at: hoursAgo(createdHoursAgo), read };
}

it('has 48 h and 24 h limits', () => {
  expect(ALERT_WINDOW_MS).toBe(48 * HOUR);
  expect(READ_RETENTION_MS).toBe(24 * HOUR);
});

describe('isWithinAlertWindow', () => {
  it.each([
    ['47 h', NOW - 47 * HOUR, true],
    ['exactly 48 h', NOW - ALERT_WINDOW_MS, true],
    ['48 h and 1 ms', NOW - ALERT_WINDOW_MS - 1, false],
    ['49 h', NOW - 49 * HOUR, false],
    ['in the future', NOW + HOUR, true],
  ])('created %s ago → %s', (_, created, expected) => {
    expect(isWithinAlertWindow(new Date(created).toISOString(), NOW)).toBe(expected);
  });

  it('is false for an unreadable time', () => {
    expect(isWithinAlertWindow('soon', NOW)).toBe(false);
  });

  it('reads a time without zone offset as local time', () => {
    const local = new Date(NOW - 47 * HOUR);
    const text = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(
      local.getDate(),
    ).padStart(2, '0')}T${String(local.getHours()).padStart(2, '0')}:00:00`;
    expect(isWithinAlertWindow(text, NOW)).toBe(true);
  });
});

describe('shouldShowAlert', () => {
  const readAt = (entries: [number, string][] = []): ReadAtMap => new Map(entries);

  it.each<[string, Notification, ReadAtMap, boolean]>([
    ['unread, 47 h old', alert(1, 47, false), readAt(), true],
    ['unread, exactly 48 h old', alert(1, 48, false), readAt(), true],
    ['unread, 49 h old', alert(1, 49, false), readAt(), false],
    ['read, 49 h old, read just now', alert(1, 49, true), readAt([[1, hoursAgo(0)]]), false],
    ['read, 30 h old, no entry', alert(1, 30, true), readAt(), false],
    ['read, 30 h old, read 2 h ago', alert(1, 30, true), readAt([[1, hoursAgo(2)]]), true],
    ['read, 30 h old, read 25 h ago', alert(1, 30, true), readAt([[1, hoursAgo(25)]]), false],
    ['read, 30 h old, read exactly 24 h ago', alert(1, 30, true), readAt([[1, hoursAgo(24)]]), true],
    ['read, 30 h old, entry of another alert', alert(1, 30, true), readAt([[2, hoursAgo(1)]]), false],
    ['read, 30 h old, empty entry', alert(1, 30, true), readAt([[1, '']]), false],
    ['read, 10 h old, no entry', alert(1, 10, true), readAt(), true],
    ['read, exactly 24 h old, no entry', alert(1, 24, true), readAt(), true],
    ['read, 10 h old, read 30 h ago', alert(1, 10, true), readAt([[1, hoursAgo(30)]]), false],
    ['read, 10 h old, unreadable read time', alert(1, 10, true), readAt([[1, 'garbage']]), false],
    ['unread, unreadable creation time', { ...alert(1, 0, false), created_at: '??' }, readAt(), true],
    ['read, unreadable creation, no entry', { ...alert(1, 0, true), created_at: '??' }, readAt(), false],
    [
      'read, unreadable creation, read 1 h ago',
      { ...alert(1, 0, true), created_at: '??' },
      readAt([[1, hoursAgo(1)]]),
      true,
    ],
  ])('%s → %s', (_, notification, map, expected) => {
    expect(shouldShowAlert(notification, map, NOW)).toBe(expected);
  });

  it('shows a read alert created 10 h ago for another 14 h only', () => {
    const notification = alert(1, 10, true);
    expect(shouldShowAlert(notification, new Map(), NOW + 14 * HOUR)).toBe(true);
    expect(shouldShowAlert(notification, new Map(), NOW + 14 * HOUR + 1)).toBe(false);
  });

  it('shows an alert created 47 h ago and read 1 h ago for 1 more hour, until the window closes', () => {
    const notification = alert(1, 47, true);
    const map = new Map([[1, hoursAgo(1)]]);
    expect(shouldShowAlert(notification, map, NOW)).toBe(true);
    expect(shouldShowAlert(notification, map, NOW + HOUR)).toBe(true);
    expect(shouldShowAlert(notification, map, NOW + HOUR + 1)).toBe(false);
  });
});

describe('filterVisibleAlerts', () => {
  it('keeps the shown alerts in their order', () => {
    const alerts = [
      alert(1, 1, false),
      alert(2, 49, false),
      alert(3, 30, true),
      alert(4, 30, true),
      alert(5, 5, true),
    ];
    const map = new Map([[4, hoursAgo(3)]]);
    expect(filterVisibleAlerts(alerts, map, NOW).map((a) => a.id)).toEqual([1, 4, 5]);
  });

  it('judges against the current time by default', () => {
    const fresh = { ...alert(1, 0, false), created_at: new Date(Date.now() - 47 * HOUR).toISOString() };
    const stale = { ...alert(2, 0, false), created_at: new Date(Date.now() - 49 * HOUR).toISOString() };
    expect(filterVisibleAlerts([fresh, stale], new Map()).map((a) => a.id)).toEqual([1]);
  });
});

describe('parseReadAtMap', () => {
  const time = '2025-03-01T09:30:05.120Z';

  it.each<[string, string | null | undefined]>([
    ['missing', null],
    ['undefined', undefined],
    ['empty', ''],
    ['invalid JSON', '{"5":'],
    ['an array', `["${time}"]`],
    ['a JSON number', '42'],
    ['a JSON string', `"${time}"`],
    ['JSON null', 'null'],
  ])('gives the empty map for %s', (_, stored) => {
    expect(parseReadAtMap(stored)).toEqual(new Map());
  });

  it('keeps only numeric names with text values', () => {
    const stored = JSON.stringify({ 5: time, x: time, 6: 7, 8: null, 9: { at: time }, '12': 'later' });
    expect(parseReadAtMap(stored)).toEqual(
      new Map([
        [5, time],
        [12, 'later'],
      ]),
    );
  });
});

describe('serializeReadAtMap', () => {
  it('writes compact JSON with members in ascending id order', () => {
    const map: ReadAtMap = new Map([
      [42, '2025-03-01T10:00:00.000Z'],
      [17, '2025-03-01T09:30:05.120Z'],
      [100, '2025-03-02T08:00:00.000Z'],
    ]);
    expect(serializeReadAtMap(map)).toBe(
      '{"17":"2025-03-01T09:30:05.120Z","42":"2025-03-01T10:00:00.000Z","100":"2025-03-02T08:00:00.000Z"}',
    );
  });

  it('writes the empty map as {}', () => {
    expect(serializeReadAtMap(new Map())).toBe('{}');
  });

  it('reads back what it writes', () => {
    const map: ReadAtMap = new Map([
      [3, 'a'],
      [1, 'b "quoted"'],
    ]);
    expect(parseReadAtMap(serializeReadAtMap(map))).toEqual(map);
  });
});
