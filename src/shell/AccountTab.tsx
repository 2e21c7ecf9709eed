// The Account tab, with the browser's order-notification switch among its settings. On the web its
// screen is a chunk of its own, fetched when the tab is first mounted.
import { useSyncUnreadBadge } from '../alerts/unreadRefresh';
import { WebPushSwitch } from '../alerts/WebPushSwitch';
import { networkMessage } from '../api/errors';
import type { AccountScreenProps } from '../session/AccountScreen';
import { chunkedScreen } from '../ui/ChunkBoundary';

const { Screen: AccountScreen } = chunkedScreen<AccountScreenProps>(
  () => import('../session/AccountScreen').then((module) => module.AccountScreen),
  networkMessage,
);

const settings = <WebPushSwitch />;

export function AccountTab() {
  useSyncUnreadBadge();
  return <AccountScreen settings={settings} />;
}
