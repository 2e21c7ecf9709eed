// "/order/{id}": one order, opened from the orders list, after placing an order and from push taps.
import { useLocalSearchParams } from 'expo-router';

import { signedInScreen } from '../../shell/signedInPart';

const OrderScreen = signedInScreen((app) => app.OrderRoute);

export default function OrderRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <OrderScreen orderId={Number(id)} />;
}
