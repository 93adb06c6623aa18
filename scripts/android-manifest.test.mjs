// The Android project generated from app.config.ts: the permissions it asks for, no
// backups, no cleartext outside debug builds. Runs `expo prebuild` offline into the
// (ignored) android/ folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

test("prebuild gives a manifest with exactly the app's permissions, no backup, no cleartext and zelmari:// links", () => {
  fs.rmSync(path.join(root, 'android'), { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_SERVICES_JSON: '' },
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, r.stderr || r.stdout);
  const manifest = fs.readFileSync(path.join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g)]
    .filter((m) => !m[2].includes('tools:node="remove"'))
    .map((m) => m[1])
    .sort();
  assert.deepEqual(granted, ['CAMERA', 'INTERNET', 'POST_NOTIFICATIONS', 'READ_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES']);
  assert.match(manifest, /android\.permission\.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/);
  assert.match(manifest, /android:allowBackup="false"/);
  assert.match(manifest, /android:usesCleartextTraffic="false"/);
  // zelmari:// links (shared, or from a notification) open the app.
  const filters = [...manifest.matchAll(/<intent-filter[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  assert.ok(
    filters.some(
      (f) =>
        f.includes('android.intent.action.VIEW') &&
        f.includes('android.intent.category.BROWSABLE') &&
        /android:scheme="zelmari"/.test(f),
    ),
    'an intent filter for zelmari:// links',
  );
  const gradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, /applicationId ['"]tz\.co\.zelmari\.app['"]/);
});
