import * as Location from 'expo-location';

import {
  checkLocationPermission,
  currentPosition,
  requestLocationPermission,
  type LocationPermission,
} from '../../src/platform/location';

jest.unmock('../../src/platform/location');
jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location').Accuracy,
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);

function answer(granted: boolean, canAskAgain: boolean): Location.LocationPermissionResponse {
  return {
    granted,
    canAskAgain,
    status: granted ? 'granted' : 'denied',
    expires: 'never',
  } as Location.LocationPermissionResponse;
}

describe.each<[string, () => Promise<LocationPermission>, jest.Mock]>([
  ['checking', checkLocationPermission, location.getForegroundPermissionsAsync],
  ['requesting', requestLocationPermission, location.requestForegroundPermissionsAsync],
])('%s the location permission', (_name, ask, foregroundAnswer) => {
  beforeEach(() => {
    location.getForegroundPermissionsAsync.mockReset();
    location.requestForegroundPermissionsAsync.mockReset();
  });

  it.each<[string, LocationPermission, Location.LocationPermissionResponse, boolean]>([
    ['granted with background', 'always', answer(true, true), true],
    ['granted in the foreground only', 'whileInUse', answer(true, true), false],
    ['denied, may ask again', 'denied', answer(false, true), false],
    ['denied, may not ask again', 'deniedForever', answer(false, false), false],
  ])('%s is %s', async (_case, expected, foreground, backgroundGranted) => {
    foregroundAnswer.mockResolvedValue(foreground);
    location.getBackgroundPermissionsAsync.mockResolvedValue(answer(backgroundGranted, true));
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
});
