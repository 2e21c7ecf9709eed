// The Alerts tab: its own "Mark all read" and, after it, the cart button.
import { useLingui } from '@lingui/react/macro';

import { NotificationsScreen } from '../alerts/NotificationsScreen';
import { GlobalCartHeaderButton } from '../cart/GlobalCartHeaderButton';
import { useDocumentTitle } from '../platform/documentTitle';

const cartButton = <GlobalCartHeaderButton />;

export function AlertsTab() {
  const { t } = useLingui();
  useDocumentTitle(t`Alerts`);
  return <NotificationsScreen headerRight={cartButton} />;
}
