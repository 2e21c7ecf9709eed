// "/order/{id}": one order, opened from the orders list, after placing an order and from push taps.
import { OrderDetailScreen } from '../../orders/OrderDetailScreen';

export default function OrderRoute() {
  return <OrderDetailScreen />;
}
