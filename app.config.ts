import type { ExpoConfig } from 'expo/config';

import { require as tsxRequire } from 'tsx/cjs/api';

import type * as BuildSettingsModule from './src/core/config/build_settings';

// The app's own rules, loaded from its TypeScript source (the config loader compiles only this file).
const { readBuildSettings } = tsxRequire(
  './src/core/config/build_settings.ts',
  __filename,
) as typeof BuildSettingsModule;

// Checked here as well as in the app, so that a release build with a plain-http address or an
// unset geocoder fails when it is built, not when a driver opens it.
const settings = readBuildSettings(process.env);

// Permissions that libraries bring in and the app never uses: the image picker only picks from
// the system photo picker, which needs no storage, camera or microphone permission.
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// The time-of-day dialog of the station hours in the app's dark colours: page-navy behind, a faint
// white dial, the accent for the hand and the selected parts.
const TIME_PICKER_COLOURS = {
  background: { light: '#0A1628', dark: '#0A1628' },
  headerBackground: { light: '#0A1628', dark: '#0A1628' },
  numbersBackgroundColor: { light: '#1AFFFFFF', dark: '#1AFFFFFF' },
  numbersSelectorColor: { light: '#4D94FF', dark: '#4D94FF' },
  numbersTextColor: { light: '#FFFFFF', dark: '#FFFFFF' },
};

const config: ExpoConfig = {
  name: 'Kavrelo',
  slug: 'kavrelo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A1628',
  scheme: 'kavrelo',
  android: {
    package: 'app.kavrelo.android',
    allowBackup: false,
    softwareKeyboardLayoutMode: 'resize',
    blockedPermissions: BLOCKED_PERMISSIONS,
    config: {
      googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY || '' },
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['expo-localization', { supportsRTL: true }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Kavrelo uses your location to show charging stations near you.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Kavrelo needs your photos to add pictures of your charging stations.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['@react-native-community/datetimepicker', { android: { timePicker: TIME_PICKER_COLOURS } }],
    './plugins/with_android_queries.js',
    // A development build talks to the stand-in backend over plain http on loopback.
    ['./plugins/with_cleartext_traffic', { allowed: !settings.release }],
  ],
};

export default config;
