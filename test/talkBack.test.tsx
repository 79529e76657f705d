/*
 * Checks what a screen reader gets from the app: header roles, spoken announcements and pictures
 * it passes over. Some tests render one screen alone; the others launch the app on the fake
 * device, change its connection, foreground state or web view, let the app settle, and then read
 * the list of announcements. That list grows through a test, so the order of events matters and
 * expected values include earlier announcements. Fake timers are installed before each test, ahead
 * of any launch or render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NoInternetScreen } from '../src/screens/NoInternetScreen';
import { OnboardingScreen } from '../src/screens/OnboardingScreen';
import { PageCrashedScreen } from '../src/screens/PageCrashedScreen';
import { advance, launchApp, launchPastSplash, settle } from './app';
import { device } from './fakeDevice';

// What a member who uses TalkBack meets: headings to jump between, a word when a notice covers the
// site, and no pictures to pass on the way.

const offlineAnnouncement = 'No Internet Connection. Please check your internet connection and try again.';

async function showSite(): Promise<void> {
  // Set before the launch, so that the app opens on the site and not on the welcome screen.
  device.preferences.values.set('onboarding_complete', true);
  await launchPastSplash();
}

async function report(type: 'none' | 'wifi'): Promise<void> {
  device.reportConnection(type);
  // The app reacts to the report asynchronously; without this wait an assertion could run before
  // the notice is up.
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
});

describe('headings are headers', () => {
  it("the welcome screen's headline", () => {
    render(<OnboardingScreen />);
    expect(screen.getByRole('header')).toHaveTextContent('Connect with people and grow your business');
  });

  it("the offline screen's title", async () => {
    await showSite();
    await report('none');
    expect(screen.getByRole('header')).toHaveTextContent('No Internet Connection');
  });
});

describe('a notice that covers the site is announced', () => {
  it('the offline screen, once each time it comes, also under StrictMode', async () => {
    await showSite();
    expect(device.announcements).toEqual([]);
    await report('none');
    // A repeated offline report adds nothing while the notice is already up. Only going online and
    // offline again brings a second announcement.
    await report('none');
    expect(device.announcements).toEqual([offlineAnnouncement]);
    await report('wifi');
    await report('none');
    expect(device.announcements).toEqual([offlineAnnouncement, offlineAnnouncement]);
  });

  it('a notice that comes while the app is in the background, once the member is back', async () => {
    await showSite();
    device.moveToBackground();
    await report('none');
    expect(device.announcements).toEqual([]);
    device.bringToForeground();
    // The second trip away comes before anything settles, so an announcement queued at the first
    // return must neither be lost nor be made twice.
    device.moveToBackground();
    device.bringToForeground();
    await settle();
    expect(device.announcements).toEqual([offlineAnnouncement]);
  });

  it('the notice of a page that keeps crashing', async () => {
    await showSite();
    // Three losses in a row bring up the notice, and it is announced once, not once per loss.
    for (let lost = 0; lost < 3; lost += 1) {
      device.webView.loseRenderProcess(true);
      await settle();
    }
    expect(device.announcements).toEqual(['This page stopped working.']);
    fireEvent.press(screen.getByText('Retry'));
    await advance(0);
    expect(screen.queryByTestId('page-crashed-screen')).toBeNull();
    // The list still holds the first announcement, so a length of 1 means that Retry added none.
    expect(device.announcements).toHaveLength(1);
  });
});

describe('pictures stay silent', () => {
  // expo-image's Android view is screen-reader focusable only when accessible, and an empty
  // description is no text to read; on the web it becomes the empty alt of a decorative picture.
  it.each([
    ['splash', launchApp],
    ['welcome', () => render(<OnboardingScreen />)],
    ['offline', () => render(<NoInternetScreen onRetry={async () => undefined} />)],
    ['crashed page', () => render(<PageCrashedScreen onRetry={() => undefined} />)],
  ])('on the %s screen', async (_screen, show) => {
    // launchApp is awaited until it finishes; for the plain renders the await changes nothing.
    await show();
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.length).toBeGreaterThan(0);
    pictures.forEach((picture) => expect(picture.props).toMatchObject({ accessible: false, accessibilityLabel: '' }));
  });
});
