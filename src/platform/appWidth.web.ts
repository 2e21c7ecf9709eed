// The width that screens are laid out in: on the web, the app's column, at most 600 wide.
import { useWindowDimensions } from 'react-native';

import { APP_COLUMN_MAX_WIDTH } from './AppFrame.web';

export function useAppWidth(): number {
  return Math.min(useWindowDimensions().width, APP_COLUMN_MAX_WIDTH);
}
