// The preview's web view stands in for the phone's in development builds too, where StrictMode
// detaches and re-attaches the frame's ref.
import { act, render } from '@testing-library/react-native';

import { currentKeyboardHeight, setKeyboardShown } from '../../src/preview/previewDevice';
import { SiteWebView } from '../../src/platform/webview/index.web';
import type { WebViewController } from '../../src/platform/webview/types';

test('after StrictMode detaches and attaches the frame again, the controller still reaches its page', () => {
  const reload = jest.fn();
  const frame = { addEventListener: jest.fn(), contentWindow: { document: {}, location: { reload } } };
  const created: WebViewController[] = [];
  const ignore = () => undefined;
  render(
    <SiteWebView
      initialUrl="http://127.0.0.1:8080/"
      hidden={false}
      pullToRefreshController={undefined}
      onCreated={(controller) => created.push(controller)}
      onLoadStart={ignore}
      onLoadStop={ignore}
      onProgress={ignore}
      onConsoleMessage={ignore}
      onNavigationDecision={() => 'allow'}
      onRenderProcessGone={ignore}
    />,
    { createNodeMock: (element) => (element.type === 'iframe' ? frame : null) },
  );
  expect(created).toHaveLength(1);
  act(() => created[0].reload());
  expect(reload).toHaveBeenCalledTimes(1);
});

test('a frame the screen hides keeps its page and lets the keyboard go, as the phone drops the focus', () => {
  const frame = { addEventListener: jest.fn(), contentWindow: { document: {}, location: { reload: jest.fn() } } };
  const ignore = () => undefined;
  const props = {
    initialUrl: 'http://127.0.0.1:8080/',
    pullToRefreshController: undefined,
    onCreated: jest.fn(),
    onLoadStart: ignore,
    onLoadStop: ignore,
    onProgress: ignore,
    onConsoleMessage: ignore,
    onNavigationDecision: () => 'allow' as const,
    onRenderProcessGone: ignore,
  };
  const options = { createNodeMock: (element: { type: unknown }) => (element.type === 'iframe' ? frame : null) };
  const { rerender } = render(<SiteWebView {...props} hidden={false} />, options);
  act(() => setKeyboardShown(true));
  expect(currentKeyboardHeight()).toBeGreaterThan(0);
  rerender(<SiteWebView {...props} hidden />);
  expect(currentKeyboardHeight()).toBe(0);
  expect(props.onCreated).toHaveBeenCalledTimes(1);
});
