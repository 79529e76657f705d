import * as Location from 'expo-location';

import { currentPosition } from '../../src/platform/location';

jest.unmock('../../src/platform/location');

// expo-location's LocationModule.kt `getCurrentPositionAsync`: refused while no location
// permission is held; with the network location provider off and `mayShowUserSettingsDialog`
// unset or true (LocationArguments.kt defaults it to true), it first opens Play services' dialog
// asking to turn on better accuracy, and rejects when the member declines; otherwise the fused
// provider answers (from GPS when the network provider is off).
const mockDevice = {
  granted: true,
  networkProviderEnabled: true,
  settingsDialogs: 0,
  position: { latitude: 52.52, longitude: 13.405 },
};

function mockRejectedCall(code: string, cause: string): Error {
  const error = new Error(
    `Call to function 'ExpoLocation.getCurrentPositionAsync' has been rejected.\n→ Caused by: ${cause}`,
  );
  return Object.assign(error, { code });
}

jest.mock('expo-location', () => ({
  Accuracy: jest.requireActual('expo-location').Accuracy,
  getCurrentPositionAsync: jest.fn(async (options: { mayShowUserSettingsDialog?: boolean } = {}) => {
    if (!mockDevice.granted) {
      throw mockRejectedCall('ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
    }
    if (!mockDevice.networkProviderEnabled && options.mayShowUserSettingsDialog !== false) {
      // The member declines the dialog.
      mockDevice.settingsDialogs++;
      throw mockRejectedCall(
        'ERR_LOCATION_SETTINGS_UNSATISFIED',
        'Location request failed due to unsatisfied device settings',
      );
    }
    return {
      coords: { ...mockDevice.position, altitude: 34, accuracy: 12, altitudeAccuracy: 3, heading: 90, speed: 1 },
      timestamp: 1700000000000,
    };
  }),
}));

const location = jest.mocked(Location);

beforeEach(() => {
  Object.assign(mockDevice, { granted: true, networkProviderEnabled: true, settingsDialogs: 0 });
});

describe('current position', () => {
  it('asks for high accuracy with no other limit and keeps only the coordinates', async () => {
    await expect(currentPosition()).resolves.toEqual({ latitude: 52.52, longitude: 13.405 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.High }),
    );
  });

  it('with the network location provider off, opens no settings dialog and still gets a position', async () => {
    mockDevice.networkProviderEnabled = false;
    await expect(currentPosition()).resolves.toEqual({ latitude: 52.52, longitude: 13.405 });
    expect(mockDevice.settingsDialogs).toBe(0);
  });

  it('passes on the refusal while no location permission is held', async () => {
    mockDevice.granted = false;
    await expect(currentPosition()).rejects.toMatchObject({ code: 'ERR_LOCATION_UNAUTHORIZED' });
  });
});
