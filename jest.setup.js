jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The device store is an in-memory map in every test (src/platform/__mocks__/store.ts).
jest.mock('./src/platform/store');
// FlashList measures its parent and rows; give it a phone-sized window in tests.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(100, 100)),
  };
});
// The app's run-time configuration as app.config.ts gives it (the scheme is
// needed by the router's linking, `extra` by the push and account code).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const Constants = actual.default ?? actual;
  const expoConfig = {
    ...(Constants.expoConfig ?? {}),
    name: 'Kelo',
    slug: 'kelo',
    scheme: 'kelo',
    extra: { eas: { projectId: 'test-project-id' }, placeholderEmailDomain: 'phone.kelo.app' },
  };
  const mocked = Object.create(Constants, { expoConfig: { value: expoConfig, enumerable: true } });
  return { ...actual, __esModule: true, default: mocked };
});
// The query layer hands its updates to React on the next microtask rather than on a
// timer, so tests that settle promises see them without running fake timers.
jest.mock('@tanstack/react-query', () => {
  const actual = jest.requireActual('@tanstack/react-query');
  actual.notifyManager.setScheduler((callback) => Promise.resolve().then(callback));
  return actual;
});
// The system's network information: the library's own stand-in, connected.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Every test renders in English: the source catalogue is active from the start, and a component
// rendered without the app's language provider (a plain `render`, a router test) reads Lingui's
// one instance, as the provider would give it.
jest.mock('@lingui/react', () => {
  const actual = jest.requireActual('@lingui/react');
  const { createElement, useContext } = require('react');
  const { i18n } = require('@lingui/core');
  const useLingui = () => useContext(actual.LinguiContext) ?? { i18n, _: i18n._.bind(i18n) };
  function Trans(props) {
    const inner = createElement(actual.Trans, props);
    return useContext(actual.LinguiContext) ? inner : createElement(actual.I18nProvider, { i18n }, inner);
  }
  return { ...actual, useLingui, Trans };
});
require('@lingui/core').i18n.loadAndActivate({
  locale: 'en',
  messages: require('./src/locales/en/messages').messages,
});
