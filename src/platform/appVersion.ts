// Whether the app's service worker is a new version since the last start: the page keeps the
// version that served it, and says once that the app was updated when another one serves it.

export const APP_VERSION_KEY = 'kelo_app_version';

/** True when a version was kept and the current one differs; the first version is taken quietly. */
export function wasUpdated(kept: string | null, current: string): boolean {
  return kept !== null && kept !== current;
}

/** The worker's answer to the page's question, `{ type: 'kelo:version', version }`, else none. */
export function versionOfMessage(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { type, version } = data as { type?: unknown; version?: unknown };
  return type === 'kelo:version' && typeof version === 'string' && /^[\w.-]{1,64}$/.test(version)
    ? version
    : undefined;
}
