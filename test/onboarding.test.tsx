import { fireEvent, render, screen } from '@testing-library/react-native';

import { siteOrigin } from '../src/config';
import { OnboardingScreen } from '../src/screens/OnboardingScreen';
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

  it('a failing write keeps the screen, and a later press can still succeed', async () => {
    await launchPastSplash();
    device.preferences.writeAnswer = { error: new Error('disk full') };
    fireEvent.press(screen.getByText('Login'));
    await settle();
    expect(shownScreen()).toBe('onboarding-screen');
    expect(device.logLines).toContainEqual(expect.stringContaining('disk full'));

    device.preferences.writeAnswer = { value: true };
    fireEvent.press(screen.getByText('Login'));
    await settle();
    expect(shownScreen()).toBe('webview-screen');
  });

  it('a write that reports no success still opens the site', async () => {
    await launchPastSplash();
    device.preferences.writeAnswer = { value: false };
    fireEvent.press(screen.getByText('Register'));
    await settle();
    expect(shownScreen()).toBe('webview-screen');
  });

  it('a notification tap during the write wins; the flag is still stored', async () => {
    await launchPastSplash();
    const write = deferred<boolean>();
    device.preferences.writeAnswer = { held: write };
    fireEvent.press(screen.getByText('Login'));
    await settle();
    device.tapNotification({ url: 'https://kavuno.example.com/news' });
    await settle();
    write.resolve(true);
    await settle();
    expect(device.webViews.map((view) => view.initialUrl)).toEqual(['https://kavuno.example.com/news']);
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
    expect(screen.UNSAFE_queryByProps({ top: 'rgba(52, 168, 83, 0.8)' })).toBeNull();
    fireEvent(picture, 'error', { error: 'decode failed' });
    expect(screen.UNSAFE_queryByProps({ contentFit: 'cover' })).toBeNull();
    expect(screen.UNSAFE_getByProps({ top: 'rgba(52, 168, 83, 0.8)', bottom: 'rgba(0, 0, 0, 0.9)' })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ top: 'rgba(0, 0, 0, 0.3)', bottom: 'rgba(0, 0, 0, 0.7)' })).toBeTruthy();
    expect(screen.getByText('Register')).toBeTruthy();
  });
});
