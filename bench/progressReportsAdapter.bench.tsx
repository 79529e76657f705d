// The same reports through the real web view adapter and react-native-webview's own Android code,
// with only the library's native side mocked: each report arrives as the native view's
// loading-progress event, a fraction from 0 to 1.
import { act, render } from '@testing-library/react-native';

import { WebViewScreen } from '../src/screens/WebViewScreen';
import { settle } from '../test/app';
import { byHostType, byTestId, hostRenders } from '../test/renderCounts';
import { runReports } from './progressReport';

jest.unmock('../src/platform/webview');
// The library's native module; its JS asks for it when it loads.
jest.mock(
  'react-native-webview/lib/NativeRNCWebViewModule',
  () => jest.requireActual('../test/adapters/webviewNativeMock').nativeModule,
);

it('progress reports through the web view adapter', async () => {
  render(<WebViewScreen url="https://kavuno.example.com/" />);
  await settle();
  const nativeView = byHostType('RNCWebView');
  const counts = [
    hostRenders('screen', byTestId('webview-screen')),
    hostRenders('progress bar', byTestId('progress-bar')),
    // The adapter's own outermost view: the scroll view that carries pull-to-refresh.
    hostRenders('web view adapter', byHostType('RCTScrollView')),
    hostRenders('native web view', nativeView),
  ];

  runReports(
    'real adapter',
    (percent) => act(() => nativeView()!.props.onLoadingProgress({ nativeEvent: { progress: percent / 100 } })),
    counts,
  );
});
