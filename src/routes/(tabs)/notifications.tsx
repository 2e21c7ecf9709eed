// The Alerts tab: its own "Mark all read" and, after it, the cart button.
import { GlobalCartHeaderButton } from '../../cart/GlobalCartHeaderButton';
import { NotificationsScreen } from '../../alerts/NotificationsScreen';

const cartButton = <GlobalCartHeaderButton />;

export default function NotificationsRoute() {
  return <NotificationsScreen headerRight={cartButton} />;
}
