// Declares the links the app opens in other apps. From Android 11 on, asking whether a link can be
// opened answers no for any intent the manifest's <queries> does not name.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW_SCHEMES = ['tel', 'https', 'geo'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function addQueries(manifest) {
  const root = manifest.manifest;
  const queries = root.queries?.[0] ?? {};
  const intents = queries.intent ?? [];
  const declared = new Set(intents.map((i) => i.data?.[0]?.$?.['android:scheme']));
  for (const scheme of VIEW_SCHEMES) {
    if (!declared.has(scheme)) intents.push(viewIntent(scheme));
  }
  queries.intent = intents;
  root.queries = [queries];
  return manifest;
}

module.exports = function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addQueries(mod.modResults);
    return mod;
  });
};
module.exports.addQueries = addQueries;
