// The Orders tab.
import { useSyncUnreadBadge } from '../../alerts/unreadRefresh';
import { orderCardMenu } from '../../cart/OrderAgain';
import { OrdersScreen } from '../../orders/OrdersScreen';
import { useDocumentTitle } from '../../platform/documentTitle';

export default function OrdersRoute() {
  useSyncUnreadBadge();
  useDocumentTitle('Orders');
  return <OrdersScreen renderCardMenu={orderCardMenu} />;
}
