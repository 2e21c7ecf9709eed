// Whether the device has a connection, as the app knows it: online until the device says otherwise.
// The start's screens read it without the query layer; `connectivity.ts` feeds it into that layer.
import { useSyncExternalStore } from 'react';

import { subscribeConnectivity } from '../platform/connectivity';

type OnlineListener = (online: boolean) => void;

let online = true;
const listeners = new Set<OnlineListener>();
let stopDevice: (() => void) | null = null;
let followers = 0;

function report(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/** Follows the device's connection until every caller has given back the operation it got. */
export function followDeviceConnectivity(): () => void {
  followers += 1;
  if (stopDevice === null) stopDevice = subscribeConnectivity(report);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    followers -= 1;
    if (followers === 0 && stopDevice !== null) {
      stopDevice();
      stopDevice = null;
    }
  };
}

export function isOnline(): boolean {
  return online;
}

export function isOffline(): boolean {
  return !online;
}

/** Calls `listener` on every change; gives back the operation that stops it. */
export function subscribeOnline(listener: OnlineListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Follows the device's connection while it is listened to. */
function subscribeFollowing(listener: OnlineListener): () => void {
  const stopFollowing = followDeviceConnectivity();
  const unsubscribe = subscribeOnline(listener);
  return () => {
    unsubscribe();
    stopFollowing();
  };
}

/** Whether the device is online, drawn again on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeFollowing, isOnline);
}
