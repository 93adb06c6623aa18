import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveSettings, SettingsEnv, SettingsError } from './config/settings';

// Fails the build (export, prebuild, start) with a clear message when a setting is wrong.
try {
  resolveSettings(process.env as SettingsEnv);
} catch (error) {
  if (error instanceof SettingsError) {
    throw new Error(`Zelmari settings: ${error.message}`);
  }
  throw error;
}

// Firebase reads the project's google-services.json from a path given at build time;
// the web build and the tests need none.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
if (googleServicesFile && !fs.existsSync(path.resolve(__dirname, googleServicesFile))) {
  throw new Error(`GOOGLE_SERVICES_JSON points at a file that does not exist: ${googleServicesFile}`);
}

const firebasePlugins: ExpoConfig['plugins'] = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelmari',
  slug: 'zelmari',
  scheme: 'zelmari',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'tz.co.zelmari.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FB6C04' },
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Declared by libraries for features the app does not use (writing to shared
    // storage, scheduled notifications after a reboot, Wi-Fi details). Notification
    // vibration goes through the Android channel, which needs no permission of its own.
    blockedPermissions: [
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.VIBRATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    allowBackup: false,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    [
      'expo-image-picker',
      {
        photosPermission: 'Zelmari opens your photos to search the shop by picture.',
        cameraPermission: 'Zelmari uses the camera to search the shop by picture.',
        microphonePermission: false,
      },
    ],
    'expo-notifications',
    'expo-font',
    ...firebasePlugins,
    './plugins/with-android-hardening',
  ],
});
