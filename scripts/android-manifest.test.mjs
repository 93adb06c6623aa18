// The Android project generated from app.config.ts: the permissions it asks for, no
// backups or device transfers of the app's data, no cleartext outside debug builds. Runs `expo prebuild` offline into the
// (ignored) android/ folder.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// Every storage domain Android backs up or transfers (credential- and device-protected).
const DOMAINS = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

// Per section of a data-extraction rules file: its rules as "include|exclude domain path".
function rulesBySection(xml) {
  const sections = {};
  for (const [, name, body] of xml.matchAll(/<(cloud-backup|device-transfer)\b[^>]*>([\s\S]*?)<\/\1>/g)) {
    sections[name] = [...body.matchAll(/<(include|exclude)\b([^>]*)\/>/g)].map(([, kind, attrs]) => {
      const domain = /domain="([^"]*)"/.exec(attrs)?.[1];
      const p = /path="([^"]*)"/.exec(attrs)?.[1] ?? '';
      return `${kind} ${domain} ${p}`;
    });
  }
  return sections;
}

test("prebuild gives a manifest with exactly the app's permissions, no backup and no cleartext", () => {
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

  // From API 31, allowBackup="false" still lets a device-to-device transfer copy the app's
  // data; the rules file the manifest names must exclude every domain from both.
  const rulesRef = /android:dataExtractionRules="@xml\/(\w+)"/.exec(manifest);
  assert.ok(rulesRef, 'the manifest names data extraction rules');
  const rules = rulesBySection(
    fs.readFileSync(path.join(root, `android/app/src/main/res/xml/${rulesRef[1]}.xml`), 'utf8'),
  );
  const wholeDomains = DOMAINS.map((d) => `exclude ${d} .`);
  assert.deepEqual(Object.keys(rules).sort(), ['cloud-backup', 'device-transfer']);
  assert.deepEqual([...rules['cloud-backup']].sort(), wholeDomains);
  assert.deepEqual([...rules['device-transfer']].sort(), wholeDomains);
  // No build variant's manifest brings backups back.
  for (const variant of fs.readdirSync(path.join(root, 'android/app/src'))) {
    const file = path.join(root, 'android/app/src', variant, 'AndroidManifest.xml');
    if (variant === 'main' || !fs.existsSync(file)) continue;
    assert.doesNotMatch(fs.readFileSync(file, 'utf8'), /allowBackup|fullBackupContent|dataExtractionRules/, variant);
  }
  const gradle = fs.readFileSync(path.join(root, 'android/app/build.gradle'), 'utf8');
  assert.match(gradle, /applicationId ['"]tz\.co\.zelmari\.app['"]/);
});
