import * as SplashScreen from 'expo-splash-screen';

import { logUncaughtFailure } from './debugLog';

/** The launcher's splash stays up until the app's first screen draws, so no white frame shows. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(logUncaughtFailure);
}

export function hideNativeSplash(): void {
  SplashScreen.hideAsync().catch(logUncaughtFailure);
}
