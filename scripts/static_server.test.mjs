// The web app's server is often listening before its build exists (the browser tests
// build for the address they got): it serves the build made after it started, and a
// newer build in place of an older one.

import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { serveBuild } from './static_server.mjs';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelmari-static-'));
const server = await serveBuild(dir, 0);
const base = `http://127.0.0.1:${server.address().port}`;
after(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function text(address) {
  const res = await fetch(base + address);
  return { status: res.status, body: await res.text() };
}

function build(version) {
  fs.mkdirSync(path.join(dir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo', `entry-${version}.js`), `/* build ${version} */`);
  fs.writeFileSync(path.join(dir, 'index.html'), `<script src="/_expo/entry-${version}.js"></script>`);
  // A build a moment later gets another modification time, as a real export does.
  const when = new Date(Date.now() + version * 1000);
  fs.utimesSync(path.join(dir, 'index.html'), when, when);
}

test('serves a build made after it started listening, then the build that replaces it', async () => {
  assert.equal((await text('/')).status, 404, 'no build yet');
  build(1);
  assert.deepEqual(await text('/_expo/entry-1.js'), { status: 200, body: '/* build 1 */' });
  assert.match((await text('/product/12')).body, /entry-1/, 'an app address gets the page');
  build(2);
  assert.deepEqual(await text('/_expo/entry-2.js'), { status: 200, body: '/* build 2 */' });
  assert.match((await text('/')).body, /entry-2/);
});
