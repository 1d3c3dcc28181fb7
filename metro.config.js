// Metro with Expo's defaults, less one module on the web build: the gesture handler looks for
// reanimated optionally and falls back without it, and nothing in the app uses reanimated on the
// web, so its ~700 KB stay out of the start-up bundle there. App code that imports reanimated
// itself still gets it (the rule covers the gesture handler's own lookup only).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const gestureHandlerDir = `${path.sep}react-native-gesture-handler${path.sep}`;
const navigationElementsDir = `${path.sep}@react-navigation${path.sep}elements${path.sep}`;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(gestureHandlerDir)
  ) {
    return { type: 'empty' };
  }
  // The navigation kit's own header never shows (every route hides it): its icons stay out of
  // the export.
  if (context.originModulePath.includes(navigationElementsDir) && moduleName.endsWith('.png')) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Modules are evaluated when first used, not when first imported: the first screen then runs
// only the code it shows, not every screen's that the route list names.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
