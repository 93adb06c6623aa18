// Android manifest settings that Expo's config has no field for:
// - the stored session and cart must not go to device backups (allowBackup false);
// - release builds speak https only (the debug manifest of the template re-enables
//   cleartext for the local shop backend on loopback);
// - the support links (call, e-mail, WhatsApp) are declared as intent queries;
// - READ_EXTERNAL_STORAGE is only needed up to Android 12 (API 32); from 13 on the
//   picker uses READ_MEDIA_IMAGES.
const { withAndroidManifest } = require('expo/config-plugins');

function withAndroidHardening(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const app = manifest.application?.[0];
    if (app) {
      app.$['android:allowBackup'] = 'false';
      app.$['android:fullBackupContent'] = 'false';
      app.$['android:dataExtractionRules'] = undefined;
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
