// Sets the application's android:usesCleartextTraffic, so that a release build refuses plain
// http whatever a library's manifest says.
const { withAndroidManifest } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ allowed: boolean }>} */
module.exports = function withCleartextTraffic(config, { allowed }) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (!app) throw new Error('The Android manifest has no <application>');
    app.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });
};
