import fs from 'node:fs';
import path from 'node:path';

// The libraries that metro.config.js points at config/react_native_for_libraries.web.js
// in the browser must find there every part of React Native they read: a part left out
// is undefined when a page transition reaches it.

const ROOT = path.resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js') && !f.endsWith('.native.js') && !/\.(ios|android)\.js$/.test(f))
    .map((f) => path.join(dir, f));
}

// The names read from React Native in `files`, as `<handle>.Name` after the handle is
// bound to the package (`var x = require("react-native")`, `import * as x from 'react-native'`).
function namesRead(files: string[]): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const handles = [
      ...text.matchAll(/var (\w+) = require\("react-native"\)/g),
      ...text.matchAll(/import \* as (\w+) from 'react-native'/g),
    ].map((m) => m[1]);
    for (const handle of handles) {
      for (const m of text.matchAll(new RegExp(`\\b${handle}\\.(\\w+)`, 'g'))) names.add(m[1]);
    }
  }
  return names;
}

const exported = new Set(
  [
    ...fs
      .readFileSync(path.join(ROOT, 'config', 'react_native_for_libraries.web.js'), 'utf8')
      .matchAll(/export \{ default as (\w+) \} from 'react-native-web\/dist\/exports\/(\w+)'/g),
  ].map((m) => {
    expect(m[1]).toBe(m[2]);
    expect(fs.existsSync(path.join(ROOT, 'node_modules', 'react-native-web', 'dist', 'exports', m[2]))).toBe(true);
    return m[1];
  }),
);

describe('React Native for the libraries that take its index', () => {
  it.each([['@react-navigation/stack', 'node_modules/@react-navigation/stack/lib/module']])(
    '%s finds every part it reads',
    (_name, dir) => {
      const read = namesRead(filesUnder(path.join(ROOT, dir)));
      expect(read.size).toBeGreaterThan(0);
      expect([...read].filter((name) => !exported.has(name))).toEqual([]);
    },
  );
});
