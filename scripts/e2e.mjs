// Browser tests: builds the web app, starts the reference server on a free
// port with an in-memory database, and runs Playwright against it.
import { randomBytes } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { buildWeb, findChromium, freePort, ROOT, startServer } from './lib.mjs';

const outDir = 'dist-e2e';
if (!process.env.KELO_E2E_SKIP_BUILD) buildWeb(outDir, '/api/v1');

const adminKey = randomBytes(16).toString('hex');
const port = await freePort();
const server = await startServer({
  PORT: String(port),
  HOST: '127.0.0.1',
  KELO_DB: ':memory:',
  KELO_DEV_OTP: '123456',
  KELO_SMS: 'console',
  // Every test signs in from this one address; the limits per address and overall are raised
  // for it (the server's own tests check them at their defaults).
  KELO_SIGNIN_LIMIT_FACTOR: '100',
  KELO_ADMIN_KEY: adminKey,
  KELO_WEB_DIR: outDir,
  KELO_SIMULATE_VENDORS: 'off',
});

let status = 1;
try {
  const result = spawnSync(
    'npx',
    ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        KELO_E2E_URL: server.url,
        KELO_ADMIN_KEY: adminKey,
        CHROMIUM_PATH: findChromium(),
      },
    },
  );
  status = result.status ?? 1;
} finally {
  await server.stop();
}
process.exit(status);
