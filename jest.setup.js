jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The device store is an in-memory map in every test (src/platform/__mocks__/store.ts).
jest.mock('./src/platform/store');
require('@shopify/flash-list/jestSetup');
