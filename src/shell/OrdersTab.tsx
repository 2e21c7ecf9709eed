// The Orders tab: the orders list with "Order again" in its cards' menus.
import { useLingui } from '@lingui/react/macro';

import { useSyncUnreadBadge } from '../alerts/unreadRefresh';
import { orderCardMenu } from '../cart/OrderAgain';
import { OrdersScreen } from '../orders/OrdersScreen';
import { useDocumentTitle } from '../platform/documentTitle';

export function OrdersTab() {
  const { t } = useLingui();
  useSyncUnreadBadge();
  useDocumentTitle(t`Orders`);
  return <OrdersScreen renderCardMenu={orderCardMenu} />;
}
