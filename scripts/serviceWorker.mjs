// Writes the service worker into a web export: web/serviceWorker.js with Workbox's list of the
// export's files (the shell, its hashed scripts, the manifest and the icons) put in.
import path from 'node:path';
import { injectManifest } from 'workbox-build';

import { ROOT } from './lib.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

export async function writeServiceWorker(outDir) {
  const globDirectory = path.resolve(ROOT, outDir);
  const { count, size, warnings } = await injectManifest({
    swSrc: path.join(ROOT, 'web', 'serviceWorker.js'),
    swDest: path.join(globDirectory, SERVICE_WORKER_FILE),
    globDirectory,
    globPatterns: [
      'index.html',
      'firstPaint.js',
      '_expo/static/**/*.{js,css}',
      'manifest.webmanifest',
      'icons/*.png',
      'favicon.ico',
      'favicon.svg',
    ],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    // The export names these after their content: the name is the revision.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(`[service worker] ${warning}`);
  console.log(`› Service worker: ${count} files kept for offline use (${Math.round(size / 1024)} KB)`);
}
