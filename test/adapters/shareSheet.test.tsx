import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { device } from '../fakeDevice';
import { siteOrigin } from '../../src/config';
import { createDownloadSaver } from '../../src/platform/downloads';
import { openShareSheet, type SharedText } from '../../src/platform/shareSheet';
import { SiteWebView } from '../../src/platform/webview';
import { touchLetsShareForMs } from '../../src/platform/webview/pageShares';
import type { SiteWebViewProps } from '../../src/platform/webview/types';
import { nativeWebViews, type NativeWebView } from './webviewNativeMock';

jest.unmock('../../src/platform/webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./webviewNativeMock').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./webviewNativeMock').nativeModule,
);
// Off unless a test turns it on; its adapter has tests of its own.
const mockScreenReader = { on: false };
jest.mock('../../src/platform/screenReader', () => ({
  followScreenReader: () => undefined,
  screenReaderOn: () => mockScreenReader.on,
}));
jest.mock('../../src/platform/downloads', () => ({
  createDownloadSaver: jest.fn(() => ({ receive: jest.fn() })),
}));

// React Native's ShareModule.kt under its own Share.js: an ACTION_SEND intent of type text/plain with
// the title as EXTRA_SUBJECT and the message as EXTRA_TEXT, in a chooser started from the current
// activity (from the application context when there is none, which Android refuses without
// FLAG_ACTIVITY_NEW_TASK); the promise resolves "sharedAction" as soon as the chooser has started,
// before the member does anything, and rejects E_UNABLE_TO_OPEN_DIALOG when it cannot start.
const mockAndroid = {
  chooser: [] as { subject?: string; text?: string }[],
  activity: true,
};

jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: {
    share: jest.fn(async (content: { title?: string; message?: string }) => {
      if (!mockAndroid.activity) {
        throw Object.assign(new Error('Failed to open share dialog'), { code: 'E_UNABLE_TO_OPEN_DIALOG' });
      }
      mockAndroid.chooser.push({ subject: content.title, text: content.message });
      return { action: 'sharedAction' };
    }),
  },
}));

beforeEach(() => {
  mockScreenReader.on = false;
  jest.mocked(createDownloadSaver).mockClear();
  mockAndroid.chooser = [];
  mockAndroid.activity = true;
  nativeWebViews.length = 0;
});

describe("Android's share sheet for a page's share", () => {
  test.each<[string, SharedText, string]>([
    ['title, text and url', { title: 'A post', text: 'Look', url: 'https://s.example/p' }, 'Look https://s.example/p'],
    ['a url alone', { url: 'https://s.example/p' }, 'https://s.example/p'],
    ['a text alone', { text: 'Look' }, 'Look'],
    ['a title alone, which needs a text', { title: 'A post' }, 'A post'],
  ])('%s: the sheet opens with the subject and the text', async (_, shared, text) => {
    expect(await openShareSheet(shared)).toBe('shared');
    expect(mockAndroid.chooser).toEqual([{ subject: shared.title, text }]);
  });

  test('a sheet that cannot open answers failed and is logged', async () => {
    mockAndroid.activity = false;
    expect(await openShareSheet({ text: 'Look' })).toBe('failed');
    expect(device.logLines).toEqual(['Share failed: Failed to open share dialog']);
  });
});

function showSite(): NativeWebView {
  const props: SiteWebViewProps = {
    initialUrl: `${siteOrigin}/`,
    hidden: false,
    pullToRefreshController: undefined,
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onProgress: jest.fn(),
    onConsoleMessage: jest.fn(),
    onNavigationDecision: jest.fn(() => 'allow' as const),
    onRenderProcessGone: jest.fn(),
  };
  render(<SiteWebView {...props} />);
  return nativeWebViews[nativeWebViews.length - 1];
}

/** What the savers made so far received; StrictMode makes two and keeps one. */
const savedReports = () =>
  jest
    .mocked(createDownloadSaver)
    .mock.results.flatMap(({ value }) => (value as { receive: jest.Mock }).receive.mock.calls);

/** The key the web view gave its download and share scripts. */
function hostKey(native: NativeWebView): string {
  const script = String(native.props.injectedJavaScriptBeforeContentLoaded);
  const keys = [...script.matchAll(/var key = ("__kavunoHost_\w+");/g)].map((match) => JSON.parse(match[1]) as string);
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
  return keys[0];
}

/** The key of the event the share script hears the app's answer under. */
function shareAnswerKey(native: NativeWebView): string {
  const script = String(native.props.injectedJavaScriptBeforeContentLoaded);
  const key = /window\.addEventListener\(("__kavunoShareAnswer_\w+")/.exec(script)?.[1];
  if (!key) throw new Error('no share answer key in the injected script');
  return JSON.parse(key) as string;
}

/** A message posted by a frame of another site. */
const postFromFrame = (native: NativeWebView, data: string) => native.postMessageFrom('https://ads.example.net', data);

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** The member's finger leaves the web view: React Native hears it through its root view. */
const touch = () => fireEvent(screen.getByTestId('native-webview'), 'touchEnd', { nativeEvent: {} });

/** A share the page posts under the web view's key. */
const postShare = (native: NativeWebView, id: number, text = 'Look') =>
  native.postMessage(JSON.stringify({ [hostKey(native)]: { share: { id, text } } }));

/** The outcomes the page heard, by share id. */
const heard = (native: NativeWebView) =>
  native.pageEvents.map(({ detail }) => detail as { id: number; outcome: string });

describe('shares and downloads posted in the site web view', () => {
  test('a share under the web view’s key opens the sheet, and the page hears the outcome', async () => {
    const native = showSite();
    const key = hostKey(native);
    touch();
    act(() => native.postMessage(JSON.stringify({ [key]: { share: { id: 3, title: 'A post', url: 'https://s/p' } } })));
    await flush();
    expect(mockAndroid.chooser).toEqual([{ subject: 'A post', text: 'https://s/p' }]);
    expect(native.pageEvents).toEqual([{ type: shareAnswerKey(native), detail: { id: 3, outcome: 'shared' } }]);
  });

  test('a download part under the key goes to the web view’s saver; forged messages of frames go nowhere', async () => {
    const native = showSite();
    const key = hostKey(native);
    const part = { id: 1, name: 'a.txt', type: 'text/plain', size: 1, part: 0, parts: 1, data: 'eA==' };
    act(() => {
      for (const guessed of ['__kavunoHost', '__kavunoHost_0', key.slice(0, -1)]) {
        postFromFrame(native, JSON.stringify({ [guessed]: { download: part } }));
        postFromFrame(native, JSON.stringify({ [guessed]: { share: { id: 1, text: 'spam' } } }));
      }
    });
    await flush();
    expect(savedReports()).toEqual([]);
    expect(mockAndroid.chooser).toEqual([]);
    act(() => native.postMessage(JSON.stringify({ [key]: { download: part } })));
    expect(savedReports()).toEqual([[{ kind: 'part', ...part }]]);
  });

  test('each web view has a key of its own', () => {
    expect(hostKey(showSite())).not.toBe(hostKey(showSite()));
  });

  // The page that posted, as the web view reports it: the posting frame's origin, or on an old
  // System WebView the top page's address whichever frame posted.
  type Post = (native: NativeWebView, data: string) => void;
  const fromOrigin =
    (origin: string): Post =>
    (native, data) =>
      native.postMessageFrom(origin, data);
  const fromTop: Post = (native, data) => native.postMessage(data);
  const fromTopOnOldWebView: Post = (native, data) => native.postMessageThroughInterface(data);
  const afterLinkElsewhere =
    (post: Post): Post =>
    (native, data) => {
      native.load('https://elsewhere.example.net/post');
      post(native, data);
    };
  test.each<[string, boolean, Post]>([
    ['the site’s top page', true, fromTop],
    ['the site’s page, on an old WebView', true, fromTopOnOldWebView],
    ['a frame of the site', true, fromOrigin(siteOrigin)],
    ['a page of another site the member followed a link to', false, afterLinkElsewhere(fromTop)],
    ['that page, on an old WebView', false, afterLinkElsewhere(fromTopOnOldWebView)],
    ['a frame of another site', false, postFromFrame],
    ['a file: page, whose origin is "null"', false, fromOrigin('null')],
    ['the site’s host over http', false, fromOrigin(siteOrigin.replace('https:', 'http:'))],
    ['the site’s host on another port', false, fromOrigin(`${siteOrigin}:8443`)],
    ['a host that begins like the site’s', false, fromOrigin(`${siteOrigin}.evil.example`)],
  ])('under the right key, from %s: acted on: %s', async (_, acted, post) => {
    const native = showSite();
    const key = hostKey(native);
    const part = { id: 1, name: 'a.txt', type: 'text/plain', size: 1, part: 0, parts: 1, data: 'eA==' };
    touch();
    act(() => {
      post(native, JSON.stringify({ [key]: { share: { id: 1, text: 'Look' } } }));
      post(native, JSON.stringify({ [key]: { download: part } }));
    });
    await flush();
    expect(mockAndroid.chooser).toHaveLength(acted ? 1 : 0);
    expect(savedReports()).toHaveLength(acted ? 1 : 0);
  });
});

describe('the app’s own count of a page’s shares', () => {
  test('without a touch no sheet opens: the page hears failed and the log says why', async () => {
    const native = showSite();
    act(() => postShare(native, 1));
    await flush();
    expect(mockAndroid.chooser).toEqual([]);
    expect(heard(native)).toEqual([{ id: 1, outcome: 'failed' }]);
    expect(device.logLines).toEqual(['Share not opened: no touch came before it']);
  });

  test('one touch opens one sheet: ten shares after it get one', async () => {
    const native = showSite();
    touch();
    act(() => Array.from({ length: 10 }, (_, index) => postShare(native, index + 1)));
    await flush();
    expect(mockAndroid.chooser).toHaveLength(1);
    expect(heard(native).filter(({ outcome }) => outcome === 'shared')).toHaveLength(1);
    expect(heard(native)).toHaveLength(10);
  });

  test('one sheet at a time: a second touch and share while the first sheet is opening open nothing', async () => {
    const native = showSite();
    act(() => {
      touch();
      postShare(native, 1);
      touch();
      postShare(native, 2);
    });
    await flush();
    expect(mockAndroid.chooser).toHaveLength(1);
    expect(heard(native)).toEqual(
      expect.arrayContaining([
        { id: 1, outcome: 'shared' },
        { id: 2, outcome: 'failed' },
      ]),
    );
    expect(device.logLines).toEqual(['Share not opened: a share sheet is opening']);
  });

  test('while the sheet, or anything else, covers the app no share opens; back in front a touch shares again', async () => {
    const native = showSite();
    touch();
    device.moveToBackground();
    act(() => postShare(native, 1));
    await flush();
    expect(mockAndroid.chooser).toEqual([]);
    expect(device.logLines).toEqual(['Share not opened: the app is not in front']);
    device.bringToForeground();
    touch();
    act(() => postShare(native, 2));
    await flush();
    expect(mockAndroid.chooser).toHaveLength(1);
  });

  test('with a screen reader on, whose double tap the app cannot hear, a share needs no touch, still one sheet at a time', async () => {
    mockScreenReader.on = true;
    const native = showSite();
    act(() => {
      postShare(native, 1);
      postShare(native, 2);
    });
    await flush();
    expect(mockAndroid.chooser).toHaveLength(1);
    expect(device.logLines).toEqual(['Share not opened: a share sheet is opening']);
  });

  test.each([
    [touchLetsShareForMs, 1],
    [touchLetsShareForMs + 1, 0],
  ])('a share %i ms after the touch opens %i sheets', async (after, sheets) => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const native = showSite();
    touch();
    now.mockReturnValue(1_000_000 + after);
    act(() => postShare(native, 1));
    await flush();
    expect(mockAndroid.chooser).toHaveLength(sheets);
    now.mockRestore();
  });
});
