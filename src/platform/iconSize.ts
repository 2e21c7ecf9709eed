// The icon size when the caller gives none, the same on every platform.
export const DEFAULT_ICON_SIZE = 24;
