// The width that screens are laid out in: the window's, or on a wide web screen the app's column.
import { useWindowDimensions } from 'react-native';

import { APP_COLUMN_MAX_WIDTH } from './appColumn';

export function useAppWidth(): number {
  const { width } = useWindowDimensions();
  return APP_COLUMN_MAX_WIDTH === undefined ? width : Math.min(width, APP_COLUMN_MAX_WIDTH);
}
