// The Android permissions behind the app's permission names. The app config declares exactly
// these, and the start-up request asks for them; plain data, so the config can read it too.
export type AppPermission = 'camera' | 'microphone' | 'location' | 'notifications' | 'storage';

export const androidPermissions: Readonly<Record<AppPermission, readonly string[]>> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO'],
  // Fine location is only granted together with coarse on current Android.
  location: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
  notifications: ['android.permission.POST_NOTIFICATIONS'],
  storage: ['android.permission.READ_EXTERNAL_STORAGE'],
};
