// Skia: its mock wraps the real CanvasKit (loaded in Node by the Skia test environment).
import '@shopify/react-native-skia/jestSetup.js';
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The date picker reaches its TurboModules at import time; stand them in.
for (const spec of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/NativeModule${spec}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn() },
  }));
}

// Real HTTP for tests that use a loopback backend (jest-expo stubs Expo's fetch).
const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
if (nodeFetch)
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });

// jest-expo mocks ImageLoader.getSize in the callback style, but RN 0.86's Android Image.getSize
// expects a promise from it (breaks any Image.getSize call, e.g. <img> in react-native-render-html).
jest.mock('react-native/Libraries/Image/NativeImageLoaderAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(async () => ({ width: 320, height: 240 })),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
    abortRequest: jest.fn(),
  },
}));

// The JS stack still touches InteractionManager; its deprecation notice is noise in every screen test.
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  originalWarn(...args);
};

// Jest has no native intent launcher; screens that ask for a position import the location layer,
// and tests that need its settings intents mock that layer themselves.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
}));

// A link, call or share counts as opening a while after it was answered; each test starts as a
// fresh app, with none of an earlier test's still counted.
afterEach(() => require('./src/platform/open_outside_once').forgetOutsideOpeningsForTests());

// Lazy screens load at once in tests, as after their first opening, so a pushed page renders in
// the same act() as the push (the loading path has its own test).
beforeAll(() => require('./src/screens/lazy_screen_registry').preloadLazyScreens());
