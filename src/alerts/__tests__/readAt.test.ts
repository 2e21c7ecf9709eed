import { testStore } from '../../testing/store';
import { READ_AT_KEY, getReadAtMap, recordReadAt, recordReadAtMany } from '../readAt';

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const EARLIER = '2025-03-01T09:30:05.120Z';

beforeEach(() => {
  jest.clearAllMocks();
});

function storedMap(): Record<string, string> {
  return JSON.parse(testStore.memoryStore.get(READ_AT_KEY) ?? 'null');
}

describe('getReadAtMap', () => {
  it('reads the stored map', async () => {
    testStore.memoryStore.set(READ_AT_KEY, JSON.stringify({ 5: EARLIER, x: EARLIER, 6: 7 }));
    await expect(getReadAtMap()).resolves.toEqual(new Map([[5, EARLIER]]));
  });

  it('gives the empty map when nothing is stored', async () => {
    await expect(getReadAtMap()).resolves.toEqual(new Map());
  });

  it('fails with the store failure', async () => {
    const failure = new Error('locked');
    testStore.failNext('getItem', failure);
    await expect(getReadAtMap()).rejects.toBe(failure);
  });
});

describe('recordReadAt and recordReadAtMany', () => {
  it('adds an entry for now and keeps the others, in id order', async () => {
    testStore.memoryStore.set(READ_AT_KEY, JSON.stringify({ 42: EARLIER }));
    const before = Date.now();
    await recordReadAt(17);

    const text = testStore.memoryStore.get(READ_AT_KEY) ?? '';
    expect(text).toMatch(/^\{"17":"[^"]+","42":"2025-03-01T09:30:05\.120Z"\}$/);
    const readAt = storedMap()['17'];
    expect(readAt).toMatch(ISO_UTC);
    expect(Date.parse(readAt)).toBeGreaterThanOrEqual(before);
    expect(Date.parse(readAt)).toBeLessThanOrEqual(Date.now());
  });

  it('replaces an earlier time of the same id', async () => {
    testStore.memoryStore.set(READ_AT_KEY, JSON.stringify({ 5: EARLIER }));
    await recordReadAt(5);
    expect(storedMap()['5']).not.toBe(EARLIER);
    expect(storedMap()['5']).toMatch(ISO_UTC);
  });

  it('sets one common time for many ids with one write', async () => {
    await recordReadAtMany([3, 1, 2]);
    const map = storedMap();
    expect(Object.keys(map)).toEqual(['1', '2', '3']);
    expect(new Set(Object.values(map)).size).toBe(1);
    expect(testStore.setItem).toHaveBeenCalledTimes(1);
  });

  it('replaces an unreadable stored value with the new entries only', async () => {
    testStore.memoryStore.set(READ_AT_KEY, 'not json');
    await recordReadAt(9);
    expect(Object.keys(storedMap())).toEqual(['9']);
  });

  it('does not touch the store for an empty list', async () => {
    await recordReadAtMany([]);
    expect(testStore.getItem).not.toHaveBeenCalled();
    expect(testStore.setItem).not.toHaveBeenCalled();
  });

  it('keeps the entries of overlapping records', async () => {
    const one = recordReadAt(1);
    const many = recordReadAtMany([2, 3]);
    await Promise.all([one, many]);
    expect(Object.keys(storedMap())).toEqual(['1', '2', '3']);
  });

  it.each(['getItem', 'setItem'] as const)(
    'rejects its own caller on a %s failure and lets a later record work',
    async (op) => {
      const failure = new Error('store unavailable');
      testStore.failNext(op, failure);
      const failed = recordReadAt(1);
      const later = recordReadAt(2);
      await expect(failed).rejects.toBe(failure);
      await expect(later).resolves.toBeUndefined();
      expect(Object.keys(storedMap())).toEqual(['2']);
    },
  );
});
