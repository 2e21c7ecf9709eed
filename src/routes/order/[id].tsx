// "/order/{id}": one order, opened from the orders list, after placing an order and from push taps.
import { Stack, useLocalSearchParams } from 'expo-router';

import type { Order } from '../../api/types';

import { GlobalCartHeaderButton } from '../../cart/GlobalCartHeaderButton';
import { OrderAgainButton } from '../../cart/OrderAgain';
import { OrderScreen } from '../../orders/orderScreenChunk';
import { useOrdersBackWhenAlone } from '../../orders/useOrdersBackWhenAlone';

const renderCartButton = () => <GlobalCartHeaderButton />;
const renderFinalActions = (order: Order) => <OrderAgainButton order={order} />;

export default function OrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const back = useOrdersBackWhenAlone();
  return (
    <>
      <Stack.Screen options={{ headerRight: renderCartButton, ...back }} />
      <OrderScreen orderId={Number(id)} renderFinalActions={renderFinalActions} />
    </>
  );
}
