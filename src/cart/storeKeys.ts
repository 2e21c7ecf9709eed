// Device store keys of the vendor sessions, the active cart vendor and the chat
// transcripts. Every key but the older per-vendor session entry is scoped by user.

/** An id written in decimal; anything but a non-negative whole number is refused. */
export function idText(id: number): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`Not an id: ${String(id)}`);
  return String(id);
}

export function sessionKey(userId: number, vendorId: number): string {
  return `kelo_chat_session_${idText(userId)}_${idText(vendorId)}`;
}

/** The older session entry, keyed by the vendor alone; only ever read to be removed. */
export function legacySessionKey(vendorId: number): string {
  return `kelo_chat_session_${idText(vendorId)}`;
}

export function activeCartKey(userId: number): string {
  return `kelo_active_cart_vendor_${idText(userId)}`;
}

export function chatStateKey(userId: number, vendorId: number): string {
  return `kelo_chat_state_${idText(userId)}_${idText(vendorId)}`;
}
