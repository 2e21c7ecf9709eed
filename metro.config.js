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
// Requests that this project resolves itself, each rule a test of the request and its answer;
// every other request goes to the resolver before it.
const resolverRules = [];
{
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    for (const rule of resolverRules) {
      const answer = rule(context, moduleName, platform);
      if (answer) return answer;
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}
// The start-up benchmark's bare page is built from this project too, with Expo Router's
// entry alone: the app's own start-up step is left out of it.
if (process.env.KELO_ROUTES_ROOT) {
  resolverRules.push((_context, moduleName) =>
    moduleName === './src/beforeRouter' ? { type: 'empty' } : null,
  );
}
// Lingui's runtime message compiler serves only development builds (texts read from the code);
// production builds run on the compiled catalogues, so the compiler and its parser stay out.
resolverRules.push((context, moduleName) =>
  !context.dev && moduleName === '@lingui/message-utils/compileMessage' ? { type: 'empty' } : null,
);
// Modules are evaluated when first used rather than when the bundle starts, so the
// signed-out start does not run the code of screens it never shows.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = defaultTransformOptions ? await defaultTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
