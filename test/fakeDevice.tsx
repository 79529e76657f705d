// A fake phone behind every src/platform module, so tests read as stories: "the network drops",
// "a notification is tapped". test/setup.ts installs it for every behaviour test.
import { act } from '@testing-library/react-native';
import {
  memo,
  useEffect,
  useEffectEvent,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { nativeChannelPrefix, type SystemBarStyle } from '../src/config';
import type * as Announcement from '../src/platform/announcement';
import type * as Browser from '../src/platform/browser';
import type * as Channels from '../src/platform/channels';
import type * as Connectivity from '../src/platform/connectivity';
import type * as Cookies from '../src/platform/cookies';
import type * as Foreground from '../src/platform/foreground';
import type * as LinkEvents from '../src/platform/linkEvents';
import type * as Location from '../src/platform/location';
import type * as Permissions from '../src/platform/permissions';
import type * as Preferences from '../src/platform/preferences';
import type * as Push from '../src/platform/push';
import type * as SystemBars from '../src/platform/systemBars';
import type * as WebViewModule from '../src/platform/webview';
import type * as WarmUpModule from '../src/platform/webview/WarmUpWebView';
import type { SiteWebViewProps, WebViewController } from '../src/platform/webview/types';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Runs a device event the way the engine would deliver it, with React's updates applied. */
function deliver<T>(event: () => T): T {
  let result!: T;
  act(() => {
    result = event();
  });
  return result;
}

/** An answer the test gives now, or holds back until it chooses. */
type Answer<T> = { value: T } | { error: Error } | { held: Deferred<T> };

function answer<T>(given: Answer<T>): Promise<T> {
  if ('held' in given) return given.held.promise;
  if ('error' in given) return Promise.reject(given.error);
  return Promise.resolve(given.value);
}

/** One web view the app created; the test drives its page events. */
export class FakeWebView {
  alive = true;
  /** Its render process is gone: the view is dead, whether or not the app has let it go. */
  renderProcessGone = false;
  /** Operations asked of it after its render process was gone, which Android says never to do. */
  callsAfterGone: string[] = [];
  /** The last main-frame load failed: the engine's error page shows. */
  loadFailed = false;
  renders = 0;
  history: string[];
  index = 0;
  reloads = 0;
  loadedUrls: string[] = [];
  scripts: string[] = [];
  scriptFailure: Error | undefined;
  props: SiteWebViewProps;
  readonly controller: WebViewController;

  constructor(props: SiteWebViewProps) {
    this.props = props;
    this.history = [props.initialUrl];
    const view = this;
    this.controller = {
      async loadUrl(url) {
        if (!view.usable('loadUrl')) return;
        view.loadedUrls.push(url);
        view.loadFailed = false;
      },
      reload() {
        if (!view.usable('reload')) return;
        view.reloads += 1;
        view.loadFailed = false;
      },
      async canGoBack() {
        return view.usable('canGoBack') && view.index > 0;
      },
      goBack() {
        if (view.usable('goBack') && view.index > 0) view.index -= 1;
      },
      async evaluateJavascript(script) {
        if (!view.usable('evaluateJavascript')) return;
        view.scripts.push(script);
        if (view.scriptFailure) throw view.scriptFailure;
      },
      pageLoadFailed() {
        return view.usable('pageLoadFailed') && view.loadFailed;
      },
    };
  }

  private usable(operation: string): boolean {
    if (this.renderProcessGone) this.callsAfterGone.push(operation);
    return this.alive;
  }

  /** StrictMode detaches the view and attaches it again: it is created and reported once. */
  attached(): void {
    if (!device.webViews.includes(this)) {
      device.webViews.push(this);
      this.props.onCreated(this.controller);
    }
    this.alive = !this.renderProcessGone;
  }

  /** Kept by the screen but not drawn, out of reach of touch. */
  get hidden(): boolean {
    return this.props.hidden;
  }

  /** The screen rendered this web view's host again. */
  rendered(props: SiteWebViewProps): void {
    this.props = props;
    this.renders += 1;
  }

  get initialUrl(): string {
    return this.history[0];
  }

  get currentUrl(): string {
    return this.history[this.index];
  }

  loadStart(url: string): void {
    deliver(() => this.props.onLoadStart(this.controller, url));
  }

  progress(percent: number): void {
    deliver(() => this.props.onProgress(this.controller, percent));
  }

  loadStop(url = this.currentUrl): void {
    this.loadFailed = false;
    deliver(() => this.props.onLoadStop(this.controller, url));
  }

  /** A main-frame load that fails (no network, a name that does not resolve): the error page shows. */
  failLoad(url = this.currentUrl): void {
    this.loadStart(url);
    this.loadFailed = true;
    deliver(() => this.props.onLoadStop(this.controller, url));
  }

  /** Android ends the render process (memory pressure, or a page that crashed it). */
  loseRenderProcess(didCrash = false): void {
    this.renderProcessGone = true;
    this.alive = false;
    deliver(() => this.props.onRenderProcessGone(this.controller, didCrash));
  }

  /** A full page load: start, a few progress steps, stop. */
  loadPage(url: string): void {
    this.loadStart(url);
    [10, 60, 100].forEach((percent) => this.progress(percent));
    this.loadStop(url);
  }

  console(message: string, level = 'log'): void {
    deliver(() => this.props.onConsoleMessage(this.controller, { message, level }));
  }

  /** A link in the page (or, with `topFrame` false, in a frame inside it) is followed, if the app allows it. */
  navigate(url: string | undefined, topFrame = true): 'allow' | 'cancel' {
    const decision = deliver(() => this.props.onNavigationDecision(this.controller, url, topFrame));
    if (decision === 'allow' && url !== undefined) {
      this.history = [...this.history.slice(0, this.index + 1), url];
      this.index = this.history.length - 1;
    }
    return decision;
  }

  /** The user pulls the page down. */
  pull(): void {
    deliver(() => this.props.pullToRefreshController?.startRefresh());
  }
}

function createDevice() {
  return {
    logLines: [] as string[],
    preferences: {
      values: new Map<string, boolean>(),
      loadFailure: undefined as Error | undefined,
      writeAnswer: { value: true } as Answer<boolean>,
      loads: 0,
    },
    push: {
      calls: [] as string[],
      initFailure: undefined as Error | undefined,
      tapListeners: [] as ((tap: Push.NotificationTap) => void)[],
      subscriptionId: undefined as string | undefined,
      idFailure: undefined as Error | undefined,
    },
    orientation: { locks: 0, answer: { value: undefined } as Answer<void> },
    nativeSplash: { kept: false, hidden: 0 },
    root: undefined as ComponentType | undefined,
    systemBars: { styles: [] as SystemBarStyle[], painted: [] as SystemBars.SystemUiColors[] },
    channels: {
      handlers: new Map<string, Channels.ChannelCallHandler>(),
      installs: 0,
      sent: [] as { channel: string; method: string; argument: unknown }[],
    },
    links: {
      /**
       * The link of the current activity's intent (the one that started it, or the newest it was
       * handed), as the host answers when asked for it: none for one restored or launched from
       * Recents (the host activity drops it).
       */
      launching: { value: undefined } as Answer<string | undefined>,
      launchingReads: 0,
    },
    connectivity: {
      listeners: new Set<(type: Connectivity.ConnectionType) => void>(),
      current: { value: 'wifi' } as Answer<Connectivity.ConnectionType>,
      queries: 0,
    },
    permissions: {
      requests: [] as Permissions.AppPermission[][],
      /** The names the member refuses. */
      answer: { value: new Set() } as Answer<ReadonlySet<Permissions.AppPermission>>,
    },
    location: {
      calls: [] as string[],
      serviceEnabled: true,
      position: { value: { latitude: 24.7136, longitude: 46.6753 } } as Answer<Location.Position>,
    },
    cookies: { jar: [] as { url: string; name: string; value: string }[], failing: new Set<string>() },
    /** Whether the activity is resumed, and who listens for its resumes. */
    foreground: { active: true, listeners: new Set<() => void>() },
    /** Pages opened in the member's browser, and how the next opening ends. */
    browser: { opened: [] as string[], answer: { value: undefined } as Answer<void> },
    /** What TalkBack was given to say, in order. */
    announcements: [] as string[],
    webViews: [] as FakeWebView[],
    warmUps: [] as FakeWarmUp[],
    backInterceptors: [] as (() => Promise<boolean>)[],
    appLeft: 0,
  };
}

type DeviceState = ReturnType<typeof createDevice>;

// The state fields come from createDevice, so reset() and the declaration cannot drift apart.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakeDevice extends DeviceState {}

export class FakeDevice {
  constructor() {
    this.reset();
  }

  reset(): void {
    Object.assign(this, createDevice());
  }

  /** The web view that shows now, or fails the test. */
  get webView(): FakeWebView {
    const live = this.webViews.filter((view) => view.alive);
    if (live.length !== 1) throw new Error(`expected one live web view, found ${live.length}`);
    return live[0];
  }

  tapNotification(additionalData: Record<string, unknown> | undefined): void {
    deliver(() => this.push.tapListeners.forEach((listener) => listener({ additionalData })));
  }

  /** Another app hands the running app's activity a VIEW intent carrying `url`. */
  receiveViewIntent(url: string): void {
    deliver(() => linkListeners.forEach((listener) => listener(url)));
  }

  /** The member leaves the app, or a dialog covers the activity: it pauses. */
  moveToBackground(): void {
    this.foreground.active = false;
  }

  /** The activity resumes. */
  bringToForeground(): void {
    this.foreground.active = true;
    deliver(() => this.foreground.listeners.forEach((listener) => listener()));
  }

  reportConnection(type: Connectivity.ConnectionType): void {
    deliver(() => this.connectivity.listeners.forEach((listener) => listener(type)));
  }

  /** The host calls the deep-link channel; resolves with its answer. */
  async callDeepLink(method: string, argument: unknown): Promise<{ ok: true } | { ok: false; message: string }> {
    const handler = this.channels.handlers.get(`${nativeChannelPrefix}/deep_link`);
    if (!handler) throw new Error('no deep-link handler installed');
    try {
      await handler(method, argument);
      return { ok: true };
    } catch (error) {
      return { ok: false, message: String(error) };
    }
  }

  /** The hardware back key; resolves once the app has decided. */
  async pressBack(): Promise<void> {
    const intercept = this.backInterceptors[this.backInterceptors.length - 1];
    const leave = intercept ? await intercept() : true;
    if (leave) this.appLeft += 1;
  }

  cookie(name: string): string | undefined {
    return this.cookies.jar.filter((cookie) => cookie.name === name).pop()?.value;
  }
}

export const device = new FakeDevice();

export const fakePreferences: typeof Preferences = {
  async openPreferences() {
    device.preferences.loads += 1;
    if (device.preferences.loadFailure) throw device.preferences.loadFailure;
    // `values` is what storage holds: a write reaches it only once it has been persisted.
    const { values } = device.preferences;
    const inMemory = new Map(values);
    return {
      getBool: (key) => inMemory.get(key),
      async setBool(key, value) {
        inMemory.set(key, value);
        const stored = await answer(device.preferences.writeAnswer);
        values.set(key, value);
        return stored;
      },
    };
  },
};

export const fakePush: typeof Push = {
  setLogLevel: (level) => void device.push.calls.push(`setLogLevel ${level}`),
  initialize(appId) {
    device.push.calls.push(`initialize ${appId}`);
    if (device.push.initFailure) throw device.push.initFailure;
  },
  addTapListener(listener) {
    device.push.calls.push('addTapListener');
    device.push.tapListeners.push(listener);
  },
  currentSubscriptionId() {
    if (device.push.idFailure) throw device.push.idFailure;
    return device.push.subscriptionId;
  },
};

export const fakeOrientation = {
  lockPortrait() {
    device.orientation.locks += 1;
    return answer(device.orientation.answer);
  },
};

export const fakeNativeSplash = {
  keepNativeSplash: () => void (device.nativeSplash.kept = true),
  hideNativeSplash: () => void (device.nativeSplash.hidden += 1),
};

export const fakeAppRoot = {
  registerRoot: (root: ComponentType) => void (device.root = root),
};

const barStyleListeners = new Set<() => void>();

function subscribeToBarStyles(listener: () => void): () => void {
  barStyleListeners.add(listener);
  return () => barStyleListeners.delete(listener);
}

/** Like the real areas, these repaint on every bar style applied, also on the same one again. */
function FakeSystemBarAreas({ children }: { children: ReactNode }) {
  const applied = useSyncExternalStore(subscribeToBarStyles, () => device.systemBars.styles.length);
  const style = device.systemBars.styles[applied - 1];
  return (
    <>
      <View testID="status-bar-area" style={{ backgroundColor: style?.statusBarColor ?? 'transparent' }} />
      {children}
    </>
  );
}

export const fakeSystemBars: typeof SystemBars = {
  applySystemBarStyle(style) {
    device.systemBars.styles.push(style);
    barStyleListeners.forEach((listener) => listener());
  },
  paintSystemBars: (colors) => void device.systemBars.painted.push(colors),
  SystemBarAreas: FakeSystemBarAreas,
  useSystemBarIconStyle: () => 'light',
};

export const fakeChannels: typeof Channels = {
  deepLinkChannel: `${nativeChannelPrefix}/deep_link`,
  systemUiChannel: `${nativeChannelPrefix}/system_ui`,
  setChannelHandler(channel, handler) {
    device.channels.installs += 1;
    device.channels.handlers.set(channel, handler);
  },
  sendChannelCall: (channel, method, argument) => void device.channels.sent.push({ channel, method, argument }),
};

// Like the engine's event emitter, the listeners outlive a test's device state.
const linkListeners: ((url: string) => void)[] = [];

export const fakeLinkEvents: typeof LinkEvents = {
  onLinkReceived: (listener) => void linkListeners.push(listener),
  launchingLink() {
    device.links.launchingReads += 1;
    return answer(device.links.launching);
  },
};

export const fakeAnnouncement: typeof Announcement = {
  announce: (text) => void device.announcements.push(text),
};

export const fakeBrowser: typeof Browser = {
  openInBrowser(url) {
    device.browser.opened.push(url);
    return answer(device.browser.answer);
  },
};

export const fakeConnectivity: typeof Connectivity = {
  onConnectivityChange(report) {
    device.connectivity.listeners.add(report);
    return { cancel: () => void device.connectivity.listeners.delete(report) };
  },
  currentConnection() {
    device.connectivity.queries += 1;
    return answer(device.connectivity.current);
  },
};

export const fakeForeground: typeof Foreground = {
  appIsActive: () => device.foreground.active,
  onAppActive(listener) {
    device.foreground.listeners.add(listener);
    return { cancel: () => void device.foreground.listeners.delete(listener) };
  },
};

export const fakePermissions: typeof Permissions = {
  requestPermissions(names) {
    device.permissions.requests.push([...names]);
    return answer(device.permissions.answer);
  },
};

export const fakeLocation: typeof Location = {
  async locationServiceEnabled() {
    device.location.calls.push('serviceEnabled');
    return device.location.serviceEnabled;
  },
  currentPosition() {
    device.location.calls.push('currentPosition');
    return answer(device.location.position);
  },
};

export const fakeCookies: typeof Cookies = {
  async setCookie(url, name, value) {
    if (device.cookies.failing.has(name)) throw new Error(`cookie ${name} refused`);
    device.cookies.jar.push({ url, name, value });
    return true;
  },
};

function FakeSiteWebView(props: SiteWebViewProps) {
  const [view] = useState(() => new FakeWebView(props));
  // Counted per commit, so StrictMode's second render of the same props does not count.
  useEffect(() => view.rendered(props));
  useEffect(() => {
    view.attached();
    return () => {
      view.alive = false;
    };
  }, [view]);
  return null;
}

export const fakeWebView: Pick<typeof WebViewModule, 'SiteWebView'> = {
  // Memoised like the real one, so render counts show what the screen passes it.
  SiteWebView: memo(FakeSiteWebView),
};

/** One warm-up web view the app created: the origin it preconnects to, and whether it still exists. */
export class FakeWarmUp {
  alive = true;
  constructor(readonly origin: string) {}

  /** StrictMode removes the view and puts the same one back: it is created once. */
  attached(): void {
    if (!device.warmUps.includes(this)) device.warmUps.push(this);
    this.alive = true;
  }

  removed(): void {
    this.alive = false;
  }
}

function FakeWarmUpWebView({ origin }: { origin: string }): ReactNode {
  const [view] = useState(() => new FakeWarmUp(origin));
  useEffect(() => {
    view.attached();
    return () => view.removed();
  }, [view]);
  return null;
}

export const fakeWarmUpWebView: typeof WarmUpModule = { WarmUpWebView: FakeWarmUpWebView };

function FakeBackKeyInterceptor({ onWillPop, children }: { onWillPop(): Promise<boolean>; children: ReactNode }) {
  const ask = useEffectEvent(onWillPop);
  useEffect(() => {
    const intercept = () => ask();
    device.backInterceptors.push(intercept);
    return () => {
      device.backInterceptors = device.backInterceptors.filter((other) => other !== intercept);
    };
  }, []);
  return children;
}

export const fakeBackKey = { BackKeyInterceptor: FakeBackKeyInterceptor };
