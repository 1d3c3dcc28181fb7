// Metro with Expo's defaults and three changes for a lighter start-up. On the web build the gesture
// handler's own optional lookup of reanimated resolves to nothing (it falls back without it), so
// reanimated arrives only with the lazily loaded screens that import it themselves. The navigation
// kit's header icons stay out of the export. And modules are evaluated at first use.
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
// only the code it shows, not that of every screen the route list names.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
