// Two projects: the app's unit and component tests (jest-expo), and the contract tests
// (`contract/`), which run the app's endpoint wrappers against the reference server in Node.
const expoPreset = require('jest-expo/jest-preset');

const SOURCE = '\\.[jt]sx?$';
const shared = {
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
};

// Packages that ship only as ES modules, which jest's module system cannot load as they are, so
// jest turns them into CommonJS: the server's, and the environment module that the app's Babel
// output reads `process.env` through.
const ES_MODULES = [
  'web-push',
  'https-proxy-agent',
  'agent-base',
  'proxy-agent-negotiate',
  'cookie',
  'expo/virtual',
];

module.exports = {
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/dist/',
        '<rootDir>/server/',
        '<rootDir>/bench/',
        '<rootDir>/contract/',
      ],
    },
    {
      ...shared,
      displayName: 'contract',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/contract/**/*.test.ts'],
      // The app's own Babel set-up, as jest-expo gives it.
      transform: { [SOURCE]: expoPreset.transform[SOURCE] },
      transformIgnorePatterns: [`/node_modules/(?!(${ES_MODULES.join('|')})/)`],
    },
  ],
};
