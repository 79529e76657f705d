import { PermissionsAndroid } from 'react-native';

import { requestPermissions } from '../../src/platform/permissions';

jest.unmock('../../src/platform/permissions');
// The activity is resumed: no other permission dialog covers it.
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual<typeof import('./permissionActivity')>('./permissionActivity').resumedAppStateModule(),
);

describe('runtime permissions', () => {
  it('asks for every Android permission behind the names, in order, in one request', async () => {
    const requestMultiple = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);

    await requestPermissions(['camera', 'microphone', 'location', 'notifications', 'storage', 'photos', 'videos']);

    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
    ]);
  });
});
