// The Orders tab.
import { useLingui } from '@lingui/react/macro';

import { useSyncUnreadBadge } from '../../alerts/unreadRefresh';
import { orderCardMenu } from '../../cart/OrderAgain';
import { OrdersScreen } from '../../orders/OrdersScreen';
import { useDocumentTitle } from '../../platform/documentTitle';

export default function OrdersRoute() {
  const { t } = useLingui();
  useSyncUnreadBadge();
  useDocumentTitle(t`Orders`);
  return <OrdersScreen renderCardMenu={orderCardMenu} />;
}
