import { StrictMode, useEffect, useState } from 'react';

import { appName, brandColor, pageBackground, pushAppId, systemBarStyle } from './config';
import { EngineWarmUp } from './engineWarmUp';
import { registerRoot } from './platform/appRoot';
import { detach, installGlobalErrorHandler, logUncaughtFailure } from './platform/debugLog';
import { launchingLink } from './platform/linkEvents';
import { hideNativeSplash, keepNativeSplash } from './platform/nativeSplash';
import { lockPortrait } from './platform/orientation';
import * as push from './platform/push';
import { ScreenStack, navigatorExists, navigatorKey, replaceScreen } from './platform/ScreenStack';
import { SystemBarAreas, applySystemBarStyle } from './platform/systemBars';
import { claimFirstRootMount, rememberedPage, startProcessMemory } from './processMemory';
import { isSiteLink, isWebAddress } from './rules/outsideLinks';
import { OnboardingScreen } from './screens/OnboardingScreen';
import { SplashScreen } from './screens/SplashScreen';
import { ScreenState, useScreenState } from './screens/screenState';
import { WebViewScreen } from './screens/WebViewScreen';

export { navigatorKey };

const pushLogLevel = 6;

// What launched the app, a notification tap or a link of the site, arrives before the navigator
// exists; the page it names is kept until the navigator is ready, and the latest one wins.
let heldLaunchPage: string | undefined;

function openPage(url: string): void {
  if (navigatorExists()) replaceScreen('WebView', { url });
  else heldLaunchPage = url;
}

/** Opens the web page a tapped notification names, in place of whatever screen shows. */
function handleNotificationTap(tap: push.NotificationTap): void {
  const url = tap.additionalData?.url;
  if (typeof url === 'string' && isWebAddress(url)) openPage(url);
}

/** A link of the site that started the app opens in place of the splash, like a launching tap. */
function handleLaunchingLink(url: string | undefined): void {
  if (url !== undefined && isSiteLink(url)) openPage(url);
}

function openHeldLaunchPage(): void {
  const url = heldLaunchPage;
  heldLaunchPage = undefined;
  if (url !== undefined) replaceScreen('WebView', { url });
}

function onNavigatorReady(): void {
  hideNativeSplash();
  // After the commit that made the navigator ready: StrictMode re-runs the container's effects
  // within that commit, and a replacement dispatched in between is lost.
  detach(Promise.resolve().then(openHeldLaunchPage));
}

// The notification permission is asked once, in the site screen's start-up request with the others:
// the client's own request would ask a second time and, refused, offer Android's settings before the
// first screen shows.
export async function initializeOneSignal(): Promise<void> {
  push.setLogLevel(pushLogLevel);
  push.initialize(pushAppId);
  push.addTapListener(handleNotificationTap);
}

/** Push set-up, bar style and orientation; a failing step is logged and start-up goes on. */
async function startUp(): Promise<void> {
  try {
    await initializeOneSignal();
  } catch (error) {
    logUncaughtFailure(error);
  }
  applySystemBarStyle(systemBarStyle);
  try {
    await lockPortrait();
  } catch (error) {
    logUncaughtFailure(error);
  }
}

const screens = { Splash: SplashScreen, Onboarding: OnboardingScreen, WebView: WebViewScreen };

/**
 * The root mounts again when Android creates the activity anew while the process lives. The new
 * activity's intent holds a link only when the member just followed one (the host activity drops
 * the link of a restored or Recents-launched one), so it is read again.
 */
class _KavunoAppState extends ScreenState {
  // Read at the first render: the member goes on at the page they were on.
  readonly initialPage = rememberedPage();

  initState(): void {
    if (!claimFirstRootMount()) detach(launchingLink().then(handleLaunchingLink));
  }
}

export function KavunoApp() {
  const state = useScreenState(() => new _KavunoAppState());
  return (
    <SystemBarAreas>
      <ScreenStack
        screens={screens}
        title={appName}
        primaryColor={brandColor}
        backgroundColor={pageBackground}
        initialPage={state.initialPage}
        onReady={onNavigatorReady}
      />
      <EngineWarmUp />
    </SystemBarAreas>
  );
}

/** Renders nothing until start-up has finished; the native splash covers the screen meanwhile. */
function StartUpGate({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    detach(ready.then(() => setStarted(true)));
  }, [ready]);
  return started ? <KavunoApp /> : null;
}

export function main(): void {
  startProcessMemory();
  installGlobalErrorHandler();
  keepNativeSplash();
  // The link the activity was started with, or handed while the engine started, comes only this
  // way, never as a link event; a root mounted again for a new activity reads it again.
  detach(launchingLink().then(handleLaunchingLink));
  const ready = startUp();
  registerRoot(() => (
    <StrictMode>
      <StartUpGate ready={ready} />
    </StrictMode>
  ));
}
