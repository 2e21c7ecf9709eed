// On the web a list blurs the focused field on every scroll event, including those its own
// layout fires while the search narrows it, so the search would lose each next keystroke.
import type { ScrollViewProps } from 'react-native';

export const MENU_LIST_KEYBOARD_DISMISS_MODE: ScrollViewProps['keyboardDismissMode'] = 'none';
