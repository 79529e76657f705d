import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandColor, brandColorArgb, siteOrigin, systemBarStyle } from '../config';
import { siteLoadStarted } from '../engineWarmUp';
import { decimalText } from '../rules/decimalText';
import { buildHandoffScript } from '../rules/handoffScript';
import { navigationPolicy } from '../rules/navigationPolicy';
import { signInPageForBrowser } from '../rules/signInPages';
import { BackKeyInterceptor } from '../platform/backKey';
import { openInBrowser } from '../platform/browser';
import { deepLinkChannel, sendChannelCall, setChannelHandler, systemUiChannel } from '../platform/channels';
import {
  currentConnection,
  onConnectivityChange,
  type ConnectionType,
  type ConnectivitySubscription,
} from '../platform/connectivity';
import { setCookie } from '../platform/cookies';
import { detach, errorText, log, oneLine } from '../platform/debugLog';
import { appIsActive, onAppActive, type ForegroundSubscription } from '../platform/foreground';
import { currentPosition, locationServiceEnabled } from '../platform/location';
import { requestPermissions, type AppPermission } from '../platform/permissions';
import { createPullToRefreshController, type PullToRefreshController } from '../platform/webview/pullToRefresh';
import { currentSubscriptionId } from '../platform/push';
import { applySystemBarStyle } from '../platform/systemBars';
import { rememberPage } from '../processMemory';
import { SiteWebView, type ConsoleMessage, type NavigationDecision, type WebViewController } from '../platform/webview';
import { NoInternetScreen } from './NoInternetScreen';
import { PageCrashedScreen } from './PageCrashedScreen';
import { ScreenState, useScreenState, useStatePart } from './screenState';

// A page that takes its render process down (out of memory on a low-RAM phone) would otherwise
// loop create, load, crash: the screen's web view is made anew after this many losses a minute,
// then the notice shows. Every loss counts, whatever the address: a page can change its own.
const maxRecreationsPerMinute = 2;
const lossWindowMs = 60_000;

/** The web view's render process: running, gone while the app was not active, or gone too often. */
type RenderProcess = 'running' | 'goneInBackground' | 'goneTooOften';

const startUpPermissions: readonly AppPermission[] = ['camera', 'microphone', 'location', 'notifications', 'storage'];

export class _WebViewScreenState extends ScreenState {
  _webViewController: WebViewController | undefined;
  _pullToRefreshController: PullToRefreshController | undefined;
  _progress = 0.0;
  _isLoading = true;
  _isConnected = true;
  _currentUrl: string;
  _connectivitySubscription: ConnectivitySubscription | undefined;
  // Which web view the screen shows: a new value replaces it with a new one at `_currentUrl`.
  _webViewInstance = 0;
  _renderProcess: RenderProcess = 'running';
  // Render processes lost in the last minute.
  _recentLosses = 0;
  _lossTimers = new Set<ReturnType<typeof setTimeout>>();
  _foregroundSubscription: ForegroundSubscription | undefined;

  constructor(
    readonly url: string,
    // Under the splash the page loads, and the start waits until the screen shows.
    private _underSplash = false,
  ) {
    super();
    // The web view is created at the first render, before the start, so it opens this url.
    this._currentUrl = url;
  }

  initState(): void {
    if (!this._underSplash) this._start();
    this._foregroundSubscription = onAppActive(() => this._onAppActive());
  }

  /**
   * The splash over the screen has gone: the screen starts as one shown from the first. A page
   * that failed to load under the splash loads again: the connection may have come back since,
   * and the monitor reports only a first state that is offline.
   */
  _splashEnded(): void {
    if (!this._underSplash) return;
    this._underSplash = false;
    if (!this.mounted) return;
    this._start();
    const controller = this._webViewController;
    if (controller?.pageLoadFailed()) controller.reload();
  }

  _start(): void {
    rememberPage(this._currentUrl);
    detach(this._initializeApp());
    this._setupPullToRefresh();
    this._checkConnectivity();
    this._setSystemUIColors();
    this._setupDeepLinkListener();
  }

  dispose(): void {
    this._connectivitySubscription?.cancel();
    this._foregroundSubscription?.cancel();
    this._lossTimers.forEach(clearTimeout);
  }

  // Start-up permissions, location cookies and the push identifier.

  async _initializeApp(): Promise<void> {
    const refused = await this._requestPermissions();
    await this._getLocationAndSetCookie(refused);
    await this._sendOneSignalUserIdToWebsite();
  }

  _requestPermissions(): Promise<ReadonlySet<AppPermission>> {
    return requestPermissions(startUpPermissions);
  }

  // The start-up request's answer holds for this start: asking again would show the member a
  // second dialog right after "Don't allow".
  async _getLocationAndSetCookie(refused: ReadonlySet<AppPermission>): Promise<void> {
    try {
      if (refused.has('location') || !(await locationServiceEnabled())) return;
      const position = await currentPosition();
      await setCookie(siteOrigin, 'lat', decimalText(position.latitude));
      await setCookie(siteOrigin, 'long', decimalText(position.longitude));
    } catch (error) {
      log(`Error getting location: ${errorText(error)}`);
    }
  }

  async _sendOneSignalUserIdToWebsite(): Promise<void> {
    try {
      const subscriptionId = currentSubscriptionId();
      if (subscriptionId !== undefined) log(`OneSignal User ID: ${subscriptionId}`);
    } catch (error) {
      log(`Error getting OneSignal user ID: ${errorText(error)}`);
    }
  }

  // Pull-to-refresh and the back key.

  _setupPullToRefresh(): void {
    this.setState(() => {
      this._pullToRefreshController = createPullToRefreshController({
        color: brandColor,
        enabled: true,
        onRefresh: () => this._webViewController?.reload(),
      });
    });
  }

  _onWillPop = async (): Promise<boolean> => {
    const controller = this._webViewController;
    // The web view kept under the offline screen or the splash is out of the back key's reach.
    if (!controller || !this._isConnected || this._underSplash) return true;
    if (await controller.canGoBack()) {
      controller.goBack();
      return false;
    }
    return true;
  };

  // Connectivity.

  _checkConnectivity(): void {
    this._connectivitySubscription = onConnectivityChange((type) => this._onConnectivityReport(type));
  }

  _onConnectivityReport(type: ConnectionType): void {
    if (this.mounted) this._applyConnection(type);
  }

  _retry = async (): Promise<void> => {
    const type = await currentConnection();
    // An answer for a screen that is gone changes nothing.
    if (this.mounted) this._applyConnection(type);
  };

  /**
   * The web view lives on under the offline screen with its page, history and what was typed.
   * A connection reloads only a page whose load failed (the engine's error page shows): any other
   * page is as the member left it.
   */
  _applyConnection(type: ConnectionType): void {
    const connected = type !== 'none';
    this.setState(() => {
      this._isConnected = connected;
    });
    const controller = this._webViewController;
    if (connected && controller?.pageLoadFailed()) controller.reload();
  }

  // The native host: system bar colours and deep links.

  _setSystemUIColors(): void {
    applySystemBarStyle(systemBarStyle);
    sendChannelCall(systemUiChannel, 'setSystemUIColors', {
      statusBarColor: brandColorArgb,
      navigationBarColor: brandColorArgb,
      lightStatusBar: false,
    });
  }

  _setupDeepLinkListener(): void {
    setChannelHandler(deepLinkChannel, async (method, argument) => {
      if (method !== 'onDeepLink') return;
      if (argument === undefined || argument === null) return;
      if (typeof argument !== 'string') {
        throw new TypeError(`onDeepLink expects a text argument, got ${typeof argument}`);
      }
      // Before the web view exists, and while the offline screen shows, the link is dropped.
      if (!this._isConnected) return;
      await this._webViewController?.loadUrl(argument);
    });
  }

  // Web view reports.

  _onCreated = (controller: WebViewController): void => {
    this._webViewController = controller;
  };

  _onLoadStart = (_controller: WebViewController, url: string): void => {
    siteLoadStarted();
    this.setState(() => {
      this._isLoading = true;
      this._currentUrl = url;
    });
    rememberPage(url);
  };

  _onProgress = (_controller: WebViewController, percent: number): void => {
    // Only the progress bar reads the progress: a report renders the bar, not the screen.
    this.setPartState(() => {
      this._progress = percent / 100.0;
    });
    if (percent === 100) this._pullToRefreshController?.endRefreshing();
  };

  _onLoadStop = (controller: WebViewController): void => {
    detach(this._handOffAfterLoad(controller));
  };

  /** Hands the push identifier and the device kind to the page that finished loading. */
  async _handOffAfterLoad(controller: WebViewController): Promise<void> {
    this._pullToRefreshController?.endRefreshing();
    this.setState(() => {
      this._isLoading = false;
    });
    const subscriptionId = currentSubscriptionId();
    if (subscriptionId !== undefined) await controller.evaluateJavascript(buildHandoffScript(subscriptionId));
    await setCookie(siteOrigin, 'DEVICE', 'android');
  }

  _onConsoleMessage = (_controller: WebViewController, message: ConsoleMessage): void => {
    log(`Console: ${oneLine(message.message)}`);
  };

  /**
   * A provider's sign-in page is cancelled here and opened in the member's browser; the site's
   * callback comes back as an app link, through the deep-link channel, into this web view.
   */
  _onNavigationDecision = (
    _controller: WebViewController,
    url: string | undefined,
    topFrame: boolean,
  ): NavigationDecision => {
    const verdict = navigationPolicy(url, topFrame);
    if (verdict !== 'signInInBrowser') return verdict;
    // Only an address is ever a sign-in page.
    if (url !== undefined) detach(openInBrowser(signInPageForBrowser(url)));
    return 'cancel';
  };

  /**
   * A web view whose render process is gone shows nothing and must never be used again: a new one
   * opens the page the member was on, and the screen goes on with it as after its first creation.
   * That happens only while the app is active, and for at most two losses a minute; after that the
   * notice shows, and its Retry opens the page again.
   */
  _onRenderProcessGone = (controller: WebViewController, didCrash: boolean): void => {
    if (controller !== this._webViewController) return;
    log(`Web view render process gone: ${didCrash ? 'crashed' : 'ended by the system'}`);
    this._webViewController = undefined;
    // Nothing loads in a dead view: no progress bar or refresh circle stays over what comes next.
    this._isLoading = false;
    this._pullToRefreshController?.endRefreshing();
    this._countLoss();
    this._replaceLostWebView();
  };

  _replaceLostWebView(): void {
    if (this._recentLosses > maxRecreationsPerMinute) {
      this.setState(() => (this._renderProcess = 'goneTooOften'));
    } else if (!appIsActive()) {
      this.setState(() => (this._renderProcess = 'goneInBackground'));
    } else {
      this._openNewWebView();
    }
  }

  _onAppActive(): void {
    if (this._renderProcess === 'goneInBackground') this._replaceLostWebView();
  }

  _countLoss(): void {
    this._recentLosses += 1;
    const timer = setTimeout(() => {
      this._lossTimers.delete(timer);
      this._recentLosses -= 1;
    }, lossWindowMs);
    this._lossTimers.add(timer);
  }

  _openNewWebView(): void {
    this.setState(() => {
      this._renderProcess = 'running';
      this._webViewInstance += 1;
    });
  }

  _retryCrashedPage = (): void => {
    if (this.mounted) this._openNewWebView();
  };

  get showsProgressBar(): boolean {
    return this._isLoading && this._progress > 0.0 && this._progress < 1.0;
  }
}

/** The progress the bar shows, or none while it is hidden. */
function shownProgress(state: _WebViewScreenState): number | undefined {
  return state.showsProgressBar ? state._progress : undefined;
}

const ProgressBar = memo(function ProgressBar({ state }: { state: _WebViewScreenState }) {
  const progress = useStatePart(state, shownProgress);
  if (progress === undefined) return null;
  return (
    <View
      style={styles.progressTrack}
      testID="progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
    >
      <View style={[styles.progressFill, { width: `${progress * 100}%` }]} />
    </View>
  );
});

export function WebViewScreen({ url, underSplash = false }: { url: string; underSplash?: boolean }) {
  const state = useScreenState(() => new _WebViewScreenState(url, underSplash));
  useEffect(() => {
    if (!underSplash) state._splashEnded();
  }, [state, underSplash]);
  const offline = !state._isConnected;
  // Offline, the site layout stays in the tree, not laid out nor drawn, under the offline screen.
  // Its id marks it as the screen that shows: under the splash it is not yet.
  return (
    <BackKeyInterceptor onWillPop={state._onWillPop}>
      <View style={[styles.page, offline && styles.hidden]} testID={underSplash ? undefined : 'webview-screen'}>
        {state._renderProcess === 'goneTooOften' ? <PageCrashedScreen onRetry={state._retryCrashedPage} /> : null}
        {state._renderProcess === 'running' ? (
          <SiteWebView
            key={state._webViewInstance}
            initialUrl={state._currentUrl}
            hidden={offline}
            pullToRefreshController={state._pullToRefreshController}
            onCreated={state._onCreated}
            onLoadStart={state._onLoadStart}
            onLoadStop={state._onLoadStop}
            onProgress={state._onProgress}
            onConsoleMessage={state._onConsoleMessage}
            onNavigationDecision={state._onNavigationDecision}
            onRenderProcessGone={state._onRenderProcessGone}
          />
        ) : null}
        <ProgressBar state={state} />
      </View>
      {offline ? <NoInternetScreen onRetry={state._retry} /> : null}
    </BackKeyInterceptor>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: 'transparent' },
  progressFill: { height: 3, backgroundColor: brandColor },
});
