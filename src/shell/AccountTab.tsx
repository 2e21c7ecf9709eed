// The Account tab, with the browser's order-notification switch among its settings.
import { useSyncUnreadBadge } from '../alerts/unreadRefresh';
import { WebPushSwitch } from '../alerts/WebPushSwitch';
import { AccountScreen } from '../session/AccountScreen';

const settings = <WebPushSwitch />;

export function AccountTab() {
  useSyncUnreadBadge();
  return <AccountScreen settings={settings} />;
}
