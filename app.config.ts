import type { ConfigContext, ExpoConfig } from 'expo/config';

// Domain of the placeholder e-mail addresses that the server gives phone-only
// accounts; the reference server reads the same variable.
const placeholderEmailDomain = process.env.KELO_PLACEHOLDER_EMAIL_DOMAIN ?? 'phone.kelo.app';

// The routes folder; the start-up benchmark points it at a bare page to measure the framework floor.
const routesRoot = process.env.KELO_ROUTES_ROOT ?? './src/routes';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelo',
  slug: 'kelo',
  scheme: 'kelo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: false, bundleIdentifier: 'app.kelo.customer' },
  android: { package: 'app.kelo.customer' },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-router', { root: routesRoot }],
    'expo-secure-store',
    ['expo-notifications', { defaultChannel: 'orders' }],
    // The grounds of the light and dark sets (`background` in src/ui/theme.ts).
    ['expo-splash-screen', { backgroundColor: '#F5F8ED', dark: { backgroundColor: '#0B140E' } }],
    // The navigation bar's buttons follow the app's appearance (src/ui/ThemeProvider.tsx) rather
    // than a translucent scrim the system draws for contrast.
    ['expo-navigation-bar', { enforceContrast: false }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    eas: { projectId: process.env.KELO_EAS_PROJECT_ID || undefined },
    placeholderEmailDomain,
  },
});
