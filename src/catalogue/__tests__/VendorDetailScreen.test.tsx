import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useState } from 'react';
import { useLocalSearchParams } from 'expo-router';

import { ApiRequestError } from '../../api/errors';
import type { Cart, User, Vendor } from '../../api/types';
import { menuItem } from '../../testing/menuItem';
import { renderScreen } from '../../testing/renderScreen';
import { testRouter } from '../../testing/router';
import { testStore } from '../../testing/store';
import type { VendorChatTabProps } from '../../assistant/VendorChatTab';
import { VendorDetailScreen } from '../VendorDetailScreen';
import { deferred } from '../../testing/deferred';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories name outside variables
 * only when those start with `mock`, so the prefix on these names has to stay.
 */
const mockFetchVendor = jest.fn<Promise<Vendor | null>, [number]>();
const mockAuth = { user: null as User | null };
/**
 * One object is handed out on every `useCart` call and changed in place. Changing a field causes
 * no render by itself, so tests set the cart before they render.
 */
const mockCart = {
  cart: { items: [], total: '0' } as Cart,
  activeVendorId: null as number | null,
  hasItems: false,
  addItem: jest.fn(),
  updateItemQuantity: jest.fn(),
  openSheet: jest.fn(),
  onSessionRotated: jest.fn(),
};
// The arrow function puts off reading `mockFetchVendor` until the screen fetches. The factory can
// run while the imports load, before that constant has its value, so passing the mock directly
// would break.
jest.mock('../../api/endpoints', () => ({ fetchVendor: (id: number) => mockFetchVendor(id) }));
// The screen as the web runs it: the address is written after the next frame, so quick presses
// coalesce (the phones write it at once).
jest.mock('../../platform/afterPaint', () => jest.requireActual('../../platform/afterPaint.web'));
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../../cart/CartProvider', () => ({
  CartCancelledError: class extends Error {},
  // Adds quantities, not lines: quantities 3 and 4 count as 7, and a single line of quantity 0
  // counts as 0.
  cartItemCount: (items: { quantity: number }[]) => items.reduce((sum, line) => sum + line.quantity, 0),
  useCart: () => mockCart,
}));
jest.mock('../../cart/CartHeaderButton', () => {
  // The factory runs ahead of this file's imports, so it has to fetch `Pressable` for itself.
  const { Pressable: MockPressable } = jest.requireActual('react-native');
  return {
    CartHeaderButton: ({ itemCount, onPress }: { itemCount: number; onPress: () => void }) => (
      <MockPressable
        accessibilityRole="button"
        accessibilityLabel={`Cart, ${itemCount} items`}
        onPress={onPress}
      />
    ),
  };
});
// The address's parameters are the stand-in router's; the screen reads and sets them (the
// chosen tab lives there), and the header is drawn in place, so that its title and buttons can be read.
jest.mock('expo-router', () => jest.requireActual('../../testing/router').routerMock);
// How a hidden tab is hidden: the phones' way, or the web's, as each test chooses.
const mockPaneKind = { web: false };
jest.mock('../../platform/hiddenPane', () => ({
  // A getter chooses the variant at each read instead of once when the mock is built, so setting
  // `mockPaneKind.web` before a render is enough to switch platforms.
  get HIDDEN_PANE_PROPS() {
    const module = mockPaneKind.web ? '../../platform/hiddenPane.web' : '../../platform/hiddenPane';
    return jest.requireActual(module).HIDDEN_PANE_PROPS;
  },
}));
jest.mock('../../platform/list', () => jest.requireActual('../../testing/list'));
// The chat tab has its own tests; here a stand-in shows what the screen hands it.
jest.mock('../../assistant/VendorChatTab', () => ({
  VendorChatTab: (props: VendorChatTabProps) => mockChatTab(props),
}));

const USER: User = { id: 1, name: 'Asha', role: 'customer' };
const VENDOR_ID = 7;
/**
 * Built from the ids above: user 1, then vendor 7. If `USER.id` or `VENDOR_ID` changes, this key
 * must change too, or the seeded session id will not be found.
 */
const SESSION_KEY = 'kelo_chat_session_1_7';

function vendor(fields: Partial<Vendor> = {}): Vendor {
  return {
    id: VENDOR_ID,
    name: 'Spice Route',
    category: 'restaurant',
    is_open: true,
    menu_items: [menuItem(1, 'Dal', { category: 'Mains' })],
    ...fields,
  };
}

/**
 * Settles chains of promises. Each round has its own `act`, so a render caused by one promise can
 * run its effects and start the next (the fetch, then the stored session id) before the following
 * round waits.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** A chat stand-in with its own typed text, to show that switching tabs keeps it. */
function mockChatTab(props: VendorChatTabProps) {
  // The text state lives in a component of its own, while this function keeps the `mock` prefix
  // that the factory above needs in order to name it.
  return <FakeChat {...props} />;
}

function FakeChat(props: VendorChatTabProps) {
  const [text, setText] = useState('');
  // The received props are printed as text, so tests can read them from the screen. The button
  // reports a fixed new session id, as a chat that starts over would.
  return (
    <View>
      <TextInput placeholder="Chat input" value={text} onChangeText={setText} />
      <Text>{`chat ${props.sessionId} closed=${String(props.vendorClosed)} user=${props.userId}`}</Text>
      <Text>{`vendor ${props.vendorId} ${JSON.stringify(props.vendorMeta)}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => props.onSessionChange('mobile-u1-v7-999')}>
        <Text>Start fresh</Text>
      </Pressable>
    </View>
  );
}

/** The screen as its route draws it: the tab comes from the address. */
function VendorOnItsRoute() {
  // Reading the tab here closes the loop: a press sets the router's parameter, this component
  // renders again, and the screen receives the new `tab`.
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return <VendorDetailScreen vendorId={VENDOR_ID} tab={tab} />;
}

/**
 * The reply is set before rendering because the fetch starts on mount. The default record stands
 * in only for an omitted argument; an explicit `null` goes through as an empty reply.
 */
async function showVendor(record: Vendor | null = vendor()) {
  mockFetchVendor.mockResolvedValue(record);
  await renderScreen(<VendorOnItsRoute />);
  await flush();
}

beforeEach(() => {
  mockFetchVendor.mockReset();
  mockAuth.user = USER;
  mockCart.cart = { items: [], total: '0' };
  mockCart.activeVendorId = null;
  mockCart.hasItems = false;
  // `mockReset` also drops replies queued by an earlier test, so the default promise has to be
  // given again each time.
  mockCart.addItem.mockReset().mockResolvedValue({ items: [], total: '0' });
  mockCart.openSheet.mockReset();
  mockCart.onSessionRotated.mockReset();
  // `mockClear` forgets the recorded calls but keeps the implementation, which the tests rely on
  // when they look for the written id in `memoryStore`.
  testStore.setItem.mockClear();
  testRouter.reset();
  mockPaneKind.web = false;
});

describe('VendorDetailScreen loading', () => {
  it('shows the loading screen, then the header, the tabs and the menu', async () => {
    // A promise the test resolves by hand holds the screen in its loading state long enough to
    // look at it.
    const pending = deferred<Vendor>();
    mockFetchVendor.mockReturnValue(pending.promise);
    await renderScreen(<VendorOnItsRoute />);
    expect(screen.getByText('Kelo')).toBeTruthy();
    expect(mockFetchVendor).toHaveBeenCalledWith(VENDOR_ID);

    await act(async () => pending.resolve(vendor()));
    await flush();
    expect(screen.getByRole('header')).toHaveTextContent('Spice Route');
    expect(screen.getByText('Restaurant')).toBeTruthy();
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Menu' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Order with AI' })).not.toBeSelected();
    expect(screen.getByText('Dal')).toBeTruthy();
  });

  // The second failure is a bare string with no message to show, so the screen falls back on its
  // own fixed text.
  it.each([
    ['an API error', new ApiRequestError(404, 'Vendor does not exist', 'other'), 'Vendor does not exist'],
    ['a failure without an error object', 'dropped', 'Failed to load vendor'],
  ])('shows %s in the error state, and retry loads again', async (_name, failure, text) => {
    mockFetchVendor.mockRejectedValueOnce(failure);
    await renderScreen(<VendorOnItsRoute />);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();

    const retry = deferred<Vendor>();
    // The second fetch is left pending so that the loading screen can be seen again between the
    // press and the reply.
    mockFetchVendor.mockReturnValueOnce(retry.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Kelo')).toBeTruthy();
    await act(async () => retry.resolve(vendor()));
    await flush();
    expect(screen.getByText('Dal')).toBeTruthy();
    expect(mockFetchVendor).toHaveBeenCalledTimes(2);
  });

  // The second row has a perfectly good vendor and only lacks a user, so the screen needs both
  // before it shows anything of the vendor.
  it.each([
    ['an empty reply', () => undefined, null],
    ['no signed-in user', () => (mockAuth.user = null), vendor()],
  ])('says "Vendor not found" for %s', async (_name, arrange, record) => {
    // Runs after `beforeEach` has signed the user in and before the render, the one point where
    // signing out affects the first draw.
    arrange();
    await showVendor(record);
    expect(screen.getByText('Vendor not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back to Vendors' }));
    expect(testRouter.dismissTo).toHaveBeenCalledWith('/');
    // One call in both cases: the fetch goes out even without a user, and leaving for the vendor
    // list does not repeat it.
    expect(mockFetchVendor).toHaveBeenCalledTimes(1);
  });
});

describe('VendorDetailScreen vendor session', () => {
  it('uses a stored session id without making a new one', async () => {
    testStore.memoryStore.set(SESSION_KEY, 'mobile-u1-v7-42');
    await showVendor();
    expect(testStore.setItem).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Add Dal' }));
    // The first 1 is Dal's item id and the last is the quantity. The object between them is drawn
    // from the fetched vendor, with `is_open` renamed to `isOpen`.
    expect(mockCart.addItem).toHaveBeenCalledWith(
      VENDOR_ID,
      'mobile-u1-v7-42',
      1,
      { name: 'Spice Route', category: 'restaurant', isOpen: true },
      1,
    );
  });

  it('makes and stores exactly one new session id when there is none, before the tabs show', async () => {
    await showVendor();
    // The screen renders several times while it loads, yet the id may be written only once; a
    // second one would split the chat and the cart between two sessions.
    expect(testStore.setItem).toHaveBeenCalledTimes(1);
    const stored = testStore.memoryStore.get(SESSION_KEY);
    expect(stored).toMatch(/^mobile-u1-v7-\d+$/);
    await fireEvent.press(screen.getByRole('button', { name: 'Add Dal' }));
    // Index 1 is the session argument of `addItem`, so the cart gets the very id that was stored.
    expect(mockCart.addItem.mock.calls[0][1]).toBe(stored);
  });

  it('keeps the tabs behind a spinner while the session id cannot be read', async () => {
    // Armed before the render because the read happens while the screen loads. The vendor itself
    // still arrives, so the header shows and only the tabs wait.
    testStore.failNext('getItem');
    await showVendor();
    expect(screen.getByRole('header')).toHaveTextContent('Spice Route');
    expect(screen.queryByText('Dal')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('adopts a session id reported by the chat and tells the cart state', async () => {
    testStore.memoryStore.set(SESSION_KEY, 'mobile-u1-v7-42');
    await showVendor(vendor());
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));
    expect(screen.getByText('chat mobile-u1-v7-42 closed=false user=1')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Start fresh' }));
    // The new id has to reach three places: the cart state here, the chat's own prop next, and the
    // menu's later calls, checked at the end by adding Dal.
    expect(mockCart.onSessionRotated).toHaveBeenCalledWith(VENDOR_ID, 'mobile-u1-v7-999');
    expect(screen.getByText('chat mobile-u1-v7-999 closed=false user=1')).toBeTruthy();
    // The screen only adopts the id: the chat stored it.
    expect(testStore.memoryStore.get(SESSION_KEY)).toBe('mobile-u1-v7-42');

    await fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Add Dal' }));
    expect(mockCart.addItem.mock.calls[0][1]).toBe('mobile-u1-v7-999');
  });
});

describe('VendorDetailScreen header and tabs', () => {
  // The count covers the whole cart, whichever vendor it belongs to: 3 + 4 gives 7 for vendor 99
  // while vendor 7 is on screen. The last row has a line but still counts 0.
  it.each([
    ['an empty cart', 0, false, []],
    ["another vendor's cart", 7, true, [3, 4]],
    ['lines that all have quantity 0', 0, false, [0]],
  ])(
    'with %s the cart button counts %i items and opens the sheet',
    async (_name, count, hasItems, quantities) => {
      mockCart.hasItems = hasItems;
      mockCart.activeVendorId = 99;
      mockCart.cart = {
        items: quantities.map((quantity, i) => ({
          menu_item_id: 50 + i,
          name: 'x',
          quantity,
          unit_price: '1',
          line_total: '1',
        })),
        total: '7',
      };
      await showVendor();
      await fireEvent.press(screen.getByRole('button', { name: `Cart, ${count} items` }));
      expect(mockCart.openSheet).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps each tab's state across tab switches", async () => {
    await showVendor(vendor());
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'da');
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));
    expect(screen.getByRole('tab', { name: 'Order with AI' })).toBeSelected();
    await fireEvent.changeText(screen.getByPlaceholderText('Chat input'), 'two dal please');

    await fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    expect(screen.getByPlaceholderText('Search by name').props.value).toBe('da');
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));
    expect(screen.getByPlaceholderText('Chat input').props.value).toBe('two dal please');
  });

  // Only `chat` opens the chat. Any other value in these rows, including none at all, lands on the
  // menu.
  it.each([
    ['chat', 'Order with AI'],
    ['menu', 'Menu'],
    ['nonsense', 'Menu'],
    [undefined, 'Menu'],
  ])('opens with ?tab=%s on "%s"', async (tab, selected) => {
    testRouter.params = { tab };
    await showVendor(vendor());
    expect(screen.getByRole('tab', { name: selected })).toBeSelected();
  });

  it('keeps the chosen tab in the address, the menu with no parameter', async () => {
    await showVendor(vendor());
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));
    // The tab shows at once; the address follows just after.
    expect(screen.getByRole('tab', { name: 'Order with AI' })).toBeSelected();
    // The write comes after the next frame, so it has to be waited for, while the tab's selection
    // above is checked without waiting.
    await waitFor(() => expect(testRouter.setParams).toHaveBeenLastCalledWith({ tab: 'chat' }));
    expect(screen.getByText(/^chat mobile-u1-v7-/)).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    await waitFor(() => expect(testRouter.setParams).toHaveBeenLastCalledWith({ tab: undefined }));
    expect(screen.getByRole('tab', { name: 'Menu' })).toBeSelected();
  });

  it('writes only the last of two quick presses to the address', async () => {
    await showVendor(vendor());
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    // The press on the menu replaces the chat write that was still pending, so the address goes
    // straight to no parameter and never holds `chat`.
    await waitFor(() => expect(testRouter.setParams).toHaveBeenCalledTimes(1));
    expect(testRouter.setParams).toHaveBeenCalledWith({ tab: undefined });
    expect(screen.getByRole('tab', { name: 'Menu' })).toBeSelected();
  });

  it('follows the address when it changes by itself (the browser back)', async () => {
    await showVendor(vendor());
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));
    // Waits for the press's own write to land first. A write still pending could otherwise arrive
    // after the change below and put the chat back.
    await waitFor(() => expect(testRouter.params.tab).toBe('chat'));
    await act(async () => testRouter.changeParams({ tab: undefined }));
    expect(screen.getByRole('tab', { name: 'Menu' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Add Dal' })).toBeTruthy();
  });

  it('opens a closed vendor with the "Closed" badge and both tabs told so', async () => {
    await showVendor(vendor({ is_open: false }));
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Dal' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));
    expect(screen.getByText(/closed=true/)).toBeTruthy();
    // The hidden menu takes no part while the chat shows.
    expect(screen.queryByRole('button', { name: 'Add Dal' })).toBeNull();
  });

  it('hands the chat tab the vendor, its meta and the signed-in user', async () => {
    testStore.memoryStore.set(SESSION_KEY, 'mobile-u1-v7-42');
    // A category other than the builder's default shows that the meta comes from the fetched
    // record.
    await showVendor(vendor({ category: 'cafe' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));
    expect(screen.getByText('chat mobile-u1-v7-42 closed=false user=1')).toBeTruthy();
    // The comparison is between strings, so the keys must stay in the order name, category,
    // isOpen.
    expect(
      screen.getByText(`vendor 7 ${JSON.stringify({ name: 'Spice Route', category: 'cafe', isOpen: true })}`),
    ).toBeTruthy();
  });
});

/** The nearest element at or above `node` that a hidden tab's props are on. */
function hiddenPaneOf(node: ReturnType<typeof screen.getByPlaceholderText>) {
  // Climbs from the node through its parents. `pointerEvents: 'none'` is the prop that both
  // platform variants share, so one search serves the phones and the web. The result is null when
  // nothing above the node is hidden.
  for (let at: typeof node | null = node; at; at = at.parent) {
    if (at.props.pointerEvents === 'none') return at;
  }
  return null;
}

describe.each([
  ['the phones', false],
  ['the web', true],
])('VendorDetailScreen hidden tab on %s', (_, web) => {
  beforeEach(() => {
    // Runs after the file's outer `beforeEach`, which sets the flag to false, so the platform
    // chosen here is the one in force.
    mockPaneKind.web = web;
  });

  it('keeps the hidden menu mounted with its search, out of reach, and back as it was', async () => {
    await showVendor(vendor());
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'da');
    await fireEvent.press(screen.getByRole('tab', { name: 'Order with AI' }));

    // Queries leave out hidden elements unless told otherwise, so the option is needed to reach a
    // field that is mounted but hidden.
    const hiddenSearch = screen.getByPlaceholderText('Search by name', { includeHiddenElements: true });
    expect(hiddenSearch.props.value).toBe('da');
    const pane = hiddenPaneOf(hiddenSearch);
    // A style prop may be a nested array; flattening gives one object whose final values can be
    // compared.
    const style = StyleSheet.flatten(pane?.props.style) as Record<string, unknown>;
    if (web) {
      // Laid out at its size, undrawn, and neither focused nor announced.
      expect(pane?.props.inert).toBe(true);
      expect(style).toMatchObject({ visibility: 'hidden', position: 'absolute' });
      // `display: none` would take the pane out of layout and lose its size, so the web variant
      // hides it by visibility alone.
      expect(style.display).toBeUndefined();
    } else {
      // Two props because each phone platform has its own: the first hides the subtree from the
      // screen reader on iOS, the second on Android.
      expect(pane?.props).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
      expect(style.display).toBe('none');
      expect(screen.queryByPlaceholderText('Search by name')).toBeNull();
    }

    await fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    const search = screen.getByPlaceholderText('Search by name');
    expect(search.props.value).toBe('da');
    expect(hiddenPaneOf(search)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add Dal' })).toBeTruthy();
  });
});
