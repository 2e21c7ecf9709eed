// Adds what the web export does not make itself: the icons, the Devanagari font, the preload of a
// signed-in start's chunks and the login screen's picture for a signed-out start, then the service
// worker (whose list of files includes the icons and the page as it is then).
// Run by `buildWeb` after `expo export`: node scripts/finishWebExport.mjs <dir>
import path from 'node:path';

import { ROOT } from './lib.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { writeStartPicture } from './startPicture.mjs';
import { writeWebFonts } from './webFonts.mjs';
import { writeWebIcons } from './webIcons.mjs';
import { writeStartPreload } from './webPreload.mjs';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: node scripts/finishWebExport.mjs <export folder>');
writeWebIcons(path.resolve(ROOT, outDir));
writeWebFonts(path.resolve(ROOT, outDir));
writeStartPreload(path.resolve(ROOT, outDir));
// The start-up benchmark's bare page (routes of its own) has no login screen to draw.
if (!process.env.KELO_ROUTES_ROOT) await writeStartPicture(path.resolve(ROOT, outDir));
await writeServiceWorker(outDir);
