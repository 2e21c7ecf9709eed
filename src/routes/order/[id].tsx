// "/order/{id}": one order, opened from the orders list, after placing an order and from push taps.
import { Stack } from 'expo-router';

import { GlobalCartHeaderButton } from '../../cart/GlobalCartHeaderButton';
import { OrderDetailScreen } from '../../orders/OrderDetailScreen';
import { useOrdersBackWhenAlone } from '../../orders/useOrdersBackWhenAlone';

const renderCartButton = () => <GlobalCartHeaderButton />;

export default function OrderRoute() {
  const back = useOrdersBackWhenAlone();
  return (
    <>
      <Stack.Screen options={{ headerRight: renderCartButton, ...back }} />
      <OrderDetailScreen />
    </>
  );
}
