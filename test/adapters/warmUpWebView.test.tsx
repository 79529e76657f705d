import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WarmUpWebView } from '../../src/platform/webview/WarmUpWebView';
import { nativeWebViews } from './webviewNativeMock';

jest.unmock('../../src/platform/webview/WarmUpWebView');
jest.mock(
  'react-native-webview/lib/RNCWebViewNativeComponent',
  () => jest.requireActual('./webviewNativeMock').nativeComponentModule,
);
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('./webviewNativeMock').nativeModule,
);

const site = 'https://social.example.com';

beforeEach(() => {
  nativeWebViews.length = 0;
});

function showWarmUp() {
  render(<WarmUpWebView origin={site} />);
  expect(nativeWebViews).toHaveLength(1);
  return nativeWebViews[0];
}

/** Every address the page names, in src or href attributes. */
function addressesIn(html: string): string[] {
  return Array.from(html.matchAll(/\b(?:src|href)="([^"]*)"/g), (match) => match[1]);
}

describe('the warm-up web view on react-native-webview', () => {
  it('loads one page, given as text with the site origin as base, that names only the preconnect to the site', () => {
    const native = showWarmUp();
    expect(native.loads).toEqual([]);
    expect(native.htmlLoads).toHaveLength(1);
    const { html, baseUrl } = native.htmlLoads[0];
    expect(baseUrl).toBe(site);
    expect(html).toContain(`<link rel="preconnect" href="${site}">`);
    expect(addressesIn(html)).toEqual(['data:,', site]);
    expect(html).not.toMatch(/<(script|iframe|img|form|meta http-equiv)/i);
  });

  it('runs no script: JavaScript off, no message bridge, none of the app page scripts', () => {
    const { props } = showWarmUp();
    expect(props.javaScriptEnabled).toBe(false);
    expect(props.messagingEnabled).toBe(false);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // incognito would clear every cookie of the app when the view is made.
    expect(props.incognito).toBeUndefined();
    expect(props.userAgent).toBeUndefined();
  });

  it('is never drawn and takes no touch: zero size and opacity, hidden from accessibility', () => {
    const native = showWarmUp();
    const hidden = { width: 0, height: 0, opacity: 0 };
    expect(StyleSheet.flatten(native.props.style as never)).toMatchObject(hidden);
    const outer = screen.toJSON();
    if (!outer || Array.isArray(outer)) throw new Error('expected one root view');
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ ...hidden, position: 'absolute' });
    expect(outer.props).toMatchObject({ pointerEvents: 'none', importantForAccessibility: 'no-hide-descendants' });
  });

  it('is made once, and dropped by the manager when it leaves the tree', () => {
    const native = showWarmUp();
    expect(native.dropped).toBe(false);
    screen.unmount();
    expect(native.dropped).toBe(true);
    expect(nativeWebViews).toHaveLength(1);
  });
});
