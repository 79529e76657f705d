import { fireEvent, screen } from '@testing-library/react-native';

import { siteOrigin, startUrl } from '../src/config';
import { advance, launchApp, settle, shownScreen } from './app';
import { deferred, device } from './fakeDevice';

// The warm-up web view of a first run: made with the splash, alive until the site's own web view
// starts loading.

beforeEach(() => {
  jest.useFakeTimers();
});

const liveWarmUps = () => device.warmUps.filter((view) => view.alive);

describe('the engine warm-up', () => {
  it('starts with the splash, once, for the site origin, and not while start-up still waits', async () => {
    const locked = deferred<void>();
    device.orientation.answer = { held: locked };
    await launchApp();
    expect(device.warmUps).toEqual([]);

    locked.resolve();
    await settle();
    expect(shownScreen()).toBe('splash-screen');
    expect(device.warmUps).toHaveLength(1);
    expect(device.warmUps[0]).toEqual({ origin: siteOrigin, alive: true });
    expect(device.webViews).toEqual([]);
  });

  it("is not made for a returning member: the site's own web view loads under the splash", async () => {
    device.preferences.values.set('onboarding_complete', true);
    await launchApp();
    expect(shownScreen()).toBe('splash-screen');
    expect(device.webView.initialUrl).toBe(startUrl);
    await advance(2000);
    device.webView.loadPage(startUrl);
    expect(device.warmUps).toEqual([]);
  });

  it('on a first run stays behind the welcome screen, however long it shows, until the chosen page starts loading', async () => {
    await launchApp();
    await advance(2000);
    expect(shownScreen()).toBe('onboarding-screen');
    await advance(60_000);
    expect(liveWarmUps()).toHaveLength(1);

    fireEvent.press(screen.getByText('Login'));
    await settle();
    expect(liveWarmUps()).toHaveLength(1);
    device.webView.loadStart(`${siteOrigin}/signin?&theme=kavuno_pro`);
    expect(liveWarmUps()).toEqual([]);
  });

  it('comes back for nothing afterwards: page loads, a lost and regained connection, a new web view screen', async () => {
    await launchApp();
    await advance(2000);
    fireEvent.press(screen.getByText('Guest Mode'));
    await settle();
    const guestPage = device.webView.initialUrl;
    device.webView.loadPage(guestPage);

    device.reportConnection('none');
    device.reportConnection('wifi');
    device.webView.loadPage(guestPage);
    device.tapNotification({ url: `${siteOrigin}/post/3` });
    await settle();
    device.webView.loadPage(`${siteOrigin}/post/3`);

    expect(device.warmUps).toHaveLength(1);
    expect(liveWarmUps()).toEqual([]);
  });

  it('ends at the load start of a notification page that replaced the splash', async () => {
    await launchApp();
    device.tapNotification({ url: `${siteOrigin}/post/9` });
    await settle();
    expect(liveWarmUps()).toHaveLength(1);
    device.webView.loadStart(`${siteOrigin}/post/9`);
    expect(liveWarmUps()).toEqual([]);

    await advance(2000);
    expect(shownScreen()).toBe('webview-screen');
    expect(device.warmUps).toHaveLength(1);
  });
});
