import { memo, useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { siteOrigin } from '../../config';
import { detach } from '../debugLog';
import { createDownloadSaver } from '../downloads';
import { useFontScale } from '../fontScale';
import { KeyboardArea } from './KeyboardArea';
import { acceptPageReport } from './pageReports';
import { newPageScriptKeys, pageScripts } from './pageScripts';
import { PageShares } from './pageShares';
import { useRefreshing } from './pullToRefresh';
import type { SiteWebViewProps, WebViewController } from './types';
import { textZoomOf, webViewSettings } from './settings';

export type { ConsoleMessage, NavigationDecision, SiteWebViewProps, WebViewController } from './types';

// Permission and geolocation requests are decided in the library's native chrome client (see
// patches/): grants go to the site origin only, decided by its SiteOrigin class.

/** The controller of one native web view; once that view is gone its operations do nothing. */
class LiveWebView implements WebViewController {
  private view: WebView | null = null;
  private alive = true;
  // Once its render process is gone the native view must never be used again.
  private gone = false;
  private historyBehind = false;
  private loadFailed = false;
  private pageUrl: string;

  constructor(
    private sourceUri: string,
    private readonly setSource: (source: { uri: string }) => void,
  ) {
    this.pageUrl = sourceUri;
  }

  /** Whether this call attached the view for the first time. */
  attach(view: WebView | null): boolean {
    if (this.gone) return false;
    if (!view) {
      this.alive = false;
      return false;
    }
    // StrictMode detaches the ref and attaches the same view again: it is live once more.
    const first = this.view === null;
    this.view = view;
    this.alive = true;
    return first;
  }

  trackPage(url: string, canGoBack: boolean): void {
    this.pageUrl = url;
    this.historyBehind = canGoBack;
  }

  /**
   * The library's onLoad comes only from finish events; for a failed main-frame load
   * (RNCWebViewClient.onReceivedError, main frame only) it sends a finish event first and then the
   * error, so the error is what stays.
   */
  trackLoad(failed: boolean): void {
    this.loadFailed = failed;
  }

  pageLoadFailed(): boolean {
    return this.alive && this.loadFailed;
  }

  end(): void {
    this.gone = true;
    this.alive = false;
    this.view = null;
  }

  async loadUrl(url: string): Promise<void> {
    if (!this.alive) return;
    this.loadFailed = false;
    // The native view ignores a source equal to the previous one or to the page it shows:
    // navigate from the page instead.
    if (url === this.sourceUri || url === this.pageUrl) {
      this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
    } else {
      this.sourceUri = url;
      this.setSource({ uri: url });
    }
  }

  reload(): void {
    if (!this.alive) return;
    this.loadFailed = false;
    this.view?.reload();
  }

  async canGoBack(): Promise<boolean> {
    return this.alive && this.historyBehind;
  }

  goBack(): void {
    if (this.alive) this.view?.goBack();
  }

  async evaluateJavascript(script: string): Promise<void> {
    // The trailing true keeps the library from reporting a value that cannot be serialised.
    if (this.alive) this.view?.injectJavaScript(`${script}\ntrue;`);
  }
}

// Nothing drawn over the page: over a failed load the engine's own error page shows, and while a
// reload runs the page stays in sight under the progress bar and the refresh animation (the
// library would cover it with a white loading view until progress reaches 1).
const drawNothing = () => <></>;

/**
 * The site's web view. The screen hands it callbacks that never change, so a rebuild of the screen
 * around it neither re-creates nor re-configures it.
 */
export const SiteWebView = memo(function SiteWebView(props: SiteWebViewProps) {
  const {
    onCreated,
    onLoadStart,
    onLoadStop,
    onProgress,
    onConsoleMessage,
    onNavigationDecision,
    onRenderProcessGone,
  } = props;
  const [source, setSource] = useState(() => ({ uri: props.initialUrl }));
  const [controller] = useState(() => new LiveWebView(props.initialUrl, setSource));
  // Whether a pull may start a refresh, as the page-top script reports it. The library reports a
  // load start for every history update, pushState and hash changes of a scrolled feed too, so a
  // load start changes nothing here: the script reports at each document start.
  const [pageAtTop, setPageAtTop] = useState(true);
  // The keys of the page-top report and of the scripts that hand downloads and shares to the app.
  const [keys] = useState(newPageScriptKeys);
  const [injectedBeforeContentLoaded] = useState(() => pageScripts(keys, siteOrigin));
  const [downloads] = useState(createDownloadSaver);
  const [shares] = useState(() => new PageShares(keys.shareAnswer));
  const refreshing = useRefreshing(props.pullToRefreshController);
  // A new text zoom reaches the live view's settings: the page keeps its place and history.
  const textZoom = textZoomOf(useFontScale());

  // The native view exists once its ref is attached: that is the creation report.
  const attach = useCallback(
    (view: WebView | null) => {
      if (controller.attach(view)) onCreated(controller);
    },
    [controller, onCreated],
  );

  const trackPage = useCallback(
    (state: WebViewNavigation) => controller.trackPage(state.url, state.canGoBack),
    [controller],
  );

  const reportLoadStart = useCallback(
    (event: WebViewNavigationEvent) => {
      controller.trackPage(event.nativeEvent.url, event.nativeEvent.canGoBack);
      onLoadStart(controller, event.nativeEvent.url);
    },
    [controller, onLoadStart],
  );

  const reportLoadStop = useCallback(
    (event: { nativeEvent: { url: string; canGoBack: boolean } }) => {
      controller.trackPage(event.nativeEvent.url, event.nativeEvent.canGoBack);
      onLoadStop(controller, event.nativeEvent.url);
    },
    [controller, onLoadStop],
  );

  const trackLoaded = useCallback(() => controller.trackLoad(false), [controller]);
  // The engine's error page runs none of the app's scripts: a pull there loads the page again.
  const trackFailed = useCallback(() => {
    controller.trackLoad(true);
    setPageAtTop(true);
  }, [controller]);

  const reportRenderProcessGone = useCallback(
    (event: WebViewRenderProcessGoneEvent) => {
      controller.end();
      onRenderProcessGone(controller, event.nativeEvent.didCrash);
    },
    [controller, onRenderProcessGone],
  );

  const reportProgress = useCallback(
    (event: WebViewProgressEvent) => {
      onProgress(controller, Math.round(event.nativeEvent.progress * 100));
    },
    [controller, onProgress],
  );

  const reportMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // The posting frame's origin (the library's web message listener) or, on an old System
      // WebView without one, the top page's address (RNCWebView.RNCWebViewBridge: getUrl()).
      const sender: string | undefined = event.nativeEvent.url;
      const { consoleMessage, atTop, download, share } = acceptPageReport(
        event.nativeEvent.data,
        sender,
        keys,
        siteOrigin,
      );
      if (consoleMessage) onConsoleMessage(controller, consoleMessage);
      if (atTop !== undefined) setPageAtTop(atTop);
      if (download) downloads.receive(download);
      if (share) detach(shares.answer(controller, share));
    },
    [controller, onConsoleMessage, keys, downloads, shares],
  );

  // The library asks only for the top frame's navigations to http(s) pages (Chromium never lets
  // WebViewClient override a frame's), and its event says so in isTopFrame or leaves it out.
  const decideNavigation = useCallback(
    (request: ShouldStartLoadRequest) =>
      onNavigationDecision(controller, request.url || undefined, request.isTopFrame !== false) === 'allow',
    [controller, onNavigationDecision],
  );

  const pullToRefresh = props.pullToRefreshController;
  return (
    <KeyboardArea>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        // Every touch of the web view reaches here too, before the page acts on it.
        onTouchEnd={shares.touched}
        // Always given, also before the screen has made its controller: on Android the scroll view
        // wraps itself in the refresh control, so one that came later would re-create the web view.
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            enabled={(pullToRefresh?.options.enabled ?? false) && pageAtTop}
            colors={pullToRefresh && [pullToRefresh.options.color]}
            onRefresh={() => pullToRefresh?.startRefresh()}
          />
        }
      >
        <WebView
          {...webViewSettings}
          textZoom={textZoom}
          ref={attach}
          style={styles.fill}
          source={source}
          nestedScrollEnabled
          injectedJavaScriptBeforeContentLoaded={injectedBeforeContentLoaded}
          onNavigationStateChange={trackPage}
          onLoadStart={reportLoadStart}
          onLoad={trackLoaded}
          onError={trackFailed}
          onLoadEnd={reportLoadStop}
          onLoadProgress={reportProgress}
          onMessage={reportMessage}
          onShouldStartLoadWithRequest={decideNavigation}
          onRenderProcessGone={reportRenderProcessGone}
          renderLoading={drawNothing}
          renderError={drawNothing}
        />
      </ScrollView>
    </KeyboardArea>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
