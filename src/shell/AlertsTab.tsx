// The Alerts tab: its own "Mark all read" and, after it, the cart button. On the web its screen is
// a chunk of its own, fetched when the tab is first mounted.
import { useLingui } from '@lingui/react/macro';

import type { NotificationsScreenProps } from '../alerts/NotificationsScreen';
import { networkMessage } from '../api/errors';
import { GlobalCartHeaderButton } from '../cart/GlobalCartHeaderButton';
import { useDocumentTitle } from '../platform/documentTitle';
import { chunkedScreen } from '../ui/ChunkBoundary';

const { Screen: NotificationsScreen } = chunkedScreen<NotificationsScreenProps>(
  () => import('../alerts/NotificationsScreen').then((module) => module.NotificationsScreen),
  networkMessage,
);

const cartButton = <GlobalCartHeaderButton />;

export function AlertsTab() {
  const { t } = useLingui();
  useDocumentTitle(t`Alerts`);
  return <NotificationsScreen headerRight={cartButton} />;
}
