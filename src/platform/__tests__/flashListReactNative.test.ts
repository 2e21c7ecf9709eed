// The web build hands the recycling list a stand-in for react-native (web/flashListReactNative.js)
// that loads each export it reads on its own. A list version that reads an export the stand-in
// does not name would fall back to the whole index again, silently: this names what it reads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const ROOT = path.join(__dirname, '../../..');
const LIST_CODE = path.join(ROOT, 'node_modules/@shopify/flash-list/dist');

function codeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === '__tests__' ? [] : codeFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

/** The stand-in run on its own, with the module names it asks for. */
function loadStandIn() {
  const asked: string[] = [];
  const module = { exports: {} as Record<string, unknown> };
  const source = readFileSync(path.join(ROOT, 'web/flashListReactNative.js'), 'utf8');
  vm.runInNewContext(source, {
    module,
    Proxy,
    Object,
    require: (id: string) => {
      asked.push(id);
      return { default: `export of ${id}` };
    },
  });
  return { exports: module.exports, asked };
}

describe('the recycling list’s react-native on the web', () => {
  const files = codeFiles(LIST_CODE).map((file) => ({ file, code: readFileSync(file, 'utf8') }));
  const read = new Set(
    files.flatMap(({ code }) => [...code.matchAll(/\breact_native_\d+\.(\w+)/g)].map((m) => m[1])),
  );

  it('finds what the list reads, always through the one object', () => {
    expect(read).toContain('View');
    // Any other way of reading the module would pass the stand-in by.
    const destructured = files.filter(({ code }) => /\{[^}]*\}\s*=\s*require\("react-native"\)/.test(code));
    expect(destructured.map(({ file }) => file)).toEqual([]);
  });

  it('loads each export that the list reads from its own module, once', () => {
    const { exports, asked } = loadStandIn();
    for (const name of read) {
      expect(exports[name]).toBe(`export of react-native-web/dist/exports/${name}`);
      expect(exports[name]).toBe(exports[name]);
    }
    expect(asked).toEqual([...read].map((name) => `react-native-web/dist/exports/${name}`));
    for (const id of asked) expect(() => require.resolve(id)).not.toThrow();
  });

  it('falls back to the whole index for a name it does not know', () => {
    const { exports, asked } = loadStandIn();
    expect(exports.Keyboard).toBeUndefined();
    expect(asked).toEqual(['react-native-web']);
    expect(exports.__esModule).toBeUndefined();
  });
});
