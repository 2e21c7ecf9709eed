// The app's layers: routes → shell → features → ui → api → platform, with lib/ (pure helpers)
// usable by every layer above platform. The shell puts the features together into the signed-in
// app for the routes. Arrows point one way only.
const NOT_TEST = '(__tests__|__mocks__|\\.test\\.tsx?$)';
/**
 * Matches files inside the six feature folders; the closing slash stops a folder whose name merely
 * starts the same, such as `src/cartography/`, from matching. Only the
 * `features-stay-below-routes` rule reads it, as the importing side. The names repeat those in
 * `FEATURE_ORDER` and nothing derives one from the other, so a feature folder that is added,
 * renamed or removed has to be changed in both places. Order means nothing here, unlike in
 * `FEATURE_ORDER`.
 */
const FEATURES = '^src/(session|catalogue|cart|orders|assistant|alerts)/';
// Features from the bottom up: each may use only those listed before it, so features form no cycle.
const FEATURE_ORDER = ['session', 'orders', 'alerts', 'cart', 'assistant', 'catalogue'];
/**
 * Builds one rule per feature. An import is an error when its target matches `path` (every other
 * listed feature) and does not match `pathNot` (those earlier in the list). For `orders`, rank 1,
 * `path` covers session, alerts, cart, assistant and catalogue while `pathNot` exempts session, so
 * importing cart fails and importing session passes. Rank 0 has nothing below it, so `pathNot` is
 * left undefined and session may import no other feature. For catalogue, the last, both patterns
 * cover the same five, so its rule forbids nothing. Imports within a feature pass, and test files
 * may import across the order.
 */
const featureRules = FEATURE_ORDER.map((feature, rank) => ({
  name: `${feature}-uses-only-features-below-it`,
  severity: 'error',
  comment: `Feature order, bottom up: ${FEATURE_ORDER.join(' < ')}.`,
  from: { path: `^src/${feature}/`, pathNot: NOT_TEST },
  to: {
    path: `^src/(${FEATURE_ORDER.filter((other) => other !== feature).join('|')})/`,
    pathNot: rank === 0 ? undefined : `^src/(${FEATURE_ORDER.slice(0, rank).join('|')})/`,
  },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...featureRules,
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules form no cycle.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'Every module outside the entry, tests and routes is used by something.',
      from: {
        orphan: true,
        // Platform variants (x.web.ts beside x.ts) are picked by the bundler, not imported by name.
        pathNot: [
          '^index\\.ts$',
          '^src/routes/',
          NOT_TEST,
          '^src/testing/',
          '\\.d\\.ts$',
          '\\.(web|ios|android|native)\\.tsx?$',
        ],
      },
      to: {},
    },
    {
      name: 'platform-imports-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: NOT_TEST },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'lib-imports-nothing-of-the-app',
      severity: 'error',
      comment: 'lib/ holds pure helpers: no app module, not even platform/.',
      from: { path: '^src/lib/', pathNot: NOT_TEST },
      to: { path: '^src/', pathNot: '^src/lib/' },
    },
    {
      name: 'i18n-imports-only-api-and-platform',
      severity: 'error',
      comment: 'The interface language sits between the features and the API layer.',
      from: { path: '^src/i18n/', pathNot: NOT_TEST },
      to: { path: '^src/', pathNot: '^src/(i18n|locales|api|platform|lib)/' },
    },
    {
      name: 'catalogues-import-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/locales/' },
      to: { path: '^src/', pathNot: '^src/locales/' },
    },
    {
      name: 'api-imports-only-platform',
      severity: 'error',
      from: { path: '^src/api/', pathNot: NOT_TEST },
      to: { path: '^src/', pathNot: '^src/(api|lib|platform)/' },
    },
    {
      name: 'ui-imports-only-platform-and-api-types',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: NOT_TEST },
      to: { path: '^src/', pathNot: '^src/(ui|lib|platform|api/types\\.ts$)' },
    },
    {
      name: 'features-stay-below-routes',
      severity: 'error',
      from: { path: FEATURES, pathNot: NOT_TEST },
      to: { path: '^src/routes/' },
    },
    {
      name: 'shell-stays-below-routes',
      severity: 'error',
      comment: 'Only the routes and the start put the signed-in app in place.',
      from: { path: '^src/', pathNot: ['^src/(routes|shell)/', '^src/startRequests\\.ts$', NOT_TEST] },
      to: { path: '^src/shell/' },
    },
    {
      name: 'nothing-imports-routes',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/routes/', NOT_TEST] },
      to: { path: '^src/routes/' },
    },
    {
      name: 'production-never-imports-test-helpers',
      severity: 'error',
      comment: 'src/testing/ holds stand-ins for tests only.',
      from: { path: '^(src/|index\\.ts$)', pathNot: ['^src/testing/', NOT_TEST] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'server-shares-only-the-records',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/api/types\\.ts$' },
    },
    {
      name: 'app-never-imports-the-server',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
