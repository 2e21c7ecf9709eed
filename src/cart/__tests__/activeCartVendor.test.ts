/*
 * Checks how the active vendor's id is written to the store under a key per user, and how strictly
 * it is read back. Damaged entries are put straight into the in-memory store, past the setter.
 */
import { testStore } from '../../testing/store';
import { clearActiveCartVendorId, getActiveCartVendorId, setActiveCartVendorId } from '../activeCartVendor';

const { memoryStore } = testStore;

describe('active cart vendor', () => {
  it('is stored in decimal under the user and deleted on clear', async () => {
    await setActiveCartVendorId(7, 42);
    expect(memoryStore.get('kelo_active_cart_vendor_7')).toBe('42');
    await expect(getActiveCartVendorId(7)).resolves.toBe(42);
    await expect(getActiveCartVendorId(8)).resolves.toBeNull();

    await clearActiveCartVendorId(7);
    expect(memoryStore.has('kelo_active_cart_vendor_7')).toBe(false);
    await expect(getActiveCartVendorId(7)).resolves.toBeNull();
  });

  // Only digits are accepted, then only exact integers. The last text is 2^53 + 1: it passes the
  // digit check, but Number would round it to 9007199254740992, another vendor's id, so it reads
  // as null.
  it.each([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    ['', null],
    ['abc', null],
    ['  ', null], // would be 0 by plain numeric conversion
    [' 12', null],
    ['1.5', null],
    ['-3', null],
    ['1e3', null],
    ['0x1A', null],
    ['Infinity', null],
    ['9007199254740993', null], // beyond exact integers
  ])('reads a stored %j as %p and leaves the entry', async (stored, expected) => {
    memoryStore.set('kelo_active_cart_vendor_7', stored);
    await expect(getActiveCartVendorId(7)).resolves.toBe(expected);
    expect(memoryStore.get('kelo_active_cart_vendor_7')).toBe(stored);
  });

  it('passes a store failure on', async () => {
    const error = new Error('keychain locked');
    // The very same error object must come out, so callers can tell a failed write from a finished
    // one.
    testStore.failNext('setItem', error);
    await expect(setActiveCartVendorId(7, 42)).rejects.toBe(error);
  });
});
