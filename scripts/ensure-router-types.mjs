// Typed routes need .expo/types/router.d.ts, which Expo writes from the route files.
import { run } from './lib.mjs';

run('npx', ['expo', 'customize', 'tsconfig.json'], { CI: '1', EXPO_OFFLINE: '1' });
