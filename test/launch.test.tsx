import { fireEvent, screen } from '@testing-library/react-native';

import { pushAppId, startUrl, systemBarStyle } from '../src/config';
import { advance, launchApp, launchPastSplash, settle, shownScreen } from './app';
import { deferred, device } from './fakeDevice';
import { nonWebLinks, otherSites } from './hostileLinks';

beforeEach(() => {
  jest.useFakeTimers();
});

describe('start-up', () => {
  it('sets up push without a notification question of its own, then waits for the orientation before any screen shows', async () => {
    const locked = deferred<void>();
    device.orientation.answer = { held: locked };
    await launchApp();

    expect(device.push.calls).toEqual(['setLogLevel 6', `initialize ${pushAppId}`, 'addTapListener']);
    expect(shownScreen()).toBeUndefined();

    locked.resolve();
    await settle();
    expect(device.push.calls).toEqual(['setLogLevel 6', `initialize ${pushAppId}`, 'addTapListener']);
    expect(device.systemBars.styles).toEqual([systemBarStyle]);
    expect(device.orientation.locks).toBe(1);
    expect(shownScreen()).toBe('splash-screen');
    expect(device.nativeSplash).toEqual({ kept: true, hidden: 1 });
  });

  it.each([
    ['the push set-up', () => (device.push.initFailure = new Error('push broke'))],
    ['the orientation request', () => (device.orientation.answer = { error: new Error('orientation broke') })],
  ])('goes on to the splash screen when %s fails, and logs it', async (_what, breakIt) => {
    breakIt();
    await launchApp();
    expect(shownScreen()).toBe('splash-screen');
    expect(device.logLines.some((line) => line.startsWith('Uncaught failure: Error:'))).toBe(true);
  });
});

describe('launch routing', () => {
  it('reads the flag as the splash starts and shows the onboarding screen 2 seconds later on a fresh install', async () => {
    await launchApp();
    expect(device.preferences.loads).toBe(1);
    await advance(1999);
    expect(shownScreen()).toBe('splash-screen');
    await advance(1);
    expect(device.preferences.loads).toBe(1);
    expect(shownScreen()).toBe('onboarding-screen');
  });

  it.each([
    [false, 'onboarding-screen'],
    [true, 'webview-screen'],
  ])('with the flag stored as %s shows %s', async (flag, expected) => {
    device.preferences.values.set('onboarding_complete', flag);
    await launchPastSplash();
    expect(shownScreen()).toBe(expected);
  });

  it('opens startUrl for a returning user and never builds the onboarding screen', async () => {
    device.preferences.values.set('onboarding_complete', true);
    await launchApp();
    await advance(2000);
    expect(device.webView.initialUrl).toBe(startUrl);
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('routes as a first run when the store cannot be loaded, instead of staying on the splash', async () => {
    device.preferences.loadFailure = new Error('disk unreadable');
    await launchPastSplash();
    expect(shownScreen()).toBe('onboarding-screen');
    expect(device.logLines).toContainEqual(expect.stringContaining('disk unreadable'));
  });

  it('leaves the app on back after routing, not the splash screen', async () => {
    await launchPastSplash();
    await device.pressBack();
    expect(device.appLeft).toBe(1);
  });
});

describe("a returning member's site under the splash", () => {
  const post = 'https://kavuno.example.com/post/7';

  beforeEach(() => {
    device.preferences.values.set('onboarding_complete', true);
  });

  /** What the web view screen's start does on the device, one count each. */
  function startSteps() {
    return {
      permissionRequests: device.permissions.requests.length,
      systemUiCalls: device.channels.sent.length,
      deepLinkHandlers: device.channels.installs,
      connectivityListeners: device.connectivity.listeners.size,
      idLines: device.logLines.filter((line) => line.startsWith('OneSignal User ID: ')).length,
    };
  }
  const none = { permissionRequests: 0, systemUiCalls: 0, deepLinkHandlers: 0, connectivityListeners: 0, idLines: 0 };
  const once = { permissionRequests: 1, systemUiCalls: 1, deepLinkHandlers: 1, connectivityListeners: 1, idLines: 1 };

  it('loads the start page from the splash on; the screen starts only when the splash goes, in the same web view', async () => {
    device.push.subscriptionId = 'sub-1';
    await launchApp();
    expect(shownScreen()).toBe('splash-screen');
    expect(device.webViews.map((view) => [view.initialUrl, view.alive, view.hidden])).toEqual([
      [startUrl, true, false],
    ]);
    // Drawn, but out of reach of touch and TalkBack until the splash goes.
    expect(screen.queryByTestId('webview-screen', { includeHiddenElements: true })).toBeNull();
    const coveredSite = () => screen.UNSAFE_queryAllByProps({ 'aria-hidden': true, pointerEvents: 'none' });
    expect(coveredSite()).not.toEqual([]);
    device.webView.loadPage(startUrl);
    await advance(1999);
    expect(shownScreen()).toBe('splash-screen');
    expect(startSteps()).toEqual(none);

    await advance(1);
    expect(shownScreen()).toBe('webview-screen');
    expect(coveredSite()).toEqual([]);
    expect(startSteps()).toEqual(once);
    // The page drawn under the splash is the one that shows: not loaded again, not a new view.
    expect(device.webViews).toHaveLength(1);
    expect(device.webView.reloads).toBe(0);
    await advance(60_000);
    expect(startSteps()).toEqual(once);
  });

  it('hands off to each page that loads under the splash, as to any page', async () => {
    device.push.subscriptionId = 'sub-1';
    await launchApp();
    device.webView.loadPage(startUrl);
    await settle();
    expect(device.webView.scripts).toEqual([expect.stringContaining('"sub-1"')]);
    expect(device.cookie('DEVICE')).toBe('android');
  });

  it('keeps the back key off the page under the splash: it leaves the app', async () => {
    await launchApp();
    device.webView.navigate(`${startUrl}&page=2`);
    await device.pressBack();
    expect(device.appLeft).toBe(1);
    expect(device.webView.index).toBe(1);

    await advance(2000);
    await device.pressBack();
    expect(device.appLeft).toBe(1);
    expect(device.webView.index).toBe(0);
  });

  it('gives a tap during the splash a fresh screen at its page, in place of the splash and the start page', async () => {
    await launchApp();
    device.tapNotification({ url: post });
    await settle();
    expect(shownScreen()).toBe('webview-screen');
    expect(device.webViews.map((view) => [view.initialUrl, view.alive])).toEqual([
      [startUrl, false],
      [post, true],
    ]);
    expect(startSteps()).toEqual({ ...once, idLines: 0 });
    await advance(2000);
    expect(device.webViews).toHaveLength(2);
    expect(startSteps()).toEqual({ ...once, idLines: 0 });
  });

  it('takes no deep link during the splash; from the splash end links load in the web view made under it', async () => {
    await launchApp();
    expect(device.channels.handlers.size).toBe(0);
    await advance(2000);
    await expect(device.callDeepLink('onDeepLink', post)).resolves.toEqual({ ok: true });
    expect(device.webView.loadedUrls).toEqual([post]);
  });

  it('loads again at the splash end a page that failed under it, online or not', async () => {
    await launchApp();
    device.webView.failLoad(startUrl);
    await advance(2000);
    expect(device.webView.reloads).toBe(1);
  });

  it('shows the offline screen at the splash end when the device is offline', async () => {
    await launchApp();
    await advance(2000);
    device.reportConnection('none');
    expect(shownScreen()).toBe('no-internet-screen');
    device.reportConnection('wifi');
    expect(shownScreen()).toBe('webview-screen');
    expect(device.webViews).toHaveLength(1);
  });
});

describe('notification taps', () => {
  it('a tap during the splash wins over the routing', async () => {
    await launchApp();
    device.tapNotification({ url: 'https://kavuno.example.com/post/7' });
    await settle();
    expect(device.webView.initialUrl).toBe('https://kavuno.example.com/post/7');
    await advance(2000);
    expect(shownScreen()).toBe('webview-screen');
    expect(device.webViews).toHaveLength(1);
  });

  it('a tap on the onboarding screen opens the page and leaves the flag unset', async () => {
    await launchPastSplash();
    device.tapNotification({ url: 'https://kavuno.example.com/post/8' });
    await settle();
    expect(device.webView.initialUrl).toBe('https://kavuno.example.com/post/8');
    expect(device.preferences.values.has('onboarding_complete')).toBe(false);
  });

  it('a tap on a web view screen replaces it with a fresh one; the last tap wins', async () => {
    device.preferences.values.set('onboarding_complete', true);
    await launchPastSplash();
    device.tapNotification({ url: 'https://kavuno.example.com/post/1' });
    await settle();
    device.tapNotification({ url: 'https://kavuno.example.com/post/2' });
    await settle();
    expect(device.webViews.map((view) => [view.initialUrl, view.alive])).toEqual([
      [startUrl, false],
      ['https://kavuno.example.com/post/1', false],
      ['https://kavuno.example.com/post/2', true],
    ]);
  });

  describe('a tap that launches the app', () => {
    // The push client delivers it as soon as the listener is registered; here the orientation
    // request holds start-up, so the root does not exist yet.
    async function launchHeldAtOrientation(): Promise<() => Promise<void>> {
      const orientation = deferred<void>();
      device.orientation.answer = { held: orientation };
      await launchApp();
      expect(device.push.tapListeners).toHaveLength(1);
      expect(shownScreen()).toBeUndefined();
      return async () => {
        orientation.resolve();
        await settle();
      };
    }

    it('opens its page once the navigator is ready, in place of the splash and the welcome screen', async () => {
      const finishStartUp = await launchHeldAtOrientation();
      device.tapNotification({ url: 'https://kavuno.example.com/post/7' });
      await finishStartUp();
      expect(shownScreen()).toBe('webview-screen');
      expect(device.nativeSplash.hidden).toBe(1);
      await advance(2000);
      expect(device.webViews.map((view) => [view.initialUrl, view.alive])).toEqual([
        ['https://kavuno.example.com/post/7', true],
      ]);
    });

    it('opens the latest of several early taps, once; a later tap is handled at once', async () => {
      const finishStartUp = await launchHeldAtOrientation();
      device.tapNotification({ url: 'https://kavuno.example.com/post/1' });
      device.tapNotification({ url: 'https://kavuno.example.com/post/2' });
      device.tapNotification({ url: 'javascript:alert(document.cookie)' });
      await finishStartUp();
      await advance(2000);
      device.tapNotification({ url: 'https://kavuno.example.com/post/3' });
      await settle();
      expect(device.webViews.map((view) => view.initialUrl)).toEqual([
        'https://kavuno.example.com/post/2',
        'https://kavuno.example.com/post/3',
      ]);
    });

    it('without a page to open, the launch goes through the splash as usual', async () => {
      const finishStartUp = await launchHeldAtOrientation();
      device.tapNotification({ page: 'x' });
      device.tapNotification({ url: 'file:///data/data/com.example.kavuno/shared_prefs/prefs.xml' });
      await finishStartUp();
      expect(shownScreen()).toBe('splash-screen');
      await advance(2000);
      expect(shownScreen()).toBe('onboarding-screen');
      expect(device.webViews).toHaveLength(0);
    });
  });

  it.each(nonWebLinks)('ignores a "url" that is not a web address: %s', async (_what, url) => {
    device.preferences.values.set('onboarding_complete', true);
    await launchPastSplash();
    device.tapNotification({ url });
    await settle();
    // Counts and the start page, not the list: a failure report should not print a megabyte of link.
    expect(device.webViews.length).toBe(1);
    expect(device.webView.initialUrl).toBe(startUrl);
  });

  it.each([
    ...otherSites,
    ['the site over http', 'http://kavuno.example.com/post/7'],
    ['a web address after a space', ' https://kavuno.example.com/post/7'],
  ])('opens a web address of any site exactly as given: %s', async (_what, url) => {
    await launchPastSplash();
    device.tapNotification({ url });
    await settle();
    expect(shownScreen()).toBe('webview-screen');
    expect(device.webView.initialUrl === url).toBe(true);
  });

  it.each([
    ['no additional data', undefined],
    ['no "url"', { page: 'x' }],
    ['a number as "url"', { url: 42 }],
    ['no value as "url"', { url: null }],
    ['a map as "url"', { url: { href: 'x' } }],
  ])('changes nothing for a tap with %s', async (_what, data) => {
    await launchPastSplash();
    device.tapNotification(data);
    await settle();
    expect(shownScreen()).toBe('onboarding-screen');
  });
});

describe('a link of the site that launches the app', () => {
  const post = 'https://kavuno.example.com/post?id=12';

  it.each([
    ['a returning member', true],
    ['a first-run member', false],
  ])('opens its page in place of the splash, once, for %s', async (_who, returning) => {
    if (returning) device.preferences.values.set('onboarding_complete', true);
    device.links.launching = { value: post };
    await launchApp();
    expect(shownScreen()).toBe('webview-screen');
    expect(device.nativeSplash.hidden).toBe(1);
    await advance(2000);
    expect(device.webViews.map((view) => [view.initialUrl, view.alive])).toEqual([[post, true]]);
    expect(device.links.launchingReads).toBe(1);
  });

  it('leaves the first-run flag unset: the welcome screen comes at the next plain launch', async () => {
    device.links.launching = { value: post };
    await launchPastSplash();
    expect(device.webView.initialUrl).toBe(post);
    screen.unmount();
    device.links.launching = { value: undefined };
    await launchPastSplash();
    expect(shownScreen()).toBe('onboarding-screen');
  });

  it('replaces the splash when the host answers only after the splash shows', async () => {
    const link = deferred<string | undefined>();
    device.links.launching = { held: link };
    await launchApp();
    expect(shownScreen()).toBe('splash-screen');
    link.resolve(post);
    await settle();
    await advance(2000);
    expect(device.webViews.map((view) => [view.initialUrl, view.alive])).toEqual([[post, true]]);
  });

  it.each([
    ...nonWebLinks,
    ...otherSites,
    ['the site over http', 'http://kavuno.example.com/post?id=12'],
    ['the site after a space', ` ${post}`],
  ])('ignores %s: the launch goes through the splash as usual', async (_what, url) => {
    device.links.launching = { value: url };
    await launchApp();
    expect(shownScreen()).toBe('splash-screen');
    await advance(2000);
    expect(shownScreen()).toBe('onboarding-screen');
    expect(device.webViews.length).toBe(0);
  });

  it('goes through the splash when the host cannot tell the link, and logs why', async () => {
    device.links.launching = { error: new Error('Could not get the initial URL : no activity') };
    await launchPastSplash();
    expect(shownScreen()).toBe('onboarding-screen');
    expect(device.logLines).toContainEqual(expect.stringContaining('Could not get the initial URL'));
  });
});

it('the onboarding buttons are pressable once routing has shown them', async () => {
  await launchPastSplash();
  fireEvent.press(screen.getByText('Login'));
  await settle();
  expect(shownScreen()).toBe('webview-screen');
});
