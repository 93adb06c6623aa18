// npm run bench: the catalogue grid benchmark (bench/catalogue_bench.ts), run under
// tsx because it starts the TypeScript shop backend in-process. Arguments pass through:
//   npm run bench -- --products 1000,10000 --runs 5 --skip-build
// With --network, the slow-network benchmark instead (bench/network_bench.ts: bytes,
// first cards on 3G and 2G, pictures, Lighthouse):
//   npm run bench -- --network --baseline-root ../previous-checkout
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const result = spawnSync(
  process.execPath,
  [
    '--import',
    'tsx',
    path.join(here, process.argv.includes('--network') ? 'network_bench.ts' : 'catalogue_bench.ts'),
    ...process.argv.slice(2),
  ],
  { cwd: path.resolve(here, '..'), stdio: 'inherit' },
);
process.exit(result.status ?? 1);
