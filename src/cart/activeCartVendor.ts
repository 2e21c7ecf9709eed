// Which vendor's cart is the active one, per user.
import { deleteItem, getItem, setItem } from '../platform/store';
import { activeCartKey, idText } from './storeKeys';

const DECIMAL_ID = /^[0-9]+$/;

/** The stored vendor id; none for a missing entry or one that is not a vendor id in decimal. */
export async function getActiveCartVendorId(userId: number): Promise<number | null> {
  const stored = await getItem(activeCartKey(userId));
  if (!stored || !DECIMAL_ID.test(stored)) return null;
  const vendorId = Number(stored);
  return Number.isSafeInteger(vendorId) ? vendorId : null;
}

export async function setActiveCartVendorId(userId: number, vendorId: number): Promise<void> {
  await setItem(activeCartKey(userId), idText(vendorId));
}

export async function clearActiveCartVendorId(userId: number): Promise<void> {
  await deleteItem(activeCartKey(userId));
}
