import { fireEvent, screen } from '@testing-library/react-native';

import { siteOrigin, startUrl } from '../src/config';
import { advance, launchApp, launchPastSplash, recreateActivity, settle, shownScreen } from './app';
import { device } from './fakeDevice';

beforeEach(() => {
  jest.useFakeTimers();
});

const post = `${siteOrigin}/post?id=12`;
const chat = `${siteOrigin}/chat`;

function liveViews(): string[] {
  return device.webViews.filter((view) => view.alive).map((view) => view.initialUrl);
}

describe('an activity created anew while the process lives', () => {
  it('opens the page the member was on, with neither the splash nor the welcome screen', async () => {
    device.preferences.values.set('onboarding_complete', true);
    await launchPastSplash();
    device.webView.navigate(chat);
    device.webView.loadStart(chat);

    await recreateActivity();
    expect(shownScreen()).toBe('webview-screen');
    expect(liveViews()).toEqual([chat]);
    await advance(2000);
    expect(liveViews()).toEqual([chat]);
    expect(device.nativeSplash.hidden).toBe(2);
    // The engine stays warm in the process: no warm-up view.
    expect(device.warmUps).toEqual([]);
  });

  it('during the splash shows the start page at once, one web view, started once', async () => {
    device.preferences.values.set('onboarding_complete', true);
    await launchApp();
    await recreateActivity();
    expect(shownScreen()).toBe('webview-screen');
    expect(liveViews()).toEqual([startUrl]);
    await advance(2000);
    expect(shownScreen()).toBe('webview-screen');
    expect(liveViews()).toEqual([startUrl]);
    expect(device.permissions.requests).toHaveLength(1);
  });

  it('opens the entry page a first-run member chose, not the welcome screen again', async () => {
    await launchPastSplash();
    fireEvent.press(screen.getByText('Guest Mode'));
    await settle();
    const guestPage = device.webView.initialUrl;
    device.webView.loadStart(guestPage);

    await recreateActivity();
    expect(liveViews()).toEqual([guestPage]);
    // The first run's warm-up, gone at the load start; the new activity makes none.
    expect(device.warmUps.map((view) => view.alive)).toEqual([false]);
  });

  it('shows the welcome screen at once to a member who was on it: the splash shows once per process', async () => {
    await launchPastSplash();
    await recreateActivity();
    expect(shownScreen()).toBe('onboarding-screen');
  });

  it('a new process starts at the splash again', async () => {
    device.preferences.values.set('onboarding_complete', true);
    await launchPastSplash();
    screen.unmount();
    await launchApp();
    expect(shownScreen()).toBe('splash-screen');
    await advance(2000);
    expect(liveViews()).toEqual([startUrl]);
  });
});

describe('links and new activities', () => {
  it('opens each link once: a restored activity brings none back, a new activity its own', async () => {
    device.links.launching = { value: post };
    await launchApp();
    expect(liveViews()).toEqual([post]);

    // Restored (the host drops the old intent's link): the member's page, the link not again.
    device.links.launching = { value: undefined };
    await recreateActivity();
    expect(liveViews()).toEqual([post]);
    expect(device.webViews).toHaveLength(2);

    // A link followed while the process lives and the activity is gone comes with the new activity.
    device.links.launching = { value: chat };
    await recreateActivity();
    expect(liveViews()).toEqual([chat]);
    expect(device.links.launchingReads).toBe(3);
  });

  it('a new activity from another app opens only a link of the site', async () => {
    device.preferences.values.set('onboarding_complete', true);
    await launchPastSplash();
    device.links.launching = { value: 'https://elsewhere.example.org/post' };
    await recreateActivity();
    expect(liveViews()).toEqual([startUrl]);
  });
});
