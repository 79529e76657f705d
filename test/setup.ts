import { device } from './fakeDevice';

// React Native loads its renderer and its components on a file's first render; with a cold
// transform cache that takes seconds, on a busy machine more than a test's timeout. Load the ones
// every screen draws with the file, before any test's clock starts.
for (const module of ['Renderer/shims/ReactFabric', 'Components/View/View', 'Text/Text']) {
  require(`react-native/Libraries/${module}`);
}

// These tests wait on no clock (fake timers); the limit only ends a hang. A file's first test
// still renders for the first time, seconds on a busy machine.
jest.setTimeout(20_000);

jest.mock('../src/platform/preferences', () => require('./fakeDevice').fakePreferences);
jest.mock('../src/platform/push', () => require('./fakeDevice').fakePush);
jest.mock('../src/platform/orientation', () => require('./fakeDevice').fakeOrientation);
jest.mock('../src/platform/nativeSplash', () => require('./fakeDevice').fakeNativeSplash);
jest.mock('../src/platform/appRoot', () => require('./fakeDevice').fakeAppRoot);
jest.mock('../src/platform/systemBars', () => require('./fakeDevice').fakeSystemBars);
jest.mock('../src/platform/channels', () => require('./fakeDevice').fakeChannels);
jest.mock('../src/platform/linkEvents', () => require('./fakeDevice').fakeLinkEvents);
jest.mock('../src/platform/connectivity', () => require('./fakeDevice').fakeConnectivity);
jest.mock('../src/platform/permissions', () => require('./fakeDevice').fakePermissions);
jest.mock('../src/platform/foreground', () => require('./fakeDevice').fakeForeground);
jest.mock('../src/platform/location', () => require('./fakeDevice').fakeLocation);
jest.mock('../src/platform/cookies', () => require('./fakeDevice').fakeCookies);
jest.mock('../src/platform/webview', () => require('./fakeDevice').fakeWebView);
jest.mock('../src/platform/webview/WarmUpWebView', () => require('./fakeDevice').fakeWarmUpWebView);
jest.mock('../src/platform/backKey', () => require('./fakeDevice').fakeBackKey);
jest.mock('../src/platform/browser', () => require('./fakeDevice').fakeBrowser);
jest.mock('../src/platform/announcement', () => require('./fakeDevice').fakeAnnouncement);

// Every tree a test renders runs under StrictMode, as the app does: double renders and the
// remount of each effect show a start that runs during render or is not undone.
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  const { StrictMode } = jest.requireActual<typeof import('react')>('react');
  const render: typeof library.render = (element, options) =>
    library.render(element, { wrapper: StrictMode, ...options });
  // A proxy, not a copy: `screen` is a live binding that render re-points.
  return new Proxy(library, { get: (target, key) => (key === 'render' ? render : Reflect.get(target, key)) });
});

// Under Jest a native view is a class component (React Native's mockNativeComponent), so a
// library's findNodeHandle on its native view's ref (expo-modules-core's view adapter,
// react-native-screens) meets a class instance, which React's renderer reports inside StrictMode.
// On the phone that ref is a host view, which it does not report.
function isMockedNativeViewLookup(parts: unknown[]): boolean {
  return (
    parts[0] ===
      '%s is deprecated in StrictMode. %s was passed an instance of %s which is inside StrictMode. Instead, add a ref directly to the element you want to reference. Learn more about using refs safely here: https://react.dev/link/strict-mode-find-node' &&
    parts[1] === 'findNodeHandle'
  );
}

// React reports its errors and warnings on console.error and console.warn; any of them fails the test.
let reactComplaints: string[] = [];

beforeEach(() => {
  device.reset();
  reactComplaints = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    device.logLines.push(String(line));
  });
  for (const method of ['error', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      if (isMockedNativeViewLookup(parts)) return;
      reactComplaints.push(`console.${method}: ${parts.map(String).join(' ')}`);
    });
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  if (reactComplaints.length > 0) throw new Error(`printed during the test:\n${reactComplaints.join('\n')}`);
});
