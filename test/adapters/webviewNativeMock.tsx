// The native half of react-native-webview as its Android code behaves (RNCWebViewManagerImpl.kt,
// RNCWebViewClient.java, RNCWebView.java); the library's own JavaScript runs on top of it, with its
// loading view, its origin whitelist and its Linking hand-off.
import { useEffect, useLayoutEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

// Props as the library hands them to the native view; event handlers take its native events.
type NativeProps = Record<string, unknown> & {
  newSource?: { uri?: string; html?: string; baseUrl?: string };
  onLoadingStart(event: unknown): void;
  onLoadingProgress(event: unknown): void;
  onLoadingFinish(event: unknown): void;
  onLoadingError(event: unknown): void;
  onHttpError(event: unknown): void;
  onRenderProcessGone(event: unknown): void;
  onMessage(event: unknown): void;
  onShouldStartLoadWithRequest(event: unknown): void;
};

/** One engine web view: what it loaded and ran, and the page events a test drives. */
export class NativeWebView {
  props!: NativeProps;
  /** WebView.getUrl(): the page the engine shows or loads. */
  url: string | undefined;
  readonly loads: string[] = [];
  readonly reloads: string[] = [];
  readonly scripts: string[] = [];
  /** loadDataWithBaseURL calls: pages given as text. */
  readonly htmlLoads: { html: string; baseUrl: string }[] = [];
  /** Whether the manager has dropped the view (onDropViewInstance: destroyed). */
  dropped = false;
  private history: string[] = [];
  private nextLock = 1;
  /** Commands sent to a view whose render process is gone; Android says never to. */
  readonly commandsAfterDeath: string[] = [];
  dead = false;

  /** Mounted; StrictMode drops the view and mounts the same one again. */
  attach(): void {
    if (!nativeWebViews.includes(this)) nativeWebViews.push(this);
    this.dropped = false;
  }

  drop(): void {
    this.dropped = true;
  }

  takeProps(props: NativeProps): void {
    this.props = props;
    this.mixedContentMode = engineMixedContentMode(props.mixedContentMode, this.mixedContentMode);
  }

  /** WebSettings' mixed content mode: never allowed when the manager creates the view. */
  mixedContentMode: EngineMixedContentMode = 'MIXED_CONTENT_NEVER_ALLOW';

  /** WebView.loadUrl: a new history entry. */
  load(url: string): void {
    this.url = url;
    this.history.push(url);
    this.loads.push(url);
  }

  back(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.url = this.history[this.history.length - 1];
    this.loads.push(this.url);
  }

  /**
   * loadSource, for a source whose value changed: html goes to loadDataWithBaseURL (base "" when
   * none is given); a uri equal to the page the engine shows is not loaded again.
   */
  takeSource(): void {
    const { uri, html, baseUrl = '' } = this.props.newSource ?? {};
    if (html !== undefined) {
      const last = this.htmlLoads[this.htmlLoads.length - 1];
      if (last?.html !== html || last.baseUrl !== baseUrl) this.htmlLoads.push({ html, baseUrl });
    } else if (uri !== undefined && uri !== this.url) {
      this.load(uri);
    }
  }

  /** Events the app's scripts dispatched on the page's window. */
  readonly pageEvents: { type: string; detail: unknown }[] = [];

  /** evaluateJavascript in a page whose only parts the app's scripts touch are its location and events. */
  evaluate(script: string): void {
    this.scripts.push(script);
    const page = {
      location: { assign: (url: string) => this.load(url) },
      dispatchEvent: (event: { type: string; detail: unknown }) => this.pageEvents.push(event),
    };
    class CustomEvent {
      constructor(
        readonly type: string,
        init: { detail?: unknown } = {},
        readonly detail = init.detail,
      ) {}
    }
    new Function('window', 'CustomEvent', script)(page, CustomEvent);
  }

  private navigationEvent(url: string) {
    return { url, canGoBack: this.history.length > 1, canGoForward: false, loading: false, title: '' };
  }

  startLoad(url: string): void {
    this.props.onLoadingStart({ nativeEvent: { ...this.navigationEvent(url), loading: true } });
  }

  progress(fraction: number): void {
    this.props.onLoadingProgress({ nativeEvent: { ...this.navigationEvent(this.url ?? ''), progress: fraction } });
  }

  finishLoad(url: string): void {
    this.props.onLoadingFinish({ nativeEvent: this.navigationEvent(url) });
  }

  /**
   * RNCWebViewClient.onReceivedError, which Android's WebViewClient calls for main-frame errors
   * only: a finish event first, then the error. The library's JavaScript persists the error event
   * and asks whether it was prevented, as of a React Native synthetic event.
   */
  failLoad(url: string, code = -2, description = 'net::ERR_INTERNET_DISCONNECTED'): void {
    this.finishLoad(url);
    this.props.onLoadingError(syntheticEvent({ ...this.navigationEvent(url), code, description }));
  }

  /** RNCWebViewClient.onReceivedHttpError for the main frame: the site's own error page shows. */
  httpError(url: string, statusCode: number): void {
    this.props.onHttpError(syntheticEvent({ ...this.navigationEvent(url), statusCode, description: '' }));
  }

  /**
   * RNCWebViewClient.onRenderProcessGone: the library answers true (the app lives on) and sends
   * the event with the page's url and didCrash. The engine view is dead from then on.
   */
  loseRenderProcess(didCrash: boolean): void {
    this.dead = true;
    this.props.onRenderProcessGone({ nativeEvent: { ...this.navigationEvent(this.url ?? ''), didCrash } });
  }

  /**
   * What the engine reports for the page it shows now, as after a loadUrl, an allowed link or a
   * goBack: doUpdateVisitedHistory's loading start, the chrome client's progress, onPageFinished.
   */
  reportPageLoad(): void {
    const url = this.url ?? '';
    this.startLoad(url);
    this.progress(1);
    this.finishLoad(url);
  }

  /**
   * A message the top document posts, as the library's web message listener reports it
   * (RNCWebView.createRNCWebViewBridge, WebViewCompat.addWebMessageListener with the origin rule
   * "*", which every frame reaches): createWebViewEvent's event whose url is the posting frame's
   * origin, scheme://host[:port] ("null" for file: and content: pages), not its address.
   */
  postMessage(data: string): void {
    this.postMessageFrom(this.url === undefined ? 'null' : new URL(this.url).origin, data);
  }

  /** A message posted by a frame of `origin`, the top document or one embedded in it. */
  postMessageFrom(origin: string, data: string): void {
    this.props.onMessage({ nativeEvent: { ...this.navigationEvent(origin), data } });
  }

  /**
   * A message posted on an old System WebView without web message listeners: the library's
   * RNCWebViewBridge, a JavaScript interface every frame reaches, reports getUrl(), the top
   * page's address, whichever frame posted.
   */
  postMessageThroughInterface(data: string): void {
    this.props.onMessage({ nativeEvent: { ...this.navigationEvent(this.url ?? ''), data } });
  }

  /**
   * shouldOverrideUrlLoading for a navigation the page starts: the library's JavaScript answers
   * through shouldStartLoadWithLockIdentifier. Allowed, the engine loads it itself.
   */
  requestNavigation(url: string): 'allow' | 'cancel' {
    const lockIdentifier = this.nextLock++;
    // RNCWebViewClient.shouldOverrideUrlLoading's event (createWebViewEvent): no navigationType and
    // no isTopFrame, which only iOS sends; Android asks only about the top frame's http(s) pages.
    this.props.onShouldStartLoadWithRequest({ nativeEvent: { ...this.navigationEvent(url), lockIdentifier } });
    const allowed = lockDecisions.get(lockIdentifier);
    if (allowed === undefined) throw new Error(`no decision for ${url}`);
    if (allowed) this.load(url);
    return allowed ? 'allow' : 'cancel';
  }
}

type EngineMixedContentMode =
  'MIXED_CONTENT_NEVER_ALLOW' | 'MIXED_CONTENT_ALWAYS_ALLOW' | 'MIXED_CONTENT_COMPATIBILITY_MODE';

/**
 * RNCWebViewManagerImpl.setMixedContentMode: no value or "never" never allows, "always" always,
 * "compatibility" is the engine's compatibility mode; any other text leaves the mode as it was.
 */
function engineMixedContentMode(prop: unknown, current: EngineMixedContentMode): EngineMixedContentMode {
  if (prop === undefined || prop === null || prop === 'never') return 'MIXED_CONTENT_NEVER_ALLOW';
  if (prop === 'always') return 'MIXED_CONTENT_ALWAYS_ALLOW';
  if (prop === 'compatibility') return 'MIXED_CONTENT_COMPATIBILITY_MODE';
  return current;
}

function syntheticEvent(nativeEvent: object) {
  return { nativeEvent, persist: () => undefined, isDefaultPrevented: () => false };
}

export const nativeWebViews: NativeWebView[] = [];
const lockDecisions = new Map<number, boolean>();

interface NativeHandle {
  view: NativeWebView;
}

function RNCWebView({ ref, ...props }: NativeProps & { ref?: Ref<NativeHandle> }) {
  // StrictMode builds the state twice and keeps one: only the committed view counts.
  const [view] = useState(() => new NativeWebView());
  useLayoutEffect(() => {
    view.attach();
    return () => view.drop();
  }, [view]);
  // The manager takes the props of each transaction before anything of the page happens.
  useLayoutEffect(() => view.takeProps(props));
  useImperativeHandle(ref, () => ({ view }), [view]);
  // The manager applies a pending source after each props transaction.
  useEffect(() => view.takeSource(), [view, props.newSource?.uri, props.newSource?.html, props.newSource?.baseUrl]);
  return <View testID="native-webview" />;
}

function command<A extends unknown[]>(name: string, run: (view: NativeWebView, ...args: A) => unknown) {
  return ({ view }: NativeHandle, ...args: A): void => {
    if (view.dead) view.commandsAfterDeath.push(name);
    else run(view, ...args);
  };
}

export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: {
    reload: command('reload', (view) => view.url !== undefined && view.reloads.push(view.url)),
    injectJavaScript: command('injectJavaScript', (view, script: string) => view.evaluate(script)),
    loadUrl: command('loadUrl', (view, url: string) => view.load(url)),
    goBack: command('goBack', (view) => view.back()),
  },
};

export const nativeModule = {
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      void lockDecisions.set(lockIdentifier, shouldStart),
  },
};
