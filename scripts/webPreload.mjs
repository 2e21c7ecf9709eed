// A start with a stored token opens on the signed-in app, whose code (and the recycling list's)
// are chunks of their own: the page fetches them beside the start script instead of once the
// start script has run. The page allows no inline script, so the few lines that look for the
// token are a file of the export, named after their content like its scripts, and loaded without
// holding up the page. A start without a token fetches nothing more.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { addToHead } from './exportPage.mjs';

const SCRIPTS = '_expo/static/js/web';
// The chunks' entry modules: src/shell/signedInApp.tsx and src/platform/virtualList.tsx.
const CHUNKS = ['signedInApp', 'virtualList'];
// The token's key in the web's store (src/api/tokenStore.ts).
const TOKEN_KEY = 'kelo_access_token';

export function writeStartPreload(outDir) {
  const folder = path.join(outDir, SCRIPTS);
  const names = fs.readdirSync(folder).filter((name) => name.endsWith('.js'));
  const found = CHUNKS.map((chunk) => names.filter((name) => name.startsWith(`${chunk}-`)));
  // The start-up benchmark's bare page has neither chunk.
  if (found.every((files) => files.length === 0)) return;
  const chunks = found.map((files, i) => {
    if (files.length !== 1) throw new Error(`expected one ${CHUNKS[i]} chunk in ${folder}, found ${files.length}`);
    return `/${SCRIPTS}/${files[0]}`;
  });
  const source = `// Written by scripts/webPreload.mjs at export.
(() => {
  try {
    if (!window.localStorage.getItem(${JSON.stringify(TOKEN_KEY)})) return;
  } catch {
    return;
  }
  for (const href of ${JSON.stringify(chunks)}) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.appendChild(link);
  }
})();
`;
  const file = `preload-${createHash('sha256').update(source).digest('hex').slice(0, 32)}.js`;
  fs.writeFileSync(path.join(folder, file), source);
  addToHead(outDir, `<script src="/${SCRIPTS}/${file}" async></script>`, 'the preload script');
}
