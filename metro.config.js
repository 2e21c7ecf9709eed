// Metro's cache stays inside the project: its key covers neither the app
// config nor EXPO_PUBLIC_* values, and the default folder is machine-wide.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules/.cache/metro') })];
// Keep the server, tests, benchmarks and builds out of the bundler's view
// (all but the bare page that the start-up benchmark builds).
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const root = escape(__dirname);
config.resolver.blockList = [
  ...[].concat(config.resolver.blockList ?? []),
  new RegExp(`^${root}/server/.*`),
  new RegExp(`^${root}/e2e/.*`),
  new RegExp(`^${root}/bench/(?!web$|web/bare-routes($|/)).*`),
  new RegExp(`^${root}/dist(-e2e)?/.*`),
];
// Modules are evaluated when first used rather than when the bundle starts, so the
// signed-out start does not run the code of screens it never shows.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = defaultTransformOptions ? await defaultTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
