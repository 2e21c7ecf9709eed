// Fails when the message catalogues in src/locales are out of date with the code: extraction or
// compilation would change a file. The files are left as they were. (Empty Hindi texts are caught
// by src/i18n/__tests__/catalogues.test.ts.)
//   node scripts/checkCatalogues.mjs        (run by `npm run lint`; `npm run i18n` brings them up to date)
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from './lib.mjs';

const LOCALES_DIR = path.join(ROOT, 'src', 'locales');
const LINGUI = path.join(ROOT, 'node_modules', '.bin', 'lingui');

function readAll(dir) {
  const files = new Map();
  if (!fs.existsSync(dir)) return files;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    files.set(file, fs.readFileSync(file));
  }
  return files;
}

function restore(before) {
  for (const file of readAll(LOCALES_DIR).keys()) if (!before.has(file)) fs.rmSync(file);
  for (const [file, content] of before) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
}

function run(args) {
  const result = spawnSync(LINGUI, args, { cwd: ROOT, encoding: 'utf8' });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

const before = readAll(LOCALES_DIR);
let failure = null;
try {
  const extract = run(['extract', '--clean']);
  const compile = extract.ok ? run(['compile']) : null;
  if (!extract.ok) failure = `Extracting the messages failed:\n${extract.output}`;
  else if (!compile.ok) failure = `Compiling the catalogues failed:\n${compile.output}`;
  else {
    const after = readAll(LOCALES_DIR);
    const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
      (file) => !before.get(file)?.equals(after.get(file) ?? Buffer.alloc(0)),
    );
    if (changed.length > 0) {
      failure = `The message catalogues are out of date: ${changed.map((f) => path.relative(ROOT, f)).join(', ')}`;
    }
  }
} finally {
  restore(before);
}
if (failure) {
  console.error(
    `${failure}\nRun \`npm run i18n\`, translate what is new in src/locales/hi/messages.po, run it again and commit src/locales.`,
  );
  process.exit(1);
}
console.log('Message catalogues are up to date.');
