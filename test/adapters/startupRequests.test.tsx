import { act, render } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { siteOrigin } from '../../src/config';
import { WebViewScreen } from '../../src/screens/WebViewScreen';
import { device } from '../fakeDevice';
import {
  AndroidPermissionActivity,
  COARSE,
  expoLocationPermissions,
  FINE,
  permissionsModule,
  platformVersionOf,
} from './permissionActivity';

// The web view screen's start on the activity: its start-up request through PermissionsAndroid and
// its position through expo-location, both on the same activity, as on a first run.
jest.unmock('../../src/platform/permissions');
jest.unmock('../../src/platform/location');

const mockProcess = {
  activity: new AndroidPermissionActivity(),
  location: expoLocationPermissions(new AndroidPermissionActivity()),
  networkProviderEnabled: true,
  settingsDialogs: 0,
};

jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  get default() {
    return mockProcess.activity.appState;
  },
}));

// expo-location's LocationModule.kt: its permission functions over PermissionsService (whose cache
// of asked permissions only its own requests write); the current position refused without COARSE
// and, with the network provider off and `mayShowUserSettingsDialog` not false, first Play services'
// settings dialog, which the member declines here.
jest.mock('expo-location', () => {
  const answer = (foreground: object) => ({ ...foreground, expires: 'never' });
  const rejected = (code: string) => Object.assign(new Error(code), { code });
  return {
    Accuracy: jest.requireActual('expo-location').Accuracy,
    hasServicesEnabledAsync: async () => true,
    getForegroundPermissionsAsync: async () => answer(await mockProcess.location.getForegroundPermissionsAsync()),
    requestForegroundPermissionsAsync: async () =>
      answer(await mockProcess.location.requestForegroundPermissionsAsync()),
    getCurrentPositionAsync: async (options: { mayShowUserSettingsDialog?: boolean } = {}) => {
      if (!mockProcess.activity.held.has('android.permission.ACCESS_COARSE_LOCATION')) {
        throw rejected('ERR_LOCATION_UNAUTHORIZED');
      }
      if (!mockProcess.networkProviderEnabled && options.mayShowUserSettingsDialog !== false) {
        mockProcess.settingsDialogs++;
        throw rejected('ERR_LOCATION_SETTINGS_UNSATISFIED');
      }
      return { coords: { latitude: 30, longitude: -97 }, timestamp: 0 };
    },
  };
});

const CAMERA = 'android.permission.CAMERA';
// On Android 15 (the activity's API level): no storage permission there.
const startUpAsk = [CAMERA, 'android.permission.RECORD_AUDIO', FINE, COARSE, 'android.permission.POST_NOTIFICATIONS'];

let activity: AndroidPermissionActivity;

beforeEach(() => {
  activity = new AndroidPermissionActivity();
  Object.assign(mockProcess, {
    activity,
    location: expoLocationPermissions(activity),
    networkProviderEnabled: true,
    settingsDialogs: 0,
  });
  platformVersionOf(activity);
  const module = permissionsModule(activity);
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(module.requestMultiple);
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(module.check);
});

const idle = () => act(() => activity.idle());

/** The screen starts and shows its one start-up dialog, which the member answers. */
async function startAnswering(granted: string[]): Promise<void> {
  render(<WebViewScreen url={`${siteOrigin}/`} />);
  await idle();
  expect(activity.prompts).toEqual([startUpAsk]);
  activity.answer(granted);
  await idle();
}

const locationLines = () => device.logLines.filter((line) => line.startsWith('Error getting location: '));

it('a member who refuses location in the start-up dialog sees no second dialog, and the site gets no position', async () => {
  await startAnswering(startUpAsk.filter((permission) => permission !== FINE && permission !== COARSE));

  expect(activity.prompts).toEqual([startUpAsk]);
  expect(device.cookies.jar).toEqual([]);
  expect(locationLines()).toEqual([]);
});

it('a member who allows location gets the position to the site, without a settings dialog while the network provider is off', async () => {
  mockProcess.networkProviderEnabled = false;
  await startAnswering(startUpAsk);

  expect(activity.prompts).toEqual([startUpAsk]);
  expect(mockProcess.settingsDialogs).toBe(0);
  expect(device.cookies.jar).toEqual([
    { url: siteOrigin, name: 'lat', value: '30.0' },
    { url: siteOrigin, name: 'long', value: '-97.0' },
  ]);
  expect(locationLines()).toEqual([]);
});
