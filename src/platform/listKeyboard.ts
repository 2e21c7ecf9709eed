// How dragging a list with a search field above it treats the keyboard: it hides it.
import type { ScrollViewProps } from 'react-native';

export const MENU_LIST_KEYBOARD_DISMISS_MODE: ScrollViewProps['keyboardDismissMode'] = 'on-drag';
