// The export's page, index.html, as the steps after `expo export` add to it.
import fs from 'node:fs';
import path from 'node:path';

/** Puts `markup` (what it is: `what`) at the end of the page's head. */
export function addToHead(outDir, markup, what) {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to put ${what} before`);
  fs.writeFileSync(page, html.replace('</head>', () => `${markup}</head>`));
}

/** Puts `markup` (what it is: `what`) right after the app's root element. */
export function addAfterRoot(outDir, markup, what) {
  const root = '<div id="root"></div>';
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(root)) throw new Error(`${page} has no ${root} to put ${what} after`);
  fs.writeFileSync(page, html.replace(root, () => `${root}${markup}`));
}
