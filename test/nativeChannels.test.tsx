import { render } from '@testing-library/react-native';

import { brandColorArgb, nativeChannelPrefix, siteOrigin, systemBarStyle } from '../src/config';
import { _WebViewScreenState, WebViewScreen } from '../src/screens/WebViewScreen';
import { launchPastSplash, settle } from './app';
import { device } from './fakeDevice';

async function showSite(): Promise<void> {
  render(<WebViewScreen url={`${siteOrigin}/`} />);
  await settle();
}

describe('system bar colours', () => {
  it('each screen start applies the bar style and sends one call with the three entries, in order', async () => {
    await showSite();
    expect(device.systemBars.styles).toEqual([systemBarStyle]);
    expect(device.channels.sent).toEqual([
      {
        channel: `${nativeChannelPrefix}/system_ui`,
        method: 'setSystemUIColors',
        argument: { statusBarColor: 4281641043, navigationBarColor: 4281641043, lightStatusBar: false },
      },
    ]);
    expect(Object.keys(device.channels.sent[0].argument as object)).toEqual([
      'statusBarColor',
      'navigationBarColor',
      'lightStatusBar',
    ]);
    expect(brandColorArgb).toBe(4281641043);
  });
});

describe('deep links', () => {
  it('loads a text link in the existing web view and answers success', async () => {
    await showSite();
    await expect(device.callDeepLink('onDeepLink', 'https://kavuno.example.com/post/9')).resolves.toEqual({ ok: true });
    expect(device.webViews).toHaveLength(1);
    expect(device.webView.loadedUrls).toEqual(['https://kavuno.example.com/post/9']);
  });

  it.each([
    ['no argument', 'onDeepLink', undefined],
    ['a null argument', 'onDeepLink', null],
    ['another method', 'openPage', 'https://kavuno.example.com/x'],
  ])('%s: nothing is loaded; empty success', async (_what, method, argument) => {
    await showSite();
    await expect(device.callDeepLink(method, argument)).resolves.toEqual({ ok: true });
    expect(device.webView.loadedUrls).toEqual([]);
  });

  it.each([
    ['a map', { url: 'https://kavuno.example.com/x' }],
    ['a number', 42],
    ['a list', ['https://kavuno.example.com/x']],
  ])('%s as argument: nothing is loaded; failure answer', async (_what, argument) => {
    await showSite();
    const answer = await device.callDeepLink('onDeepLink', argument);
    expect(answer).toEqual({ ok: false, message: expect.stringContaining('TypeError') });
    expect(device.webView.loadedUrls).toEqual([]);
  });

  it('before the web view reports its controller the link is dropped', async () => {
    new _WebViewScreenState(`${siteOrigin}/`)._setupDeepLinkListener();
    await expect(device.callDeepLink('onDeepLink', 'https://kavuno.example.com/x')).resolves.toEqual({ ok: true });
  });

  it('while offline the link is not loaded, also not after the connection returns', async () => {
    await showSite();
    device.reportConnection('none');
    await settle();
    await expect(device.callDeepLink('onDeepLink', 'https://kavuno.example.com/x')).resolves.toEqual({ ok: true });
    device.reportConnection('wifi');
    await settle();
    expect(device.webViews.flatMap((view) => view.loadedUrls)).toEqual([]);
    await device.callDeepLink('onDeepLink', 'https://kavuno.example.com/y');
    expect(device.webView.loadedUrls).toEqual(['https://kavuno.example.com/y']);
  });

  it('after a notification opened a second screen, links go to its web view; one handler at a time', async () => {
    jest.useFakeTimers();
    device.preferences.values.set('onboarding_complete', true);
    await launchPastSplash();
    device.tapNotification({ url: `${siteOrigin}/post/1` });
    await settle();
    await device.callDeepLink('onDeepLink', `${siteOrigin}/post/2`);
    expect(device.webViews.map((view) => view.loadedUrls)).toEqual([[], [`${siteOrigin}/post/2`]]);
    expect(device.channels.handlers.size).toBe(1);
    expect(device.channels.installs).toBe(2);
    expect(device.channels.sent).toHaveLength(2);
  });
});
