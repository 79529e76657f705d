import * as Location from 'expo-location';

export interface Position {
  latitude: number;
  longitude: number;
}

export function locationServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/**
 * High accuracy, not the finest level; no minimum distance and no time limit. With the network
 * location provider off, expo-location would first open Play services' dialog asking to turn on
 * better accuracy; the position is a courtesy to the site, so it never does.
 */
export async function currentPosition(): Promise<Position> {
  const { coords } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.High,
    mayShowUserSettingsDialog: false,
  });
  return { latitude: coords.latitude, longitude: coords.longitude };
}
