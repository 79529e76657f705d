import { StyleSheet, View } from 'react-native';

import logo from '../../assets/splash-icon.png';
import { brandColor, onboardingCompleteKey, startUrl } from '../config';
import { detach, logUncaughtFailure } from '../platform/debugLog';
import { FittedImage } from '../platform/images';
import { openPreferences } from '../platform/preferences';
import { replaceScreen } from '../platform/ScreenStack';
import { claimFirstSplash } from '../processMemory';
import { ScreenState, useScreenState } from './screenState';

const splashDurationMs = 2000;

export class _SplashScreenState extends ScreenState {
  initState(): void {
    detach(this._navigateToNextScreen());
  }

  /** The splash shows once per process: an activity created anew routes at once. */
  async _navigateToNextScreen(): Promise<void> {
    if (claimFirstSplash()) await new Promise((resolve) => setTimeout(resolve, splashDurationMs));
    const onboardingComplete = await readOnboardingComplete();
    if (!this.mounted) return;
    if (onboardingComplete) replaceScreen('WebView', { url: startUrl });
    else replaceScreen('Onboarding');
  }
}

/** A store that cannot be loaded must not keep the user on the splash screen: route as a first run. */
async function readOnboardingComplete(): Promise<boolean> {
  try {
    const preferences = await openPreferences();
    return preferences.getBool(onboardingCompleteKey) ?? false;
  } catch (error) {
    logUncaughtFailure(error);
    return false;
  }
}

export function SplashScreen() {
  useScreenState(() => new _SplashScreenState());
  return (
    <View style={styles.screen} testID="splash-screen">
      <FittedImage source={logo} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandColor, alignItems: 'center', justifyContent: 'center', padding: 60 },
  // Shrinks on a screen too small for the box plus its margin.
  logo: { width: 200, aspectRatio: 1, maxWidth: '100%', maxHeight: '100%' },
});
