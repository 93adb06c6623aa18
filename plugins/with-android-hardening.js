// Android manifest settings that Expo's config has no field for:
// - the stored session and cart must not leave the phone: no device backups below Android 12
//   (allowBackup false), and from Android 12 (API 31), where allowBackup no longer stops a
//   device-to-device transfer, data extraction rules that exclude every domain from both the
//   cloud backup and the transfer;
// - release builds speak https only (the debug manifest of the template re-enables
//   cleartext for the local shop backend on loopback);
// - the support links (call, e-mail, WhatsApp) are declared as intent queries;
// - READ_EXTERNAL_STORAGE is only needed up to Android 12 (API 32); from 13 on the
//   picker uses READ_MEDIA_IMAGES.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';

// Every storage domain Android knows, credential-protected and device-protected.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function rulesXml() {
  const excludeAll = DOMAINS.map((d) => `        <exclude domain="${d}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Nothing of the app (the stored session and cart above all) leaves the phone. -->',
    '<data-extraction-rules>',
    '    <cloud-backup>',
    excludeAll,
    '    </cloud-backup>',
    '    <device-transfer>',
    excludeAll,
    '    </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withDataExtractionRules(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), rulesXml());
      return cfg;
    },
  ]);
}

function withAndroidHardening(config) {
  config = withDataExtractionRules(config);
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const app = manifest.application?.[0];
    if (app) {
      app.$['android:allowBackup'] = 'false';
      app.$['android:fullBackupContent'] = 'false';
      app.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
      app.$['android:usesCleartextTraffic'] = 'false';
    }
    for (const p of manifest['uses-permission'] ?? []) {
      if (p.$['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE') {
        p.$['android:maxSdkVersion'] = '32';
      }
    }
    // Android 11+ answers "can open" for tel:, mailto: and WhatsApp links only when
    // the app declares that it looks for them.
    const wanted = [
      { action: 'android.intent.action.DIAL', scheme: 'tel' },
      { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
      { action: 'android.intent.action.VIEW', scheme: 'whatsapp' },
      { action: 'android.intent.action.VIEW', scheme: 'https' },
    ];
    manifest.queries = [
      {
        intent: wanted.map((w) => ({
          action: [{ $: { 'android:name': w.action } }],
          data: [{ $: { 'android:scheme': w.scheme } }],
        })),
      },
    ];
    return cfg;
  });
}

module.exports = withAndroidHardening;
