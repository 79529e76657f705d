import { StyleSheet, View } from 'react-native';

import logo from '../../assets/splash-icon.png';
import { brandColor, onboardingCompleteKey, startUrl } from '../config';
import { warmUpEngine } from '../engineWarmUp';
import { detach, logUncaughtFailure } from '../platform/debugLog';
import { FittedImage } from '../platform/images';
import { openPreferences } from '../platform/preferences';
import { replaceScreen } from '../platform/ScreenStack';
import { claimFirstSplash } from '../processMemory';
import { ScreenState, useScreenState } from './screenState';
import { WebViewScreen } from './WebViewScreen';

const splashDurationMs = 2000;

export class _SplashScreenState extends ScreenState {
  /** A returning member's site page, loading under the splash from the moment the flag is read. */
  _sitePage: string | undefined;
  // Once the splash has gone over a returning member's site, this route is that web view screen:
  // its web view is never made again.
  _splashShowing = true;

  initState(): void {
    detach(this._navigateToNextScreen());
  }

  /**
   * The splash shows once per process: an activity created anew routes at once. A returning
   * member's web view screen is made under the splash, so the page is drawn when the splash goes;
   * a first run warms the engine up for the page the welcome screen opens.
   */
  async _navigateToNextScreen(): Promise<void> {
    const splashOver = claimFirstSplash() ? delay(splashDurationMs) : Promise.resolve();
    const onboardingComplete = await readOnboardingComplete();
    if (!this.mounted) return;
    if (onboardingComplete) this.setState(() => (this._sitePage = startUrl));
    else warmUpEngine();
    await splashOver;
    if (!this.mounted) return;
    if (onboardingComplete) this.setState(() => (this._splashShowing = false));
    else replaceScreen('Onboarding');
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
  const state = useScreenState(() => new _SplashScreenState());
  const covered = state._splashShowing;
  return (
    <View style={styles.route}>
      {state._sitePage !== undefined ? (
        // Under the splash the site is out of reach of touch and of TalkBack.
        <View style={styles.route} pointerEvents={covered ? 'none' : 'auto'} aria-hidden={covered}>
          <WebViewScreen url={state._sitePage} underSplash={covered} />
        </View>
      ) : null}
      {covered ? (
        <View style={styles.splash} testID="splash-screen">
          <FittedImage source={logo} style={styles.logo} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1 },
  splash: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 60,
  },
  // Shrinks on a screen too small for the box plus its margin.
  logo: { width: 200, aspectRatio: 1, maxWidth: '100%', maxHeight: '100%' },
});
