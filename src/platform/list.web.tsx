// On the web the virtualised list is React Native Web's FlatList, which the framework's bundle
// carries anyway. FlashList's recycling pays off on the phones; on the web it would be 90 KB
// more for every start (the signed-out one included) to download and parse. The props only
// FlashList knows (item types, content anchoring) mean nothing to a browser list.
import { FlatList, type FlatListProps } from 'react-native';
import type { FlashListProps } from '@shopify/flash-list';

// Rows drawn beyond the screen, in screens' heights: two above and two below, so that a
// search re-draws tens of rows rather than the 21 screens' worth FlatList keeps by default.
const WINDOW_SIZE = 5;

export function FlashList<T>({
  getItemType: _getItemType,
  maintainVisibleContentPosition: _maintainVisibleContentPosition,
  ...props
}: FlashListProps<T>) {
  return <FlatList windowSize={WINDOW_SIZE} {...(props as unknown as FlatListProps<T>)} />;
}
