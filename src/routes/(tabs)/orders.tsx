// The Orders tab.
import { useSyncUnreadBadge } from '../../alerts/unreadRefresh';
import { OrdersScreen } from '../../orders/OrdersScreen';

export default function OrdersRoute() {
  useSyncUnreadBadge();
  return <OrdersScreen />;
}
