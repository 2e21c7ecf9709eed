// Puts the Devanagari font into a web export: Noto Sans Devanagari (from @fontsource) in two weights
// under /fonts/, and their @font-face rules in index.html. The rules name only the Devanagari block
// in `unicode-range` (not "₹" or other signs that English text shares), so a browser fetches a
// file only when a page draws Devanagari letters in that weight; the phones use their system fonts.
import fs from 'node:fs';
import path from 'node:path';

import { addToHead } from './exportPage.mjs';
import { ROOT } from './lib.mjs';

const PACKAGE = path.join(ROOT, 'node_modules', '@fontsource', 'noto-sans-devanagari');
// 400 for body text; 700 for everything set heavier (500 draws as 400, 600 and 800 as 700).
const WEIGHTS = [400, 700];
const UNICODE_RANGE = 'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+25CC, U+A830-A839, U+A8E0-A8FF';
export const FONT_FAMILY = 'Noto Sans Devanagari';

export function writeWebFonts(outDir) {
  const { version } = JSON.parse(fs.readFileSync(path.join(PACKAGE, 'package.json'), 'utf8'));
  const fontsDir = path.join(outDir, 'fonts');
  fs.mkdirSync(fontsDir, { recursive: true });
  const faces = WEIGHTS.map((weight) => {
    // The package's version in the name: a new version is a new file, never a stale kept copy.
    const name = `noto-sans-devanagari-${version}-${weight}.woff2`;
    fs.copyFileSync(
      path.join(PACKAGE, 'files', `noto-sans-devanagari-devanagari-${weight}-normal.woff2`),
      path.join(fontsDir, name),
    );
    return (
      `@font-face{font-family:'${FONT_FAMILY}';font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url(/fonts/${name}) format('woff2');unicode-range:${UNICODE_RANGE}}`
    );
  });
  addToHead(outDir, `<style id="kelo-fonts">${faces.join('')}</style>`, 'the font rules');
}
