import { device } from './fakeDevice';

jest.mock('../src/platform/preferences', () => require('./fakeDevice').fakePreferences);
jest.mock('../src/platform/push', () => require('./fakeDevice').fakePush);
jest.mock('../src/platform/orientation', () => require('./fakeDevice').fakeOrientation);
jest.mock('../src/platform/nativeSplash', () => require('./fakeDevice').fakeNativeSplash);
jest.mock('../src/platform/appRoot', () => require('./fakeDevice').fakeAppRoot);
jest.mock('../src/platform/systemBars', () => require('./fakeDevice').fakeSystemBars);
jest.mock('../src/platform/channels', () => require('./fakeDevice').fakeChannels);
jest.mock('../src/platform/connectivity', () => require('./fakeDevice').fakeConnectivity);
jest.mock('../src/platform/permissions', () => require('./fakeDevice').fakePermissions);
jest.mock('../src/platform/location', () => require('./fakeDevice').fakeLocation);
jest.mock('../src/platform/cookies', () => require('./fakeDevice').fakeCookies);
jest.mock('../src/platform/webview', () => require('./fakeDevice').fakeWebView);
jest.mock('../src/platform/backKey', () => require('./fakeDevice').fakeBackKey);

beforeEach(() => {
  device.reset();
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    device.logLines.push(String(line));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});
