// The web view adapter's controller under StrictMode, against react-native-webview's own Android
// code with only its native side mocked: commands reach the native view.
import { act, render } from '@testing-library/react-native';

import { SiteWebView, type WebViewController } from '../../src/platform/webview';
import { settle } from '../app';

jest.unmock('../../src/platform/webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => true, shouldStartLoadWithLockIdentifier: () => undefined },
}));
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: jest.fn(),
}));

const { dispatchCommand } = jest.requireMock('react-native/Libraries/ReactNative/RendererProxy');

it('after StrictMode detaches and attaches the view again, the controller still commands it', async () => {
  const created: WebViewController[] = [];
  const ignore = () => undefined;
  render(
    <SiteWebView
      initialUrl="https://kavuno.example.com/"
      pullToRefreshController={undefined}
      onCreated={(controller) => created.push(controller)}
      onLoadStart={ignore}
      onLoadStop={ignore}
      onProgress={ignore}
      onConsoleMessage={ignore}
      onNavigationDecision={() => 'allow'}
    />,
  );
  await settle();
  expect(created).toHaveLength(1);
  act(() => created[0].reload());
  expect(dispatchCommand).toHaveBeenCalledWith(expect.anything(), 'reload', []);
});
