// Keyboard tracking on iOS and Android: react-native-keyboard-controller.
import { Platform } from 'react-native';

export {
  KeyboardProvider,
  KeyboardAwareScrollView,
  KeyboardAvoidingView,
} from 'react-native-keyboard-controller';

/** How a list drag dismisses the keyboard: with the finger on iOS, at the drag's start elsewhere. */
export const DRAG_DISMISS_MODE: 'interactive' | 'on-drag' = Platform.OS === 'ios' ? 'interactive' : 'on-drag';
