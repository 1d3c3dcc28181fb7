// Metro with Expo's defaults, less one module on the web build: the gesture handler looks for
// reanimated optionally and falls back without it, and nothing in the app uses reanimated on the
// web, so its ~700 KB stay out of the start-up bundle there. App code that imports reanimated
// itself still gets it (the rule covers the gesture handler's own lookup only).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const gestureHandlerDir = `${path.sep}react-native-gesture-handler${path.sep}`;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(gestureHandlerDir)
  ) {
    return { type: 'empty' };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
