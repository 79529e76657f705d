import * as Location from 'expo-location';

import {
  checkLocationPermission,
  currentPosition,
  requestLocationPermission,
  type LocationPermission,
} from '../../src/platform/location';

jest.unmock('../../src/platform/location');
// The activity is resumed: no other permission dialog covers it.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<typeof import('./permissionActivity')>('./permissionActivity').resumedAppStateModule(),
);

// expo-location's LocationModule.kt, with the app's manifest (no ACCESS_BACKGROUND_LOCATION):
// the foreground functions answer from the permission state, both background functions throw
// NoPermissionInManifestException before anything else, on every Android version, and the
// current position is refused while no location permission is held.
const mockDevice = { foreground: { granted: false, canAskAgain: true } };

function mockAnswer({ granted, canAskAgain }: typeof mockDevice.foreground): Location.LocationPermissionResponse {
  return {
    granted,
    canAskAgain,
    status: granted ? Location.PermissionStatus.GRANTED : Location.PermissionStatus.DENIED,
    expires: 'never',
    android: { accuracy: granted ? 'fine' : 'none' },
  };
}

function mockRejectedCall(functionName: string, code: string, cause: string): Error {
  const error = new Error(`Call to function 'ExpoLocation.${functionName}' has been rejected.\n→ Caused by: ${cause}`);
  return Object.assign(error, { code });
}

function mockNoBackgroundPermissionInManifest(functionName: string) {
  return async () => {
    throw mockRejectedCall(
      functionName,
      'ERR_NO_PERMISSION_IN_MANIFEST',
      'You need to add `ACCESS_BACKGROUND_LOCATION` to the AndroidManifest',
    );
  };
}

jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location').Accuracy,
  PermissionStatus: jest.requireActual('expo-location').PermissionStatus,
  getForegroundPermissionsAsync: jest.fn(async () => mockAnswer(mockDevice.foreground)),
  requestForegroundPermissionsAsync: jest.fn(async () => mockAnswer(mockDevice.foreground)),
  getBackgroundPermissionsAsync: jest.fn(mockNoBackgroundPermissionInManifest('getBackgroundPermissionsAsync')),
  requestBackgroundPermissionsAsync: jest.fn(mockNoBackgroundPermissionInManifest('requestBackgroundPermissionsAsync')),
  getCurrentPositionAsync: jest.fn(async () => {
    if (!mockDevice.foreground.granted) {
      throw mockRejectedCall(
        'getCurrentPositionAsync',
        'ERR_LOCATION_UNAUTHORIZED',
        'Not authorized to use location services',
      );
    }
    throw new Error('no position given');
  }),
}));

const location = jest.mocked(Location);

describe.each<[string, () => Promise<LocationPermission>]>([
  ['checking', checkLocationPermission],
  ['requesting', requestLocationPermission],
])('%s the location permission', (_name, ask) => {
  it.each<[string, LocationPermission, typeof mockDevice.foreground]>([
    ['granted', 'whileInUse', { granted: true, canAskAgain: true }],
    ['denied, may ask again', 'denied', { granted: false, canAskAgain: true }],
    ['denied, may not ask again', 'deniedForever', { granted: false, canAskAgain: false }],
  ])('%s is %s, from the foreground answer alone', async (_case, expected, foreground) => {
    mockDevice.foreground = foreground;
    await expect(ask()).resolves.toBe(expected);
  });
});

describe('current position', () => {
  it('asks for high accuracy with no other limit and keeps only the coordinates', async () => {
    location.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: {
        latitude: 52.52,
        longitude: 13.405,
        altitude: 34,
        accuracy: 12,
        altitudeAccuracy: 3,
        heading: 90,
        speed: 1,
      },
      timestamp: 1700000000000,
    });

    await expect(currentPosition()).resolves.toEqual({ latitude: 52.52, longitude: 13.405 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('passes on the refusal while no location permission is held', async () => {
    mockDevice.foreground = { granted: false, canAskAgain: true };
    await expect(currentPosition()).rejects.toMatchObject({ code: 'ERR_LOCATION_UNAUTHORIZED' });
  });
});
