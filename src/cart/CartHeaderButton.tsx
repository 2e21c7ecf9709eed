// Stand-in for the header's cart button so that the vendor screen compiles before the real one lands.
import { Pressable } from 'react-native';

import { Text } from '../ui';

export interface CartHeaderButtonProps {
  itemCount: number;
  onPress: () => void;
}

export function CartHeaderButton({ itemCount, onPress }: CartHeaderButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Cart, ${itemCount} items`} onPress={onPress}>
      <Text>{itemCount > 9 ? '9+' : String(itemCount)}</Text>
    </Pressable>
  );
}
