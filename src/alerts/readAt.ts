// The read-at map in the device store, and recording when alerts are read.
import { getItem, setItem } from '../platform/store';
import { parseReadAtMap, serializeReadAtMap, type ReadAtMap } from './alertWindow';

export const READ_AT_KEY = 'kelo_notification_read_at';

export async function getReadAtMap(): Promise<ReadAtMap> {
  return parseReadAtMap(await getItem(READ_AT_KEY));
}

// Every read-modify-write of the map runs after the previous one has finished, so overlapping
// records cannot drop each other's entries. A failed update still lets the next one run.
let pendingUpdate: Promise<void> = Promise.resolve();

function queueUpdate(update: () => Promise<void>): Promise<void> {
  const result = pendingUpdate.then(update);
  pendingUpdate = result.catch(() => undefined);
  return result;
}

/** Sets the read time of every id to one common now and stores the map; an empty list touches nothing. */
export function recordReadAtMany(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  const readAt = new Date().toISOString();
  return queueUpdate(async () => {
    const map = await getReadAtMap();
    for (const id of ids) map.set(id, readAt);
    await setItem(READ_AT_KEY, serializeReadAtMap(map));
  });
}

export function recordReadAt(id: number): Promise<void> {
  return recordReadAtMany([id]);
}
