// The native half of react-native-webview as its Android code behaves (RNCWebViewManagerImpl.kt,
// RNCWebViewClient.java, RNCWebView.java); the library's own JavaScript runs on top of it, with its
// loading view, its origin whitelist and its Linking hand-off.
import { useEffect, useLayoutEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

// Props as the library hands them to the native view; event handlers take its native events.
type NativeProps = Record<string, unknown> & {
  newSource?: { uri?: string };
  onLoadingStart(event: unknown): void;
  onLoadingProgress(event: unknown): void;
  onLoadingFinish(event: unknown): void;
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
  private history: string[] = [];
  private nextLock = 1;

  takeProps(props: NativeProps): void {
    this.props = props;
  }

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

  /** loadSource: a uri equal to the page the engine shows is not loaded again. */
  takeSource(): void {
    const uri = this.props.newSource?.uri;
    if (uri !== undefined && uri !== this.url) this.load(uri);
  }

  /** evaluateJavascript in a page whose only part the app's scripts touch is its location. */
  evaluate(script: string): void {
    this.scripts.push(script);
    const page = { location: { assign: (url: string) => this.load(url) } };
    new Function('window', script)(page);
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
   * What the engine reports for the page it shows now, as after a loadUrl, an allowed link or a
   * goBack: doUpdateVisitedHistory's loading start, the chrome client's progress, onPageFinished.
   */
  reportPageLoad(): void {
    const url = this.url ?? '';
    this.startLoad(url);
    this.progress(1);
    this.finishLoad(url);
  }

  postMessage(data: string): void {
    this.props.onMessage({ nativeEvent: { ...this.navigationEvent(this.url ?? ''), data } });
  }

  /**
   * shouldOverrideUrlLoading for a navigation the page starts: the library's JavaScript answers
   * through shouldStartLoadWithLockIdentifier. Allowed, the engine loads it itself.
   */
  requestNavigation(url: string): 'allow' | 'cancel' {
    const lockIdentifier = this.nextLock++;
    this.props.onShouldStartLoadWithRequest({
      nativeEvent: { ...this.navigationEvent(url), lockIdentifier, navigationType: 'other', isTopFrame: true },
    });
    const allowed = lockDecisions.get(lockIdentifier);
    if (allowed === undefined) throw new Error(`no decision for ${url}`);
    if (allowed) this.load(url);
    return allowed ? 'allow' : 'cancel';
  }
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
    if (!nativeWebViews.includes(view)) nativeWebViews.push(view);
  }, [view]);
  // The manager takes the props of each transaction before anything of the page happens.
  useLayoutEffect(() => view.takeProps(props));
  useImperativeHandle(ref, () => ({ view }), [view]);
  // The manager applies a pending source after each props transaction.
  useEffect(() => view.takeSource(), [view, props.newSource?.uri]);
  return <View testID="native-webview" />;
}

export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: {
    reload: ({ view }: NativeHandle) => view.url !== undefined && view.reloads.push(view.url),
    injectJavaScript: ({ view }: NativeHandle, script: string) => view.evaluate(script),
    loadUrl: ({ view }: NativeHandle, url: string) => view.load(url),
    goBack: ({ view }: NativeHandle) => view.back(),
  },
};

export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) =>
      void lockDecisions.set(lockIdentifier, shouldStart),
  },
};
