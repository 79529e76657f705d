import { PermissionsAndroid, type Permission } from 'react-native';

export type AppPermission = 'camera' | 'microphone' | 'location' | 'notifications' | 'storage' | 'photos' | 'videos';

const { PERMISSIONS } = PermissionsAndroid;

// Fine location is only granted together with coarse on current Android.
const androidPermissions: Readonly<Record<AppPermission, readonly Permission[]>> = {
  camera: [PERMISSIONS.CAMERA],
  microphone: [PERMISSIONS.RECORD_AUDIO],
  location: [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION],
  notifications: [PERMISSIONS.POST_NOTIFICATIONS],
  storage: [PERMISSIONS.READ_EXTERNAL_STORAGE],
  photos: [PERMISSIONS.READ_MEDIA_IMAGES],
  videos: [PERMISSIONS.READ_MEDIA_VIDEO],
};

/** The Android permissions behind each name; the app config declares the same list. */
export function androidPermissionsFor(names: readonly AppPermission[]): Permission[] {
  return names.flatMap((name) => androidPermissions[name]);
}

/** Asks for all of them in one system request; resolves once the user has answered. */
export async function requestPermissions(names: readonly AppPermission[]): Promise<void> {
  await PermissionsAndroid.requestMultiple(androidPermissionsFor(names));
}
