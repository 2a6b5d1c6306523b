/* eslint-disable @typescript-eslint/no-require-imports */
import { configure } from '@testing-library/react-native';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every platform service is replaced by its scriptable fake from test/fakes.
jest.mock('./src/core/platform/keyValueStore', () => require('./test/fakes/keyValueStore'));
jest.mock('./src/core/platform/secureStore', () => require('./test/fakes/secureStore'));
jest.mock('./src/core/platform/ads', () => require('./test/fakes/ads'));
jest.mock('./src/core/platform/messaging', () => require('./test/fakes/messaging'));
jest.mock('./src/core/platform/nativeChannel', () => require('./test/fakes/nativeChannel'));
jest.mock('./src/core/platform/location', () => require('./test/fakes/location'));
jest.mock('./src/core/platform/imagePicker', () => require('./test/fakes/imagePicker'));
jest.mock('./src/core/platform/urlLauncher', () => require('./test/fakes/urlLauncher'));
jest.mock('./src/core/platform/clipboard', () => require('./test/fakes/clipboard'));
jest.mock('./src/core/platform/webView', () => require('./test/fakes/webView'));
jest.mock('./src/core/platform/haptics', () => require('./test/fakes/haptics'));
jest.mock('./src/core/platform/print', () => require('./test/fakes/print'));

// Pages below the top one and overlays below the top one are hidden from queries, as from a person.
configure({ defaultIncludeHiddenElements: false });

// Library components that update themselves on their own timers, outside anything a test does or waits for:
// the icon component marks its font loaded when expo-font answers, VirtualizedList renders its next batch of
// rows after a pause, and Paper's Menu unmounts its list when its closing animation ends. Their act()
// warnings say nothing about the app; every other act() warning still shows.
const selfUpdating = new Set(['Icon', 'VirtualizedList', 'Menu']);
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const [message, component] = args;
  if (
    typeof message === 'string' &&
    message.startsWith('An update to %s inside a test was not wrapped in act') &&
    selfUpdating.has(String(component))
  ) {
    return;
  }
  consoleError(...args);
};

// Expo's fetch cannot reach a socket under Jest: the HTTP layer talks through Node's fetch instead.
// (undici reports resource timings through performance.markResourceTiming, which the RN environment lacks.)
const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
// Its fetch builds reply bodies on the global ReadableStream, which the preset replaces with a polyfill that
// never delivers a body longer than one socket chunk (about 16 KB): give it Node's own streams.
const webStreams = require('node:stream/web');
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream'] as const) {
  Object.defineProperty(globalThis, name, { value: webStreams[name], writable: true, configurable: true });
}
const { fetch: undiciFetch } = require('undici');
require('./src/core/platform/http').setFetch(undiciFetch);

beforeEach(() => {
  require('./test/fakes/keyValueStore').resetKeyValueStore();
  require('./test/fakes/secureStore').resetSecureStore();
  require('./test/fakes/ads').resetAds();
  require('./test/fakes/messaging').resetMessaging();
  require('./test/fakes/nativeChannel').resetNativeChannel();
  require('./test/fakes/location').resetLocation();
  require('./test/fakes/imagePicker').resetImagePicker();
  require('./test/fakes/urlLauncher').resetUrlLauncher();
  require('./test/fakes/clipboard').resetClipboard();
  require('./test/fakes/webView').resetWebView();
  require('./test/fakes/haptics').resetHaptics();
  require('./test/fakes/print').resetPrinter();
  // The backend client's caches start empty in every test, as after a restart of the app.
  require('./src/core/services/api/client').resetApiServiceForTesting();
});
