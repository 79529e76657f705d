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

/**
 * The API levels between which a permission exists, where it does not on every Android the app
 * runs on. Asked elsewhere, Android refuses it at once without a question: before Android 13 the
 * app may post notifications without asking, and from Android 13 on the storage permission gives
 * an app that targets it nothing (the manifest caps it at API 32).
 */
export const apiLevels: Readonly<Record<string, { from?: number; to?: number }>> = {
  'android.permission.POST_NOTIFICATIONS': { from: 33 },
  'android.permission.READ_EXTERNAL_STORAGE': { to: 32 },
};

/** Whether `permission` exists on Android of API level `apiLevel`. */
export function existsAtApiLevel(permission: string, apiLevel: number): boolean {
  const { from = 0, to = Infinity } = apiLevels[permission] ?? {};
  return apiLevel >= from && apiLevel <= to;
}
