import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, Tabs, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { useOrdersBackWhenAlone } from '../../orders/useOrdersBackWhenAlone';
import ChatRedirect from '../chat/[vendorId]';

/** The order route's way back, drawn in the screen's body so that it can be pressed. */
function OrderStandIn() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The hook gives a headerLeft only when it wants to replace the stack's own back button; the
  // plain text marks the other case, so a test can tell them apart.
  const { headerLeft } = useOrdersBackWhenAlone();
  return (
    <View>
      <Text>{`Order ${id}`}</Text>
      {headerLeft ? headerLeft({}) : <Text>stack back</Text>}
    </View>
  );
}

function VendorStandIn() {
  const { id, tab } = useLocalSearchParams<{ id: string; tab?: string }>();
  return <Text>{`Vendor ${id} on ${tab ?? 'menu'}`}</Text>;
}

const routes = {
  _layout: () => <Stack />,
  '(tabs)/_layout': () => <Tabs />,
  '(tabs)/index': () => (
    <Pressable accessibilityRole="button" onPress={() => router.replace('/order/5')}>
      <Text>Place from the Vendors tab</Text>
    </Pressable>
  ),
  '(tabs)/orders': () => <Text>Orders screen</Text>,
  'order/[id]': OrderStandIn,
  'vendor/[id]': VendorStandIn,
  'chat/[vendorId]': ChatRedirect,
};

describe('ways out and in', () => {
  it("an order that took the tabs' place leads back to the Orders tab", async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await view;
    // The press replaces the tabs route, so no screen is left beneath the order to go back to.
    await fireEvent.press(screen.getByRole('button', { name: 'Place from the Vendors tab' }));
    expect(screen.getByText('Order 5')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back to Orders' }));
    expect(view.getPathname()).toBe('/orders');
    expect(screen.getByText('Orders screen')).toBeTruthy();
  });

  it("an order pushed above the tabs keeps the stack's own back", async () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    await view;
    // A push leaves the tabs beneath the order, so the hook must offer nothing of its own.
    await act(() => router.push('/order/6'));
    expect(screen.getByText('Order 6')).toBeTruthy();
    expect(screen.getByText('stack back')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back to Orders' })).toBeNull();
  });

  it('the chat address opens the vendor on its chat tab', async () => {
    const view = renderRouter(routes, { initialUrl: '/chat/7' });
    await view;
    // The path leaves out the query, so the chosen tab can only be checked through the drawn text.
    expect(screen.getByText('Vendor 7 on chat')).toBeTruthy();
    expect(view.getPathname()).toBe('/vendor/7');
  });
});
