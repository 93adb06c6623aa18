// npm run bench: the catalogue grid benchmark (bench/catalogue_bench.ts), run under
// tsx because it starts the TypeScript shop backend in-process. Arguments pass through:
//   npm run bench -- --products 1000,10000 --runs 5 --skip-build   (--help lists them)
// With --network, the slow-network benchmark instead (bench/network_bench.ts: bytes,
// first cards on 3G and 2G, pictures, Lighthouse):
//   npm run bench -- --network --baseline-root ../previous-checkout
// The benchmark runs in a process group of its own. A SIGINT, SIGTERM or SIGHUP here (or
// npm gone) is passed on to it, so that it closes its browser and servers and removes
// its temporary folders; whatever of its group is still there after that is ended.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { onInterrupt, stopGroup } from '../scripts/run_tools.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    path.join(here, process.argv.includes('--network') ? 'network_bench.ts' : 'catalogue_bench.ts'),
    ...process.argv.slice(2),
  ],
  {
    cwd: path.resolve(here, '..'),
    stdio: 'inherit',
    detached: true,
    // Colours only for a terminal (Playwright's messages colour themselves otherwise).
    env: { ...process.env, ...(process.stdout.isTTY ? {} : { FORCE_COLOR: '0' }) },
  },
);
let ended = false;
onInterrupt(
  () =>
    new Promise((resolve) => {
      if (ended) return resolve();
      child.once('exit', () => {
        stopGroup(child.pid, 'SIGKILL');
        resolve();
      });
      process.kill(child.pid, 'SIGTERM');
    }),
);
child.on('exit', (code, signal) => {
  ended = true;
  process.exitCode = code ?? (signal ? 1 : 0);
});
