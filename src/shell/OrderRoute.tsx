// The order route's screen: one order, with the cart button and, once it is over, "Order again".
import { Stack } from 'expo-router';

import type { Order } from '../api/types';

import { GlobalCartHeaderButton } from '../cart/GlobalCartHeaderButton';
import { OrderAgainButton } from '../cart/OrderAgain';
import { OrderDetailScreen } from '../orders/OrderDetailScreen';
import { useOrdersBackWhenAlone } from '../orders/useOrdersBackWhenAlone';

const renderCartButton = () => <GlobalCartHeaderButton />;
const renderFinalActions = (order: Order) => <OrderAgainButton order={order} />;

export function OrderRoute({ orderId }: { orderId: number }) {
  const back = useOrdersBackWhenAlone();
  return (
    <>
      <Stack.Screen options={{ headerRight: renderCartButton, ...back }} />
      <OrderDetailScreen orderId={orderId} renderFinalActions={renderFinalActions} />
    </>
  );
}
