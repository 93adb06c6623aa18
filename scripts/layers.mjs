// The app's layers, and the check that its folders form no cycle.
//
// From the top: the app root composes everything; a feature uses the shared layer; the
// shared layer uses the layers below it; at the bottom the backend client, the languages,
// the platform's ports and the small utilities. `LAYERS` says which folders of `src/` each
// folder may import: eslint.config.mjs refuses every other import (import/no-restricted-paths),
// and `npm run lint` runs this file, which refuses a cycle between folders, one that the
// file-level import/no-cycle does not see (a → b in one file, b → a in another).
// Tests, test helpers and fixtures drive the whole app and stand outside the layers.
//
//   node scripts/layers.mjs [folder]   (default src)

import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/** The features: each imports another only through a page name (routes) or the shared layer. */
export const FEATURES = ['account', 'bargains', 'cart', 'catalogue', 'michezo', 'orders', 'notifications'];

const BOTTOM = ['backend', 'i18n', 'platform', 'utils'];

/** What each folder of `src/` may import, besides itself. */
export const LAYERS = {
  root: [...FEATURES, 'shared', 'stores', 'records', 'shell', ...BOTTOM],
  ...Object.fromEntries(FEATURES.map((feature) => [feature, ['shared', 'stores', 'records', 'shell', ...BOTTOM]])),
  // What several features use: the customer's query, the login dialog, the network picture,
  // the payment form and its requests.
  shared: ['stores', 'records', 'shell', ...BOTTOM],
  // The app-wide stores and the records they keep.
  stores: ['records', ...BOTTOM],
  // The UI kit: knows no feature, no store.
  shell: [...BOTTOM],
  // The records several subsystems share: values read from and written to the wire.
  records: [...BOTTOM],
  backend: ['i18n', 'platform', 'utils'],
  i18n: ['platform', 'utils'],
  platform: ['utils'],
  utils: [],
};

/** Files outside the layers: tests and what only tests use. */
export const OUTSIDE_LAYERS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*_testing.ts',
  '**/*_fixtures.tsx',
  '**/*.perf-test.tsx',
];

const isOutside = (file) => /(\.test\.tsx?|_testing\.ts|_fixtures\.tsx|\.perf-test\.tsx)$/.test(file);

/** The zones of import/no-restricted-paths that hold `LAYERS` (paths from the repository's top). */
export function layerZones(src = './src') {
  const folders = Object.keys(LAYERS);
  const zones = [];
  for (const [folder, allowed] of Object.entries(LAYERS)) {
    const refused = folders.filter((other) => other !== folder && !allowed.includes(other));
    const features = refused.filter((other) => FEATURES.includes(other));
    const others = refused.filter((other) => !FEATURES.includes(other));
    if (features.length > 0) {
      zones.push({
        target: `${src}/${folder}`,
        from: features.map((other) => `${src}/${other}`),
        message: FEATURES.includes(folder)
          ? 'A feature opens another by a page name (its routes.ts) or uses a module of src/shared, src/stores or src/records.'
          : `src/${folder} lies below the features and imports none.`,
      });
    }
    if (others.length > 0) {
      zones.push({
        target: `${src}/${folder}`,
        from: others.map((other) => `${src}/${other}`),
        message: `src/${folder} imports only ${allowed.length > 0 ? allowed.map((f) => `src/${f}`).join(', ') : 'packages'}.`,
      });
    }
  }
  return zones;
}

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !file.endsWith('.d.ts') && !isOutside(file));
}

/** The imports between the folders of `dir`, each with one file that makes it. */
export function folderImports(dir) {
  const edges = new Map();
  for (const file of sourceFiles(dir)) {
    const from = file.split(path.sep)[0];
    if (from === file) continue;
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const target = path.relative(dir, path.resolve(dir, path.dirname(file), fileName));
      const to = target.split(path.sep)[0];
      if (target.startsWith('..') || to === from || to === target) continue;
      const key = `${from} ${to}`;
      if (!edges.has(key)) edges.set(key, { from, to, file: path.join(dir, file), imports: fileName });
    }
  }
  return [...edges.values()];
}

/** Every cycle between folders, as its folders in order with the file behind each step. */
export function folderCycles(dir) {
  const edges = folderImports(dir);
  const next = new Map();
  for (const edge of edges) next.set(edge.from, [...(next.get(edge.from) ?? []), edge]);
  const cycles = [];
  // A cycle is reported once, from its first folder in name order.
  const walk = (start, at, trail) => {
    for (const edge of next.get(at) ?? []) {
      if (edge.to === start) {
        cycles.push([...trail, edge]);
      } else if (edge.to > start && !trail.some((step) => step.from === edge.to)) {
        walk(start, edge.to, [...trail, edge]);
      }
    }
  };
  for (const start of [...next.keys()].sort()) walk(start, start, []);
  return cycles;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'src';
  const cycles = folderCycles(dir);
  for (const cycle of cycles) {
    console.error(`Folders import one another in a cycle: ${[...cycle.map((s) => s.from), cycle[0].from].join(' → ')}`);
    for (const step of cycle) console.error(`  ${step.file} imports '${step.imports}'`);
  }
  process.exit(cycles.length > 0 ? 1 : 0);
}
