/*
 * Checks the welcome screen from its buttons to the site page they open, and its layout. The flow
 * tests launch the app on the fake device, press a button and settle, then read the stored flag,
 * the web view and the log from `device`. What is stored there outlives an unmount, so a second
 * launch within a test acts as the next start of the app. The layout tests render the screen or
 * its background alone, without a launch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { siteOrigin } from '../src/config';
import { OnboardingScreen, WelcomeBackground } from '../src/screens/OnboardingScreen';
import { launchPastSplash, settle, shownScreen } from './app';
import { deferred, device } from './fakeDevice';

beforeEach(() => {
  jest.useFakeTimers();
});

describe('the entry buttons', () => {
  it.each([
    ['Login', `${siteOrigin}/signin?&theme=kavuno_pro`],
    ['Guest Mode', `${siteOrigin}/?&theme=kavuno_pro`],
    ['Register', `${siteOrigin}/signup?&theme=kavuno_pro`],
  ])('"%s" stores the flag and opens %s', async (label, address) => {
    await launchPastSplash();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(device.preferences.values.get('onboarding_complete')).toBe(true);
    expect(device.webView.initialUrl).toBe(address);
  });

  it('the next launch after any button goes straight to the site', async () => {
    await launchPastSplash();
    fireEvent.press(screen.getByText('Guest Mode'));
    await settle();
    screen.unmount();
    await launchPastSplash();
    expect(shownScreen()).toBe('webview-screen');
  });

  // Full or damaged storage: the write fails or never settles, or the store cannot even be loaded.
  const failingStorage: [string, () => void, string | undefined][] = [
    ['fails', () => (device.preferences.writeAnswer = { error: new Error('disk full') }), 'disk full'],
    ['never settles', () => (device.preferences.writeAnswer = { held: deferred<boolean>() }), undefined],
    ['cannot load the store', () => (device.preferences.loadFailure = new Error('store damaged')), 'store damaged'],
  ];
  // Three buttons by three faults make nine cases; `as const` keeps each row a tuple, so the
  // test's parameters keep their own types.
  const failures = ['Login', 'Guest Mode', 'Register'].flatMap((label) =>
    failingStorage.map(([what, breakIt, logged]) => [label, what, breakIt, logged] as const),
  );

  it.each(failures)(
    '"%s" opens its page when storage %s; the welcome screen comes again next launch',
    async (label, _what, breakStorage, logged) => {
      await launchPastSplash();
      // Taken after the launch, so that the launch's own lines are left out of the count.
      const linesBefore = device.logLines.length;
      // Breaks the storage only now, because the launch must first reach the welcome screen with
      // the storage still working.
      breakStorage();
      fireEvent.press(screen.getByText(label));
      await settle();
      expect(shownScreen()).toBe('webview-screen');
      const failureLines = device.logLines.slice(linesBefore);
      expect(failureLines).toHaveLength(logged === undefined ? 0 : 1);
      if (logged !== undefined) expect(failureLines[0]).toContain(logged);

      screen.unmount();
      // Lets the next launch read the store again; the flag was not written, so the welcome screen
      // returns.
      device.preferences.loadFailure = undefined;
      await launchPastSplash();
      expect(shownScreen()).toBe('onboarding-screen');
    },
  );

  it('a write that reports no success still opens the site', async () => {
    await launchPastSplash();
    // A write can settle with false as well as fail; neither may hold the page back.
    device.preferences.writeAnswer = { value: false };
    fireEvent.press(screen.getByText('Register'));
    await settle();
    expect(shownScreen()).toBe('webview-screen');
  });

  it('a notification tap after the press replaces the page; the flag is still stored', async () => {
    await launchPastSplash();
    const write = deferred<boolean>();
    // Held open so that the tap falls between the press and the end of the write. The sign-in page
    // is already open by then, and the write ends only after the news page has replaced it.
    device.preferences.writeAnswer = { held: write };
    fireEvent.press(screen.getByText('Login'));
    await settle();
    device.tapNotification({ url: 'https://kavuno.example.com/news' });
    await settle();
    write.resolve(true);
    await settle();
    // The sign-in view is gone rather than navigated: the tap made a second one.
    expect(device.webViews.map((view) => [view.initialUrl, view.alive])).toEqual([
      [`${siteOrigin}/signin?&theme=kavuno_pro`, false],
      ['https://kavuno.example.com/news', true],
    ]);
    expect(device.preferences.values.get('onboarding_complete')).toBe(true);
  });
});

describe('the layout', () => {
  it('shows the headline on two lines and the three buttons', () => {
    render(<OnboardingScreen />);
    expect(screen.getByText('Connect with people and\ngrow your business')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 26,
      fontWeight: '700',
      lineHeight: 26 * 1.3,
      textAlign: 'center',
    });
    expect(screen.getAllByRole('button')).toHaveLength(3);
    ['Login', 'Guest Mode', 'Register'].forEach((label) => expect(screen.getByText(label)).toBeTruthy());
  });

  it('falls back to the gradient when the picture cannot be loaded, keeping texts and buttons', () => {
    render(<OnboardingScreen />);
    const picture = screen.UNSAFE_getByProps({ contentFit: 'cover' });
    // The gradient must be missing before the error, or its presence afterwards would prove
    // nothing.
    expect(screen.UNSAFE_queryByProps({ top: 'rgba(52, 168, 83, 0.8)' })).toBeNull();
    fireEvent(picture, 'error', { error: 'decode failed' });
    expect(screen.UNSAFE_queryByProps({ contentFit: 'cover' })).toBeNull();
    expect(screen.UNSAFE_getByProps({ top: 'rgba(52, 168, 83, 0.8)', bottom: 'rgba(0, 0, 0, 0.9)' })).toBeTruthy();
    // A second gradient, black at both ends, is expected along with the fallback.
    expect(screen.UNSAFE_getByProps({ top: 'rgba(0, 0, 0, 0.3)', bottom: 'rgba(0, 0, 0, 0.7)' })).toBeTruthy();
    expect(screen.getByText('Register')).toBeTruthy();
  });

  it('with the picture turned off in the settings shows the brand gradient alone', () => {
    render(<WelcomeBackground picture={false} />);
    expect(screen.UNSAFE_queryByProps({ contentFit: 'cover' })).toBeNull();
    expect(screen.UNSAFE_getByProps({ top: 'rgba(52, 168, 83, 0.8)', bottom: 'rgba(0, 0, 0, 0.9)' })).toBeTruthy();
  });
});
