// `npm start`: builds the web app and serves it with the reference server,
// demo data seeded and demo sign-in on, from one address.
import { buildWeb, ROOT } from './lib.mjs';
import { spawn } from 'node:child_process';

buildWeb('dist', '/api/v1');

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  HOST: process.env.HOST ?? '127.0.0.1',
  KELO_WEB_DIR: process.env.KELO_WEB_DIR ?? 'dist',
  KELO_DEV_OTP: process.env.KELO_DEV_OTP ?? '123456',
  KELO_SMS: process.env.KELO_SMS ?? 'console',
  KELO_SIMULATE_VENDORS: process.env.KELO_SIMULATE_VENDORS ?? '20',
};
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
