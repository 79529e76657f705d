import { render } from '@testing-library/react-native';

import { navigationPolicy } from '../../src/navigationPolicy';
import { SiteWebView } from '../../src/platform/webview';

jest.unmock('../../src/platform/webview');
// The library's view as the app reaches it: the props handed to the native web view.
const nativeProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  return {
    __esModule: true,
    default: forwardRef((props: Record<string, unknown>) => {
      nativeProps.push(props);
      return null;
    }),
  };
});

function renderWebView(): Record<string, unknown> {
  const ignore = () => undefined;
  render(
    <SiteWebView
      initialUrl="https://kavuno.example.com/"
      pullToRefreshController={undefined}
      onCreated={ignore}
      onLoadStart={ignore}
      onLoadStop={ignore}
      onProgress={ignore}
      onConsoleMessage={ignore}
      onNavigationDecision={(_, url) => navigationPolicy(url)}
    />,
  );
  return nativeProps[nativeProps.length - 1];
}

describe('what the web view gives pages', () => {
  it('sends exactly the app user agent, with no application name added', () => {
    const props = renderWebView();
    // With userAgent set the library's Android view ignores applicationNameForUserAgent.
    expect([props.userAgent, props.applicationNameForUserAgent]).toEqual(['Kavuno-Android-App', undefined]);
  });

  it('opens no second window, and scripts cannot open one without a tap', () => {
    const props = renderWebView();
    // The library turns multiple windows on unless the prop says otherwise.
    expect([props.setSupportMultipleWindows, props.javaScriptCanOpenWindowsAutomatically]).toEqual([false, false]);
  });

  it.each([
    ['tel:+15550100', false],
    ['whatsapp://send?text=hi', false],
    ['https://accounts.example.org/signin', true],
    ['TEL:+15550100', true],
  ])('asks the navigation policy about %s: load %s', (url, load) => {
    const decide = renderWebView().onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(decide({ url })).toBe(load);
  });
});
