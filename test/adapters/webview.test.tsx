import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, DeviceEventEmitter, Linking, RefreshControl, StyleSheet } from 'react-native';

import { createPullToRefreshController } from '../../src/platform/webview/pullToRefresh';
import { SiteWebView } from '../../src/platform/webview';
import type { SiteWebViewProps, WebViewController } from '../../src/platform/webview/types';
import { maxPageMessageLength } from '../../src/platform/webview/pageReports';
import { device } from '../fakeDevice';
import { nativeComponentModule, nativeWebViews, type NativeWebView } from './webviewNativeMock';

jest.unmock('../../src/platform/webview');
// React Native's own scroll view and refresh control: on Android the scroll view wraps itself in the
// refresh control (the preset's mocks draw it the iOS way, as a child).
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./webviewNativeMock').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./webviewNativeMock').nativeModule,
);
// Loaded with the file rather than at the first render, outside any test's clock: with a cold
// transform cache they take seconds.
jest.requireActual('react-native/Libraries/Components/ScrollView/ScrollView');
jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl');

const home = 'https://social.example.com/?theme=kavuno_pro';
const post = 'https://social.example.com/post?id=7';

interface Reports {
  controller: WebViewController;
  native: NativeWebView;
  props: SiteWebViewProps;
  refreshes: number;
}

function showSite(pullToRefreshEnabled = true): Reports {
  const reports = { refreshes: 0 } as Reports;
  const pullToRefreshController = createPullToRefreshController({
    color: '#34A853',
    enabled: pullToRefreshEnabled,
    onRefresh: () => (reports.refreshes += 1),
  });
  reports.props = {
    initialUrl: home,
    hidden: false,
    pullToRefreshController,
    onCreated: jest.fn((controller: WebViewController) => (reports.controller = controller)),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgress: jest.fn(),
    onConsoleMessage: jest.fn(),
    onNavigationDecision: jest.fn((_: WebViewController, url: string | undefined) =>
      url?.startsWith('tel:') || url?.startsWith('mailto:') ? ('cancel' as const) : ('allow' as const),
    ),
    onRenderProcessGone: jest.fn(),
  };
  render(<SiteWebView {...reports.props} />);
  reports.native = nativeWebViews[nativeWebViews.length - 1];
  return reports;
}

/** A page load as the engine reports it. */
function loadPage(native: NativeWebView, url: string): void {
  act(() => {
    native.startLoad(url);
    native.progress(0.5);
    native.progress(1);
    native.finishLoad(url);
  });
}

const pullEnabled = () => screen.UNSAFE_getByType(RefreshControl).props.enabled as boolean;

/** The key the web view gave the page-top script it runs in the top document. */
function pageTopKey(native: NativeWebView): string {
  const script = String(native.props.injectedJavaScriptBeforeContentLoaded);
  const key = /var key = ("__kavunoPageTop_\w+");/.exec(script)?.[1];
  if (!key) throw new Error('no page-top key in the injected script');
  return JSON.parse(key) as string;
}

/** The page-top script's report, as it posts it. */
const pageTop = (native: NativeWebView, atTop: boolean) => JSON.stringify({ [pageTopKey(native)]: { atTop } });

/**
 * A message posted by a frame embedded in the page: the library offers its bridge object to every
 * frame (WebViewCompat.addWebMessageListener with the origin rule "*", RNCWebView.java) and reports
 * the frame's origin as the event's url, dropping whether it came from the top frame.
 */
function postFromFrame(native: NativeWebView, data: string, frameOrigin = 'https://ads.example.net'): void {
  native.props.onMessage({
    nativeEvent: { url: frameOrigin, canGoBack: false, canGoForward: false, loading: false, title: '', data },
  });
}

beforeEach(() => {
  nativeWebViews.length = 0;
  jest.clearAllMocks();
});

describe('the site web view on react-native-webview', () => {
  test('creates one engine view with the site settings and both page scripts, and reports it once', () => {
    const { native, props } = showSite();
    expect(native.loads).toEqual([home]);
    expect(native.props).toMatchObject({
      userAgent: 'Kavuno-Android-App',
      messagingEnabled: true,
      nestedScrollEnabled: true,
    });
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toEqual(
      expect.stringContaining('__kavunoConsoleBridge'),
    );
    expect(native.props.injectedJavaScriptBeforeContentLoaded).toEqual(expect.stringContaining('__kavunoPageTop'));
    expect(props.onCreated).toHaveBeenCalledTimes(1);
  });

  test("the engine loads mixed content in compatibility mode: http pictures and media, not an https page's http scripts and frames", () => {
    expect(showSite().native.mixedContentMode).toBe('MIXED_CONTENT_COMPATIBILITY_MODE');
  });

  test('a reload keeps the page in sight: nothing covers it until progress reaches 1', () => {
    const { native, controller } = showSite();
    loadPage(native, home);

    act(() => controller.reload());
    act(() => native.startLoad(home));
    act(() => native.progress(0.3));

    expect(native.reloads).toEqual([home]);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The library's container holds the engine view and whatever it draws over it.
    expect(screen.getByTestId('native-webview').parent?.parent?.children).toHaveLength(1);
  });

  test('reports load start, whole-percent progress, load stop and console lines; ignores other page messages', () => {
    const { native, controller, props } = showSite();
    act(() => {
      native.startLoad(post);
      native.progress(0.456);
      native.postMessage(JSON.stringify({ __kavunoConsoleBridge: { level: 'warn', text: 'hi' } }));
      native.postMessage('a message of the page');
      native.finishLoad(post);
    });
    expect(props.onLoadStart).toHaveBeenCalledWith(controller, post);
    expect(props.onProgress).toHaveBeenCalledWith(controller, 46);
    expect(props.onConsoleMessage).toHaveBeenCalledTimes(1);
    expect(props.onConsoleMessage).toHaveBeenCalledWith(controller, { level: 'warn', message: 'hi' });
    expect(props.onLoadStop).toHaveBeenCalledWith(controller, post);
  });

  test.each([
    ['tel:+15551234', 'cancel'],
    ['mailto:team@social.example.com', 'cancel'],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow'],
    ['geo:52.52,13.405', 'allow'],
    ['https://elsewhere.example/page', 'allow'],
  ])('the link %s reaches the navigation policy and is %sed, never handed to another app', (url, decision) => {
    const { native, controller, props } = showSite();
    expect(native.requestNavigation(url)).toBe(decision);
    expect(props.onNavigationDecision).toHaveBeenCalledWith(controller, url, true);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['another page', post, [home, post]],
    ['the page it opened with', home, [home, home]],
  ])('a load of %s reaches the engine', (_, url, loads) => {
    const { native, controller } = showSite();
    loadPage(native, home);
    act(() => void controller.loadUrl(url));
    expect(native.loads).toEqual(loads);
  });

  test('a load of the page the user browsed to reaches the engine again', () => {
    const { native, controller } = showSite();
    native.requestNavigation(post);
    loadPage(native, post);
    act(() => void controller.loadUrl(post));
    expect(native.loads).toEqual([home, post, post]);
  });

  test('after StrictMode detaches and attaches the view again, the controller still commands it', () => {
    const { native, controller } = showSite();
    loadPage(native, home);
    act(() => controller.reload());
    expect(native.reloads).toEqual([home]);
  });

  test('a pull-to-refresh controller that comes after the first render keeps the engine view', () => {
    const { props } = showSite();
    screen.rerender(<SiteWebView {...props} pullToRefreshController={undefined} />);
    screen.rerender(<SiteWebView {...props} />);
    expect(nativeWebViews).toHaveLength(1);
    expect(nativeWebViews[0].loads).toEqual([home]);
  });

  test('once the view is gone its controller does nothing and has no history', async () => {
    const { native, controller } = showSite();
    native.requestNavigation(post);
    loadPage(native, post);
    screen.unmount();
    controller.reload();
    await controller.loadUrl(home);
    expect(native.loads).toEqual([home, post]);
    expect(native.reloads).toEqual([]);
    await expect(controller.canGoBack()).resolves.toBe(false);
  });
});

describe('whether the last main-frame load failed', () => {
  const steps = {
    'the page loads': (native: NativeWebView) => loadPage(native, post),
    'its load fails': (native: NativeWebView) =>
      act(() => {
        native.startLoad(post);
        native.failLoad(post);
      }),
    'the site answers 500 and its error page loads': (native: NativeWebView) =>
      act(() => {
        native.startLoad(post);
        native.httpError(post, 500);
        native.progress(1);
        native.finishLoad(post);
      }),
    'the site answers 404 and its page loads': (native: NativeWebView) =>
      act(() => {
        native.startLoad(post);
        native.httpError(post, 404);
        native.finishLoad(post);
      }),
  };
  type Step = keyof typeof steps | 'a reload is asked for' | 'a load is asked for';

  test.each<[Step[], boolean]>([
    [['the page loads'], false],
    [['its load fails'], true],
    [['the site answers 500 and its error page loads'], false],
    [['the site answers 404 and its page loads'], false],
    [['its load fails', 'the page loads'], false],
    [['the page loads', 'its load fails'], true],
    [['its load fails', 'a reload is asked for'], false],
    [['its load fails', 'a load is asked for'], false],
    [['its load fails', 'a reload is asked for', 'its load fails'], true],
  ])('after %j: %s', (sequence, failed) => {
    const { native, controller } = showSite();
    for (const step of sequence) {
      if (step === 'a reload is asked for') act(() => controller.reload());
      else if (step === 'a load is asked for') act(() => void controller.loadUrl(home));
      else steps[step](native);
    }
    expect(controller.pageLoadFailed()).toBe(failed);
  });

  test('a failed load is reported as a load stop and leaves the engine error page uncovered', () => {
    const { native, controller, props } = showSite();
    act(() => {
      native.startLoad(post);
      native.failLoad(post);
    });
    expect(props.onLoadStop).toHaveBeenCalledWith(controller, post);
    expect(screen.getByTestId('native-webview').parent?.parent?.children).toHaveLength(1);
  });
});

describe('a render process that is gone', () => {
  test.each([true, false])('is reported once (crashed: %s) and the dead view gets no command', async (didCrash) => {
    const { native, controller, props } = showSite();
    native.requestNavigation(post);
    loadPage(native, post);
    act(() => native.loseRenderProcess(didCrash));

    expect(props.onRenderProcessGone).toHaveBeenCalledTimes(1);
    expect(props.onRenderProcessGone).toHaveBeenCalledWith(controller, didCrash);
    controller.reload();
    controller.goBack();
    await controller.loadUrl(home);
    await controller.evaluateJavascript('1');
    expect(native.commandsAfterDeath).toEqual([]);
    await expect(controller.canGoBack()).resolves.toBe(false);
    expect(props.onCreated).toHaveBeenCalledTimes(1);
  });
});

describe('pull-to-refresh around the site web view', () => {
  test('a pull is possible only while the page reports the touched point at its top', () => {
    const { native } = showSite();
    expect(pullEnabled()).toBe(true);
    act(() => native.postMessage(pageTop(native, false)));
    expect(pullEnabled()).toBe(false);
    act(() => native.postMessage(pageTop(native, true)));
    expect(pullEnabled()).toBe(true);
  });

  // doUpdateVisitedHistory sends a load start for each history update, a new document or not.
  test.each([
    ['pushes a new address', 'https://social.example.com/feed?page=2'],
    ['changes its hash', 'https://social.example.com/?theme=kavuno_pro#post-7'],
    ['loads a new document, before it has started', post],
  ])('a scrolled feed that %s keeps the pull off until the page reports its top', (_, url) => {
    const { native } = showSite();
    loadPage(native, home);
    act(() => native.postMessage(pageTop(native, false)));
    act(() => native.startLoad(url));
    expect(pullEnabled()).toBe(false);
    // The script's report as a document starts, or on popstate and hashchange.
    act(() => native.postMessage(pageTop(native, true)));
    expect(pullEnabled()).toBe(true);
  });

  test('a failed load brings the pull back: the engine error page runs no page script', () => {
    const { native } = showSite();
    act(() => native.postMessage(pageTop(native, false)));
    act(() => {
      native.startLoad(post);
      native.failLoad(post);
    });
    expect(pullEnabled()).toBe(true);
  });

  test('a pull runs the refresh action and shows the animation in the brand colour until it ends', () => {
    const { props } = showSite();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props).toMatchObject({ refreshing: true, colors: ['#34A853'] });
    act(() => props.pullToRefreshController?.endRefreshing());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('a controller created disabled never lets a pull start', () => {
    const { native } = showSite(false);
    act(() => native.postMessage(pageTop(native, true)));
    expect(pullEnabled()).toBe(false);
  });
});

describe('messages of the page and its frames', () => {
  test('a frame cannot switch the pull off: only reports under the key of the top document’s script count', () => {
    const { native } = showSite();
    const key = pageTopKey(native);
    act(() => {
      postFromFrame(native, JSON.stringify({ __kavunoPageTop: { atTop: false } }));
      postFromFrame(native, JSON.stringify({ __kavunoPageTop_guessed: { atTop: false } }));
      postFromFrame(native, JSON.stringify({ [key.slice(0, -1)]: { atTop: false } }));
    });
    expect(pullEnabled()).toBe(true);
    act(() => native.postMessage(pageTop(native, false)));
    expect(pullEnabled()).toBe(false);
  });

  test('in a scrolled chat, console lines and frame messages leave the pull off', () => {
    const { native } = showSite();
    act(() => native.postMessage(pageTop(native, false)));
    act(() => {
      native.postMessage(JSON.stringify({ __kavunoConsoleBridge: { level: 'log', text: 'typing' } }));
      native.postMessage('a message of the page');
      postFromFrame(native, JSON.stringify({ __kavunoConsoleBridge: { level: 'warn', text: 'ad' } }));
      postFromFrame(native, JSON.stringify({ type: 'resize', height: 250 }));
      postFromFrame(native, 'ready');
    });
    expect(pullEnabled()).toBe(false);
  });

  test('each web view gives its page-top script a key of its own', () => {
    const first = showSite().native;
    const second = showSite().native;
    expect(pageTopKey(first)).not.toBe(pageTopKey(second));
  });

  test('a page of another site keeps its pull and its console lines', () => {
    const { native, props } = showSite();
    act(() => native.load('https://elsewhere.example.net/feed'));
    act(() => {
      native.postMessage(pageTop(native, false));
      native.postMessage(JSON.stringify({ __kavunoConsoleBridge: { level: 'log', text: 'elsewhere' } }));
    });
    expect(pullEnabled()).toBe(false);
    expect(props.onConsoleMessage).toHaveBeenCalledWith(expect.anything(), { level: 'log', message: 'elsewhere' });
  });

  test('a message longer than the largest download part in its envelope is dropped unread, with one log line', () => {
    const { native, props } = showSite();
    const message = (length: number) => {
      const envelope = JSON.stringify({ __kavunoConsoleBridge: { level: 'log', text: '' } });
      return JSON.stringify({ __kavunoConsoleBridge: { level: 'log', text: 'x'.repeat(length - envelope.length) } });
    };
    const parse = jest.spyOn(JSON, 'parse');
    act(() => native.postMessage(message(maxPageMessageLength + 1)));
    expect(parse).not.toHaveBeenCalled();
    expect(props.onConsoleMessage).not.toHaveBeenCalled();
    expect(device.logLines).toEqual([
      `Page message dropped: ${maxPageMessageLength + 1} characters, over the ${maxPageMessageLength} the app reads`,
    ]);
    act(() => native.postMessage(message(maxPageMessageLength)));
    expect(props.onConsoleMessage).toHaveBeenCalledTimes(1);
    expect(device.logLines).toHaveLength(1);
  });

  test('a console message of 1 MB, also from a frame, is parsed once and reported whole', () => {
    const { native, controller, props } = showSite();
    const text = 'x'.repeat(2 ** 20);
    const parse = jest.spyOn(JSON, 'parse');
    act(() => postFromFrame(native, JSON.stringify({ __kavunoConsoleBridge: { level: 'log', text } })));
    expect(parse).toHaveBeenCalledTimes(1);
    expect(props.onConsoleMessage).toHaveBeenCalledTimes(1);
    const [reportedBy, message] = jest.mocked(props.onConsoleMessage).mock.calls[0];
    // Compared, not matched: a failure report should not print a megabyte of text.
    expect(reportedBy).toBe(controller);
    expect(message.level === 'log' && message.message === text).toBe(true);
  });
});

describe('the keyboard', () => {
  // React Native's Android root view sends these through the device event emitter.
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height: number) =>
    act(() => {
      DeviceEventEmitter.emit(event, {
        endCoordinates: { height, screenX: 0, screenY: 915 - height, width: 412 },
        easing: 'keyboard',
        duration: 0,
      });
    });
  const areaBottom = () => StyleSheet.flatten((screen.toJSON() as { props: { style: object } }).props.style);

  test('while it shows the web view area ends above it; when it hides the area returns', () => {
    showSite();
    keyboard('keyboardDidShow', 310);
    expect(areaBottom()).toMatchObject({ paddingBottom: 310 });
    keyboard('keyboardDidHide', 0);
    expect(areaBottom()).toMatchObject({ paddingBottom: 0 });
  });
});

describe('what the web view gives pages', () => {
  test('exactly the app user agent, with no application name added', () => {
    const { native } = showSite();
    // With userAgent set the library's Android view ignores applicationNameForUserAgent.
    expect([native.props.userAgent, native.props.applicationNameForUserAgent]).toEqual([
      'Kavuno-Android-App',
      undefined,
    ]);
  });

  test('no second window, and scripts cannot open one without a tap', () => {
    const { native } = showSite();
    // The library turns multiple windows on unless the prop says otherwise.
    expect([native.props.setSupportMultipleWindows, native.props.javaScriptCanOpenWindowsAutomatically]).toEqual([
      false,
      false,
    ]);
  });
});

describe('TalkBack in the page', () => {
  // An accessible view around the engine view would make TalkBack read the whole page as one node;
  // one that hides its descendants would hide the page.
  test("nothing around the engine view groups or hides the page's own nodes", () => {
    showSite();
    const around: unknown[] = [];
    for (let node = screen.UNSAFE_getByType(nativeComponentModule.default).parent; node; node = node.parent) {
      const { accessible, importantForAccessibility } = node.props as Record<string, unknown>;
      if (accessible === true || ['no', 'no-hide-descendants'].includes(String(importantForAccessibility)))
        around.push(node.type);
    }
    expect(around).toEqual([]);
  });
});
