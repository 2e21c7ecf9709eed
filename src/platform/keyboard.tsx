// Keyboard tracking on iOS and Android: react-native-keyboard-controller.
export { KeyboardProvider, KeyboardAwareScrollView } from 'react-native-keyboard-controller';
