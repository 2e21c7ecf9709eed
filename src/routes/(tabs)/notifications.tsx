// The Alerts tab.
import { NotificationsScreen } from '../../alerts/NotificationsScreen';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
