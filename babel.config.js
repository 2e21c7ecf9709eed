// Expo's preset, plus Lingui's macro: `t`, `msg`, `plural` and `<Trans>` become catalogue look-ups
// at build time (the production build keeps only the ids; the texts come from the catalogues).
// Jest runs `import()` (the Hindi catalogue) as a require.
module.exports = function babelConfig(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      '@lingui/babel-plugin-lingui-macro',
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
