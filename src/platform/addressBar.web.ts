// The browser's address bar, read and changed before the router reads it.

/** The path the page was opened at. */
export function startPath(): string | null {
  return window.location.pathname;
}

/** Puts `path` in place of the current address, with no new history entry. */
export function replaceStartPath(path: string): void {
  window.history.replaceState(window.history.state, '', path);
}
