// Starts the local shop backend (seeded on first run) and the app's web build against
// it, then prints where to open the app. Ctrl+C stops both.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const backendUrl = process.env.EXPO_PUBLIC_BACKEND_BASE_URL ?? `http://127.0.0.1:${backendPort}`;
const dist = path.join(root, 'dist-web');

const env = {
  ...process.env,
  EXPO_PUBLIC_BACKEND_BASE_URL: backendUrl,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};

console.log('Building the web app…');
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The backend lets browsers call it only from the app's origin, which is this port.
const appOrigins = `http://127.0.0.1:${webPort},http://localhost:${webPort}`;
const backend = spawn(
  'npx',
  ['tsx', 'server/src/main.ts', '--port', String(backendPort), '--app-origin', appOrigins, ...process.argv.slice(2)],
  { cwd: root, env, stdio: 'inherit' },
);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.css': 'text/css',
};
const server = http.createServer((req, res) => {
  const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
  let file = path.resolve(dist, `.${urlPath}`);
  if (!file.startsWith(dist) || !fs.existsSync(file) || fs.statSync(file).isDirectory())
    file = path.join(dist, 'index.html');
  res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
});
server.listen(webPort, '127.0.0.1', () => {
  console.log(
    `\nZelmari is running: open http://127.0.0.1:${webPort} (shop backend ${backendUrl}, seller console ${backendUrl}/console)\n`,
  );
});

function stop() {
  server.close();
  backend.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', (code) => {
  console.error(`shop backend stopped (${code})`);
  server.close();
  process.exit(code ?? 1);
});
