import type { ExpoConfig } from 'expo/config';

// Validated here as well as in the app so that a release build with a plain-http backend fails
// when it is built, not when a driver opens it.
const release = process.env.EXPO_PUBLIC_RELEASE === '1';
const apiBaseUrl = (process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8787/api').replace(/\/+$/, '');
if (!apiBaseUrl.endsWith('/api')) {
  throw new Error(`EXPO_PUBLIC_API_BASE_URL must end in "/api": ${apiBaseUrl}`);
}
if (release && !apiBaseUrl.startsWith('https://')) {
  throw new Error(`A release build needs an https EXPO_PUBLIC_API_BASE_URL, got ${apiBaseUrl}`);
}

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
      { photosPermission: 'Kavrelo needs your photos to add pictures of your charging stations.' },
    ],
    './plugins/with_android_queries.js',
  ],
  extra: { apiBaseUrl, release },
};

export default config;
