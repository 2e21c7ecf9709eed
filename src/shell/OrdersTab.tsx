// The Orders tab; on the web its screen is a chunk of its own, fetched when the tab is first mounted.
import { useLingui } from '@lingui/react/macro';

import { useSyncUnreadBadge } from '../alerts/unreadRefresh';
import { orderCardMenu } from '../cart/OrderAgain';
import { networkMessage } from '../api/errors';
import type { OrdersScreenProps } from '../orders/OrdersScreen';
import { useDocumentTitle } from '../platform/documentTitle';
import { chunkedScreen } from '../ui/ChunkBoundary';

const { Screen: OrdersScreen } = chunkedScreen<OrdersScreenProps>(
  () => import('../orders/OrdersScreen').then((module) => module.OrdersScreen),
  networkMessage,
);

export function OrdersTab() {
  const { t } = useLingui();
  useSyncUnreadBadge();
  useDocumentTitle(t`Orders`);
  return <OrdersScreen renderCardMenu={orderCardMenu} />;
}
