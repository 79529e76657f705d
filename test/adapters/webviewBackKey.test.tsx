// The back key on the web view screen, through the real web view adapter and react-native-webview's
// own JavaScript: the history it walks is the one the library's reports carry.
import { act, render } from '@testing-library/react-native';

import { siteOrigin } from '../../src/config';
import { WebViewScreen } from '../../src/screens/WebViewScreen';
import { settle } from '../app';
import { device } from '../fakeDevice';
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

const home = `${siteOrigin}/?theme=kavuno_pro`;
const feed = `${siteOrigin}/feed`;
const post = `${siteOrigin}/post?id=7`;

async function showSite(): Promise<NativeWebView> {
  nativeWebViews.length = 0;
  render(<WebViewScreen url={home} />);
  await settle();
  const native = nativeWebViews[nativeWebViews.length - 1];
  act(() => native.reportPageLoad());
  return native;
}

/** The member taps a link in the page; the engine loads it and reports it. */
function follow(native: NativeWebView, url: string): void {
  expect(native.requestNavigation(url)).toBe('allow');
  act(() => native.reportPageLoad());
}

async function pressBack(native: NativeWebView): Promise<void> {
  await device.pressBack();
  act(() => native.reportPageLoad());
}

it('the back key walks back through the pages the member followed, then leaves the app', async () => {
  const native = await showSite();
  follow(native, feed);
  follow(native, post);

  await pressBack(native);
  expect([native.url, device.appLeft]).toEqual([feed, 0]);
  await pressBack(native);
  expect([native.url, device.appLeft]).toEqual([home, 0]);
  await pressBack(native);
  expect([native.url, device.appLeft]).toEqual([home, 1]);
});

it('on the first page the back key leaves the app at once', async () => {
  const native = await showSite();
  await pressBack(native);
  expect([native.loads, device.appLeft]).toEqual([[home], 1]);
});
