// The phones have no address bar: a start opens wherever the router's own linking says.

/** The path the app was opened at, or null where there is none. */
export function startPath(): string | null {
  return null;
}

export function replaceStartPath(_path: string): void {}
