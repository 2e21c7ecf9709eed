// Vendor sessions: the session id that keys a vendor's server-side cart and AI
// chat for one user, kept in the device store. Nothing is held in memory.
import { deleteItem, getItem, setItem } from '../platform/store';
import { clearChatState } from './chatState';
import { idText, legacySessionKey, sessionKey } from './storeKeys';

/** A new session id "mobile-u{userId}-v{vendorId}-{milliseconds}"; reads the clock. */
export function createSessionId(userId: number, vendorId: number): string {
  return `mobile-u${idText(userId)}-v${idText(vendorId)}-${Date.now()}`;
}

/**
 * The stored session id of the user and vendor, or none. Any non-empty text counts: the
 * server keeps every cart to its own customer, so an id of another form (an earlier build's)
 * still names this customer's cart. On the way to none, an older per-vendor entry is
 * deleted; its value is never used.
 */
export async function getChatSession(userId: number, vendorId: number): Promise<string | null> {
  const stored = await getItem(sessionKey(userId, vendorId));
  if (stored) return stored;
  const legacyKey = legacySessionKey(vendorId);
  const legacy = await getItem(legacyKey);
  if (legacy) await deleteItem(legacyKey);
  return null;
}

export async function setChatSession(userId: number, vendorId: number, sessionId: string): Promise<void> {
  await setItem(sessionKey(userId, vendorId), sessionId);
}

export async function clearChatSession(userId: number, vendorId: number): Promise<void> {
  await deleteItem(sessionKey(userId, vendorId));
}

/** The stored session id, or a new one made and stored first. */
export async function getOrCreateChatSession(userId: number, vendorId: number): Promise<string> {
  const stored = await getChatSession(userId, vendorId);
  if (stored) return stored;
  const sessionId = createSessionId(userId, vendorId);
  await setChatSession(userId, vendorId, sessionId);
  return sessionId;
}

/**
 * Moves the vendor to a fresh session: deletes its transcript, then stores a new session id.
 * If the delete fails, the old session id stays stored. The server's cart under the old id
 * is left behind, and the active cart vendor is not touched.
 */
async function startFreshVendorSession(
  userId: number,
  vendorId: number,
  sessionId = createSessionId(userId, vendorId),
): Promise<string> {
  await clearChatState(userId, vendorId);
  await setChatSession(userId, vendorId, sessionId);
  return sessionId;
}

/** The user gave the vendor's cart up: a fresh vendor session; gives its id. */
export function abandonVendorCart(userId: number, vendorId: number): Promise<string> {
  return startFreshVendorSession(userId, vendorId);
}

/** An order was placed from the vendor's cart: a fresh vendor session; gives its id. */
export function resetVendorSessionAfterOrder(userId: number, vendorId: number): Promise<string> {
  return startFreshVendorSession(userId, vendorId);
}

/** An earlier order went into a cart under `sessionId`, made beforehand: that is the vendor's session now. */
export async function adoptVendorSession(userId: number, vendorId: number, sessionId: string): Promise<void> {
  await startFreshVendorSession(userId, vendorId, sessionId);
}
