// react-native as the recycling list (@shopify/flash-list) reads it in the web build: Metro hands
// this module to the list's files in its place (metro.config.js). The list's CommonJS code reads
// react-native as one object, which on the web is react-native-web's index, and the index runs
// the module of every export it has (about 70) the first time anything is read from it: a quarter
// of a second at a returning customer's start on a mid-range phone, for the seven exports the
// list uses. Here each export is loaded when it is first read.
const EXPORTS = {
  Animated: () => require('react-native-web/dist/exports/Animated').default,
  I18nManager: () => require('react-native-web/dist/exports/I18nManager').default,
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio').default,
  Platform: () => require('react-native-web/dist/exports/Platform').default,
  RefreshControl: () => require('react-native-web/dist/exports/RefreshControl').default,
  ScrollView: () => require('react-native-web/dist/exports/ScrollView').default,
  View: () => require('react-native-web/dist/exports/View').default,
};

const read = {};
module.exports = new Proxy(read, {
  get(target, name) {
    if (typeof name !== 'string' || name === '__esModule') return undefined;
    if (!(name in target)) {
      // A name the list did not read when this was written: the whole index, as before.
      target[name] = Object.prototype.hasOwnProperty.call(EXPORTS, name)
        ? EXPORTS[name]()
        : require('react-native-web')[name];
    }
    return target[name];
  },
});
