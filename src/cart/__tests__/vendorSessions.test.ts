/*
 * Follows the session id of each user and vendor through its life: made from the clock, stored,
 * reused, and replaced when a cart is abandoned or an order is placed. The functions share the
 * in-memory store with the transcript and active-vendor entries, so the tests also check which of
 * those a fresh start removes and which it leaves. The clock is frozen, which makes each new id
 * predictable and different from the hand-written old ones. Order matters in a fresh start: the
 * transcript goes before the new id is stored.
 */
import { testStore } from '../../testing/store';
import { getActiveCartVendorId, setActiveCartVendorId } from '../activeCartVendor';
import { getChatState, setChatState } from '../chatState';
import type { ChatState } from '../chatTypes';
import {
  abandonVendorCart,
  clearChatSession,
  createSessionId,
  getChatSession,
  getOrCreateChatSession,
  resetVendorSessionAfterOrder,
  setChatSession,
} from '../vendorSessions';

const NOW = 1_750_000_000_123;
const { memoryStore } = testStore;

let clock: jest.SpyInstance<number, []>;

beforeEach(() => {
  // Ids contain the milliseconds of Date.now, so a fixed clock lets the tests compare whole ids
  // instead of patterns.
  clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  clock.mockRestore();
});

const state = (sessionId: string): ChatState => ({
  sessionId,
  messages: [{ id: 'u-1', role: 'user', text: 'two samosas' }],
  placedOrderId: null,
  showQuickActions: true,
});

describe('session ids', () => {
  it('are made from the user, the vendor and the clock in milliseconds', () => {
    expect(createSessionId(7, 42)).toBe(`mobile-u7-v42-${NOW}`);
  });

  // Ids become part of store keys, so anything but a non-negative exact integer is refused; 2 **
  // 53 is the first whole number past the exact range. The bad value is tried in the user's place
  // and in the vendor's.
  it.each([[-1], [1.5], [Number.NaN], [Number.POSITIVE_INFINITY], [2 ** 53]])(
    'refuses %p as an id',
    async (id) => {
      expect(() => createSessionId(id, 1)).toThrow(RangeError);
      // The async functions report a bad id as a rejected promise, while createSessionId throws at
      // once. The empty store at the end shows that nothing was written on the way.
      await expect(getChatSession(1, id)).rejects.toThrow(RangeError);
      await expect(abandonVendorCart(id, 1)).rejects.toThrow(RangeError);
      expect(memoryStore.size).toBe(0);
    },
  );
});

describe('getChatSession', () => {
  it('gives the stored session id of the user and vendor', async () => {
    await setChatSession(7, 42, 'mobile-u7-v42-5');
    expect(memoryStore.get('kelo_chat_session_7_42')).toBe('mobile-u7-v42-5');
    await expect(getChatSession(7, 42)).resolves.toBe('mobile-u7-v42-5');
    await expect(getChatSession(7, 43)).resolves.toBeNull();
    await expect(getChatSession(8, 42)).resolves.toBeNull();
  });

  // The stored text is not checked against the mobile form, so an id of another shape is used as
  // it stands. Only the empty text counts as no session.
  it.each([
    ['an id of another form', 'web-session-7-42', 'web-session-7-42'],
    ['an empty text', '', null],
  ])('a stored entry holding %s gives %p', async (_case, stored, expected) => {
    memoryStore.set('kelo_chat_session_7_42', stored);
    await expect(getChatSession(7, 42)).resolves.toBe(expected);
  });

  // The older key names the vendor but no user, so its session can't be tied to whoever is signed
  // in now. It is removed and not carried over to the new key.
  it('deletes the older per-vendor entry without using it; a second call finds nothing to delete', async () => {
    memoryStore.set('kelo_chat_session_42', 'mobile-u7-v42-1');
    await expect(getChatSession(7, 42)).resolves.toBeNull();
    expect(memoryStore.has('kelo_chat_session_42')).toBe(false);
    expect(memoryStore.has('kelo_chat_session_7_42')).toBe(false);

    // Forgets the deletion made by the first call, so the check below sees the second call alone.
    testStore.deleteItem.mockClear();
    await expect(getChatSession(7, 42)).resolves.toBeNull();
    expect(testStore.deleteItem).not.toHaveBeenCalled();
  });

  it('leaves the older entry alone while the user has a session of their own', async () => {
    // The older entry is looked at only when the user's own is missing, so it stays in the store
    // here.
    memoryStore.set('kelo_chat_session_42', 'old');
    await setChatSession(7, 42, 'mobile-u7-v42-5');
    await expect(getChatSession(7, 42)).resolves.toBe('mobile-u7-v42-5');
    expect(memoryStore.get('kelo_chat_session_42')).toBe('old');
  });

  it('clearChatSession deletes the entry', async () => {
    await setChatSession(7, 42, 'mobile-u7-v42-5');
    await clearChatSession(7, 42);
    expect(memoryStore.has('kelo_chat_session_7_42')).toBe(false);
  });

  it('passes a store failure on', async () => {
    const error = new Error('keychain locked');
    testStore.failNext('getItem', error);
    await expect(getChatSession(7, 42)).rejects.toBe(error);
  });
});

describe('getOrCreateChatSession', () => {
  it('keeps a stored session id and stores nothing', async () => {
    await setChatSession(7, 42, 'mobile-u7-v42-5');
    // Storing the session above already used setItem; without this the check below would count
    // that write.
    testStore.setItem.mockClear();
    await expect(getOrCreateChatSession(7, 42)).resolves.toBe('mobile-u7-v42-5');
    expect(testStore.setItem).not.toHaveBeenCalled();
  });

  it('makes and stores exactly one new session id when there is none', async () => {
    await expect(getOrCreateChatSession(7, 42)).resolves.toBe(`mobile-u7-v42-${NOW}`);
    expect(testStore.setItem).toHaveBeenCalledTimes(1);
    expect(memoryStore.get('kelo_chat_session_7_42')).toBe(`mobile-u7-v42-${NOW}`);
  });

  it('fails without an id when the new one cannot be stored', async () => {
    const error = new Error('disk full');
    // The id must be in the store before it is handed out. If it were returned anyway, the next
    // start would make another id and lose the cart filled under this one.
    testStore.failNext('setItem', error);
    await expect(getOrCreateChatSession(7, 42)).rejects.toBe(error);
  });
});

// Both functions promise the same fresh start, so each runs through the same tests under the name
// startFresh.
describe.each([
  ['abandonVendorCart', abandonVendorCart],
  ['resetVendorSessionAfterOrder', resetVendorSessionAfterOrder],
])('%s', (_name, startFresh) => {
  const oldId = 'mobile-u7-v42-5';
  const newId = `mobile-u7-v42-${NOW}`;

  // Every test begins with all three entries in place: session, transcript and active vendor.
  beforeEach(async () => {
    await setChatSession(7, 42, oldId);
    await setChatState(7, 42, state(oldId));
    await setActiveCartVendorId(7, 42);
  });

  it('stores a new session id and deletes the transcript, leaving the active cart vendor', async () => {
    await expect(startFresh(7, 42)).resolves.toBe(newId);
    await expect(getChatSession(7, 42)).resolves.toBe(newId);
    await expect(getChatState(7, 42, newId)).resolves.toBeNull();
    // Reading with the new id would give null for a leftover transcript too, because its session
    // id differs. Only the raw key proves the deletion.
    expect(memoryStore.has('kelo_chat_state_7_42')).toBe(false);
    await expect(getActiveCartVendorId(7)).resolves.toBe(42);
  });

  it('deletes the transcript before it stores the new id', async () => {
    await startFresh(7, 42);
    // Jest numbers the calls of all mocks in one common sequence, so positions from two different
    // mocks can be compared. The fallback to 0 can't hide a missing call, since the two checks on
    // the last call would fail first.
    const deleteOrder = testStore.deleteItem.mock.invocationCallOrder.at(-1) ?? 0;
    const setOrder = testStore.setItem.mock.invocationCallOrder.at(-1) ?? 0;
    expect(testStore.deleteItem).toHaveBeenLastCalledWith('kelo_chat_state_7_42');
    expect(testStore.setItem).toHaveBeenLastCalledWith('kelo_chat_session_7_42', newId);
    expect(deleteOrder).toBeLessThan(setOrder);
  });

  // This is what the order buys: when the deletion fails, the new id hasn't been written, so the
  // old session and its transcript still belong together and the call can be repeated.
  it('keeps the old session id when the transcript cannot be deleted', async () => {
    const error = new Error('keychain locked');
    testStore.failNext('deleteItem', error);
    await expect(startFresh(7, 42)).rejects.toBe(error);
    await expect(getChatSession(7, 42)).resolves.toBe(oldId);
    await expect(getChatState(7, 42, oldId)).resolves.toEqual(state(oldId));
  });

  it('touches no other vendor or user', async () => {
    // One neighbour shares the user and the others share the vendor, so a key built from only one
    // of the two ids would be caught.
    await setChatSession(7, 43, 'mobile-u7-v43-5');
    await setChatSession(8, 42, 'mobile-u8-v42-5');
    await setChatState(8, 42, state('mobile-u8-v42-5'));
    await startFresh(7, 42);
    await expect(getChatSession(7, 43)).resolves.toBe('mobile-u7-v43-5');
    await expect(getChatSession(8, 42)).resolves.toBe('mobile-u8-v42-5');
    await expect(getChatState(8, 42, 'mobile-u8-v42-5')).resolves.toEqual(state('mobile-u8-v42-5'));
  });
});

describe('entries across sign-ins', () => {
  it('serve the same user again and no other user on the device', async () => {
    await setChatSession(7, 42, 'mobile-u7-v42-5');
    await setActiveCartVendorId(7, 42);
    await setChatState(7, 42, state('mobile-u7-v42-5'));

    // Signing out deletes none of them: the same user finds them all.
    await expect(getChatSession(7, 42)).resolves.toBe('mobile-u7-v42-5');
    await expect(getActiveCartVendorId(7)).resolves.toBe(42);
    await expect(getChatState(7, 42, 'mobile-u7-v42-5')).resolves.toEqual(state('mobile-u7-v42-5'));

    // The last read even passes the first user's session id, and still finds nothing, because the
    // user is part of the key.
    await expect(getChatSession(9, 42)).resolves.toBeNull();
    await expect(getActiveCartVendorId(9)).resolves.toBeNull();
    await expect(getChatState(9, 42, 'mobile-u7-v42-5')).resolves.toBeNull();
  });
});
