import * as Location from 'expo-location';

import { takePermissionTurn } from './permissionTurn';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export function locationServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/**
 * From the foreground answer alone: the manifest never declares background location, and
 * expo-location's background functions throw on Android without it.
 */
function permissionOf(foreground: Location.LocationPermissionResponse): LocationPermission {
  if (foreground.granted) return 'whileInUse';
  return foreground.canAskAgain ? 'denied' : 'deniedForever';
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

/** Asks in its turn; a request Android refused because another was showing reads as not granted. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return takePermissionTurn(
    async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
    checkLocationPermission,
  );
}

/** High accuracy, not the finest level; no minimum distance and no time limit. */
export async function currentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
