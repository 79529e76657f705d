import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { SiteWebView } from '../../src/platform/webview';
import type { SiteWebViewProps } from '../../src/platform/webview/types';
import { nativeWebViews } from './webviewNativeMock';

jest.unmock('../../src/platform/webview');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./webviewNativeMock').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./webviewNativeMock').nativeModule,
);

/**
 * The dimensions as DeviceInfoModule sends them (DisplayMetricsHolder.getDisplayMetricsWritableMap):
 * physical pixels of the window and the screen, each with Configuration.fontScale. A phone of
 * 1080 × 2400 pixels at 420 dpi.
 */
function androidDimensions(fontScale: number) {
  const metrics = { width: 1080, height: 2400, scale: 2.625, fontScale, densityDpi: 420 };
  return { windowPhysicalPixels: metrics, screenPhysicalPixels: metrics };
}

/** The member sets a font size in Settings; React Native reports it at the app's next resume. */
function fontScaleReported(fontScale: number): void {
  act(() => DeviceEventEmitter.emit('didUpdateDimensions', androidDimensions(fontScale)));
}

function showSite() {
  const noop = jest.fn();
  const props: SiteWebViewProps = {
    initialUrl: 'https://social.example.com/?theme=kavuno_pro',
    hidden: false,
    pullToRefreshController: undefined,
    onCreated: noop,
    onLoadStart: noop,
    onLoadStop: noop,
    onProgress: noop,
    onConsoleMessage: noop,
    onNavigationDecision: () => 'allow',
    onRenderProcessGone: noop,
  };
  render(<SiteWebView {...props} />);
  return nativeWebViews[nativeWebViews.length - 1];
}

beforeEach(() => {
  nativeWebViews.length = 0;
});

describe("the site's text follows the system font size", () => {
  // Android 14's steps, from Small to the largest; the web view takes whole percents.
  test.each([
    [0.85, 85],
    [1, 100],
    [1.15, 115],
    [1.3, 130],
    [1.5, 150],
    [1.8, 180],
    [2, 200],
  ])('at a font scale of %p the text zoom is %p %%', (fontScale, textZoom) => {
    fontScaleReported(fontScale);
    expect(showSite().props.textZoom).toBe(textZoom);
  });

  test('a font size changed while the app runs reaches the same web view, which keeps its page', () => {
    fontScaleReported(1);
    const native = showSite();
    fontScaleReported(2);
    expect(native.props.textZoom).toBe(200);
    expect({ views: nativeWebViews.length, loads: native.loads }).toEqual({
      views: 1,
      loads: ['https://social.example.com/?theme=kavuno_pro'],
    });
  });
});
