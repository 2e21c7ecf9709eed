// The app's message catalogues: English is the source language, Hindi its translation.
// `npm run i18n` extracts the texts of src/ into the .po files and compiles them to .ts;
// `npm run lint` fails while either step would change a file (scripts/checkCatalogues.mjs).
const { formatter } = require('@lingui/format-po');

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  sourceLocale: 'en',
  locales: ['en', 'hi'],
  fallbackLocales: { default: 'en' },
  catalogs: [
    {
      path: '<rootDir>/src/locales/{locale}/messages',
      include: ['<rootDir>/src'],
      exclude: ['**/__tests__/**', '**/__mocks__/**', '<rootDir>/src/testing/**', '<rootDir>/src/locales/**'],
    },
  ],
  // Files without line numbers and sorted by text, so that moving code changes nothing here.
  format: formatter({ lineNumbers: false }),
  orderBy: 'message',
  compileNamespace: 'ts',
};
