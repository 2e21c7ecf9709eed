// "/order/{id}": one order, opened from the orders list, after placing an order and from push taps.
import { Stack } from 'expo-router';

import { GlobalCartHeaderButton } from '../../cart/GlobalCartHeaderButton';
import { OrderDetailScreen } from '../../orders/OrderDetailScreen';

const renderCartButton = () => <GlobalCartHeaderButton />;

export default function OrderRoute() {
  return (
    <>
      <Stack.Screen options={{ headerRight: renderCartButton }} />
      <OrderDetailScreen />
    </>
  );
}
