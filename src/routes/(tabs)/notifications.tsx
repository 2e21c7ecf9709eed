// The Alerts tab: its own "Mark all read" and, after it, the cart button.
import { GlobalCartHeaderButton } from '../../cart/GlobalCartHeaderButton';
import { NotificationsScreen } from '../../alerts/NotificationsScreen';
import { useDocumentTitle } from '../../platform/documentTitle';

const cartButton = <GlobalCartHeaderButton />;

export default function NotificationsRoute() {
  useDocumentTitle('Alerts');
  return <NotificationsScreen headerRight={cartButton} />;
}
