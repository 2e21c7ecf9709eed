// Which alerts are shown: unread ones for 48 hours, read ones for 24 hours after reading.
import type { Notification } from '../api/types';
import { parseTime } from '../lib/time';

export const ALERT_WINDOW_MS = 172_800_000;
export const READ_RETENTION_MS = 86_400_000;

/** Notification id → time it was read on this device (ISO text in UTC). */
export type ReadAtMap = Map<number, string>;

/** True when the time is readable and at most `limitMs` before now. */
function isNoOlderThan(time: number | undefined, limitMs: number, now: number): boolean {
  return time !== undefined && now - time <= limitMs;
}

export function isWithinAlertWindow(createdAt: string, now: number = Date.now()): boolean {
  return isNoOlderThan(parseTime(createdAt), ALERT_WINDOW_MS, now);
}

export function shouldShowAlert(alert: Notification, readAt: ReadAtMap, now: number = Date.now()): boolean {
  const created = parseTime(alert.created_at);
  // An unreadable creation time does not hide the alert here; the retention rules below decide.
  if (created !== undefined && now - created > ALERT_WINDOW_MS) return false;
  if (alert.read === false) return true;
  const readTime = readAt.get(alert.id);
  if (readTime) return isNoOlderThan(parseTime(readTime), READ_RETENTION_MS, now);
  return isNoOlderThan(created, READ_RETENTION_MS, now);
}

/** The shown alerts, in their order, all judged against one current time. */
export function filterVisibleAlerts<T extends Notification>(
  alerts: readonly T[],
  readAt: ReadAtMap,
  now: number = Date.now(),
): T[] {
  return alerts.filter((alert) => shouldShowAlert(alert, readAt, now));
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map from its stored text; anything unreadable is dropped, and no text gives the empty map. */
export function parseReadAtMap(stored: string | null | undefined): ReadAtMap {
  const map: ReadAtMap = new Map();
  if (!stored) return map;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return map;
  }
  if (!isJsonObject(parsed)) return map;
  for (const [name, value] of Object.entries(parsed)) {
    const id = Number(name);
    if (Number.isFinite(id) && typeof value === 'string') map.set(id, value);
  }
  return map;
}

/** Compact JSON object text, members in ascending order of id. */
export function serializeReadAtMap(map: ReadAtMap): string {
  const members = [...map.entries()]
    .sort(([a], [b]) => a - b)
    .map(([id, time]) => `${JSON.stringify(String(id))}:${JSON.stringify(time)}`);
  return `{${members.join(',')}}`;
}
