// The width that screens are laid out in: on the phones, the window's.
import { useWindowDimensions } from 'react-native';

export function useAppWidth(): number {
  return useWindowDimensions().width;
}
