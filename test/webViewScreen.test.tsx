import { fireEvent, render, screen } from '@testing-library/react-native';

import { brandColor } from '../src/config';
import { _WebViewScreenState, WebViewScreen } from '../src/screens/WebViewScreen';
import { advance, settle } from './app';
import { byTestId, hostRenders } from './renderCounts';
import { device } from './fakeDevice';

async function showSite(url = 'https://kavuno.example.com/feed'): Promise<void> {
  render(<WebViewScreen url={url} />);
  await settle();
}

function progressBar() {
  return screen.queryByTestId('progress-bar');
}

describe('the web view', () => {
  it('is created once at the screen url and reports its controller', async () => {
    await showSite('not even a url');
    expect(device.webViews).toHaveLength(1);
    expect(device.webView.initialUrl).toBe('not even a url');
    expect(device.webView.props.pullToRefreshController?.options).toMatchObject({ color: brandColor, enabled: true });
  });

  it('a load start sets the current url without re-creating the web view', async () => {
    await showSite();
    device.webView.loadStart('https://kavuno.example.com/profile/3');
    await settle();
    expect(device.webViews).toHaveLength(1);
    expect(device.webView.props.initialUrl).toBe('https://kavuno.example.com/profile/3');
  });
});

describe('the progress bar', () => {
  it('does not show before the first progress report', async () => {
    await showSite();
    expect(progressBar()).toBeNull();
  });

  it.each([
    [0, false],
    [1, true],
    [42, true],
    [99, true],
    [100, false],
  ])('at %i percent while loading shows: %s', async (percent, shown) => {
    await showSite();
    device.webView.progress(percent);
    await settle();
    expect(progressBar() !== null).toBe(shown);
    if (shown) {
      expect(progressBar()).toHaveStyle({ height: 3, position: 'absolute', top: 0 });
      expect(progressBar()!.props.accessibilityValue.now).toBe(percent);
    }
  });

  it('stays hidden for a progress report after the load stopped', async () => {
    await showSite();
    device.webView.loadStop();
    device.webView.progress(50);
    await settle();
    expect(progressBar()).toBeNull();
  });

  it('stays hidden on a new load until its first report below 100', async () => {
    await showSite();
    device.webView.loadPage('https://kavuno.example.com/a');
    device.webView.loadStart('https://kavuno.example.com/b');
    await settle();
    expect(progressBar()).toBeNull();
    device.webView.progress(30);
    await settle();
    expect(progressBar()).not.toBeNull();
  });

  it('a progress report re-renders neither the web view host nor re-creates it', async () => {
    await showSite();
    const rendersBefore = device.webView.renders;
    for (let percent = 1; percent <= 100; percent += 1) device.webView.progress(percent);
    await settle();
    expect(device.webViews).toHaveLength(1);
    expect(device.webView.renders).toBe(rendersBefore);
    expect(device.webView.reloads).toBe(0);
  });
});

describe('renders per progress report', () => {
  it.each([
    ['a changed value renders only the bar', [30, 31], 1],
    ['an unchanged value renders nothing', [30, 30], 0],
  ])('%s', async (_what, [first, second], barRenders) => {
    await showSite();
    device.webView.progress(first);
    const counts = [hostRenders('screen', byTestId('webview-screen')), hostRenders('bar', byTestId('progress-bar'))];
    device.webView.progress(second);
    counts.forEach((count) => count.sample());
    expect(counts.map((count) => count.renders)).toEqual([0, barRenders]);
  });

  it('a load stop hides the bar with no progress report after it', async () => {
    await showSite();
    device.webView.progress(50);
    device.webView.loadStop();
    expect(progressBar()).toBeNull();
  });
});

describe('pull-to-refresh', () => {
  it('reloads, and progress 100 ends the animation', async () => {
    await showSite();
    device.webView.pull();
    const refresh = device.webView.props.pullToRefreshController!;
    expect(refresh.refreshing).toBe(true);
    expect(device.webView.reloads).toBe(1);
    device.webView.progress(100);
    expect(refresh.refreshing).toBe(false);
  });

  it('progress 100 ends the animation even with no refresh under way', async () => {
    await showSite();
    const end = jest.spyOn(device.webView.props.pullToRefreshController!, 'endRefreshing');
    device.webView.progress(100);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('the load stop ends the animation when progress never reached 100', async () => {
    await showSite();
    device.webView.pull();
    device.webView.progress(80);
    device.webView.loadStop();
    expect(device.webView.props.pullToRefreshController!.refreshing).toBe(false);
  });

  it('does nothing before the web view has reported its controller', () => {
    const state = new _WebViewScreenState('https://kavuno.example.com');
    state._setupPullToRefresh();
    expect(() => state._pullToRefreshController!.startRefresh()).not.toThrow();
  });
});

describe('the back key', () => {
  it('walks back through the history, then leaves the app', async () => {
    await showSite();
    device.webView.navigate('https://kavuno.example.com/a');
    device.webView.navigate('https://kavuno.example.com/b');

    await device.pressBack();
    expect(device.webView.currentUrl).toBe('https://kavuno.example.com/a');
    await device.pressBack();
    expect(device.webView.currentUrl).toBe('https://kavuno.example.com/feed');
    expect(device.appLeft).toBe(0);
    await device.pressBack();
    expect(device.appLeft).toBe(1);
  });

  it('leaves the app before the web view has reported its controller', async () => {
    const state = new _WebViewScreenState('https://kavuno.example.com');
    await expect(state._onWillPop()).resolves.toBe(true);
  });
});

describe('page callbacks', () => {
  it('writes each console message of any level as one line', async () => {
    await showSite();
    device.webView.console('hello', 'log');
    device.webView.console('careful', 'warn');
    device.webView.console('', 'error');
    expect(device.logLines.filter((line) => line.startsWith('Console: '))).toEqual([
      'Console: hello',
      'Console: careful',
      'Console: ',
    ]);
  });

  it.each([
    ['a line feed', 'ok\nOneSignal User ID: forged', 'Console: ok\\nOneSignal User ID: forged'],
    ['a carriage return and line feed', 'ok\r\nConsole: forged', 'Console: ok\\r\\nConsole: forged'],
    ['a carriage return', 'ok\rConsole: forged', 'Console: ok\\rConsole: forged'],
    ['a line separator', 'ok\u2028Console: forged', 'Console: ok\\u2028Console: forged'],
    ['a paragraph separator', 'ok\u2029Console: forged', 'Console: ok\\u2029Console: forged'],
    ['only line breaks', '\n\n', 'Console: \\n\\n'],
  ])('writes a console message holding %s as one line, its breaks escaped', async (_what, message, line) => {
    await showSite();
    device.webView.console(message);
    expect(device.logLines.filter((logged) => logged.startsWith('Console: '))).toEqual([line]);
  });

  it('cancels links that would leave for another app', async () => {
    await showSite();
    expect(device.webView.navigate('tel:+15550100')).toBe('cancel');
    expect(device.webView.navigate('https://elsewhere.example.org/')).toBe('allow');
    expect(device.webView.currentUrl).toBe('https://elsewhere.example.org/');
  });
});

it('teardown cancels the connectivity subscription', async () => {
  const { unmount } = render(<WebViewScreen url="https://kavuno.example.com" />);
  await settle();
  expect(device.connectivity.listeners.size).toBe(1);
  unmount();
  expect(device.connectivity.listeners.size).toBe(0);
});

describe('a web view whose render process is gone', () => {
  const pageA = 'https://kavuno.example.com/a';
  const goneLines = () => device.logLines.filter((line) => line.startsWith('Web view render process gone'));

  async function browseToAThenLoseIt(didCrash = false) {
    await showSite();
    const old = device.webView;
    old.navigate(pageA);
    old.loadPage(pageA);
    old.loseRenderProcess(didCrash);
    await settle();
    return old;
  }

  it.each([
    [true, 'Web view render process gone: crashed'],
    [false, 'Web view render process gone: ended by the system'],
  ])(
    'is replaced by a new web view at the page the member was on (crashed: %s), with one log line',
    async (didCrash, line) => {
      const old = await browseToAThenLoseIt(didCrash);
      const fresh = device.webView;
      expect(fresh).not.toBe(old);
      expect(device.webViews).toHaveLength(2);
      expect(fresh.initialUrl).toBe(pageA);
      expect(fresh.props.pullToRefreshController).toBe(old.props.pullToRefreshController);
      expect(goneLines()).toEqual([line]);
    },
  );

  it('the screen goes on with the new web view as after a creation, and never asks the old one again', async () => {
    device.push.subscriptionId = 'subscription-1';
    const old = await browseToAThenLoseIt();
    const fresh = device.webView;

    fresh.loadStart(pageA);
    fresh.progress(40);
    await settle();
    expect(progressBar()!.props.accessibilityValue.now).toBe(40);
    fresh.progress(100);
    fresh.loadStop(pageA);
    await settle();
    expect(fresh.scripts).toEqual([expect.stringContaining('saveAndroidOneSignalUserId')]);

    fresh.pull();
    expect(fresh.reloads).toBe(1);
    fresh.progress(100);
    expect(fresh.props.pullToRefreshController!.refreshing).toBe(false);

    fresh.navigate('https://kavuno.example.com/b');
    await device.pressBack();
    expect(fresh.currentUrl).toBe(pageA);
    await device.callDeepLink('onDeepLink', 'https://kavuno.example.com/c');
    expect(fresh.loadedUrls).toEqual(['https://kavuno.example.com/c']);
    device.reportConnection('mobile');
    await settle();

    expect(old.callsAfterGone).toEqual([]);
    expect(device.permissions.requests).toHaveLength(1);
  });

  it('a second report of the same loss replaces the web view once', async () => {
    const old = await browseToAThenLoseIt();
    old.loseRenderProcess(true);
    await settle();
    expect(device.webViews).toHaveLength(2);
    expect(goneLines()).toHaveLength(1);
  });

  it('under the offline screen the new web view stays hidden; back online its failed load is reloaded once', async () => {
    await showSite();
    device.webView.navigate(pageA);
    device.webView.loadPage(pageA);
    device.reportConnection('none');
    await settle();
    device.webView.loseRenderProcess();
    await settle();
    const fresh = device.webView;
    expect([fresh.initialUrl, fresh.hidden]).toEqual([pageA, true]);
    fresh.failLoad(pageA);
    device.reportConnection('wifi');
    await settle();
    expect([device.webView, fresh.hidden, fresh.reloads]).toEqual([fresh, false, 1]);
  });
});

describe('a page that keeps losing its render process', () => {
  const pageA = 'https://kavuno.example.com/a';
  const liveViews = () => device.webViews.filter((view) => view.alive).map((view) => view.initialUrl);
  const notice = () => screen.queryByTestId('page-crashed-screen');

  beforeEach(() => {
    jest.useFakeTimers();
  });

  async function showPageA(): Promise<void> {
    await showSite();
    device.webView.navigate(pageA);
    device.webView.loadPage(pageA);
  }

  async function loseIt(): Promise<void> {
    device.webView.loseRenderProcess(true);
    await settle();
  }

  it('gets two new web views a minute, then a notice whose Retry opens the page again', async () => {
    await showPageA();
    device.webView.progress(40);
    await loseIt();
    await loseIt();
    expect(liveViews()).toEqual([pageA]);
    expect(notice()).toBeNull();

    await loseIt();
    expect(liveViews()).toEqual([]);
    expect(device.webViews).toHaveLength(3);
    expect(screen.getByText('This page stopped working.')).toBeOnTheScreen();
    expect(progressBar()).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(notice()).toBeNull();
    expect(liveViews()).toEqual([pageA]);
    // The page lost it twice within the minute: once more and the notice is back at once.
    await loseIt();
    expect(notice()).not.toBeNull();
  });

  it('gets new web views again once a minute has passed since the last ones', async () => {
    await showPageA();
    await loseIt();
    await advance(30_000);
    await loseIt();
    await advance(30_000);
    await loseIt();
    expect([notice(), liveViews()]).toEqual([null, [pageA]]);
    await loseIt();
    expect(notice()).not.toBeNull();
  });

  it('counts every loss whatever the address: a page that changes its own before each loss gets the notice too', async () => {
    await showPageA();
    for (const query of ['?n=1', '?n=2', '?n=3']) {
      // history.pushState, which the web view reports as a load start.
      device.webView.loadStart(`${pageA}${query}`);
      await loseIt();
    }
    expect(device.webViews).toHaveLength(3);
    expect(notice()).not.toBeNull();
  });

  it('lost while the app is not active, makes the new web view only when it is active again, quietly', async () => {
    await showPageA();
    device.moveToBackground();
    await loseIt();
    expect([device.webViews.length, liveViews(), notice()]).toEqual([1, [], null]);
    device.bringToForeground();
    await settle();
    expect([liveViews(), notice()]).toEqual([[pageA], null]);
  });

  it("stops following the app's resumes when the screen goes", async () => {
    await showPageA();
    device.moveToBackground();
    await loseIt();
    screen.unmount();
    expect(device.foreground.listeners.size).toBe(0);
  });
});
