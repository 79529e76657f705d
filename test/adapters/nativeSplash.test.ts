import * as SplashScreen from 'expo-splash-screen';

import { hideNativeSplash, keepNativeSplash } from '../../src/platform/nativeSplash';
import { device } from '../fakeDevice';

jest.unmock('../../src/platform/nativeSplash');

// SplashScreenModule.kt: preventAutoHideAsync sets the flag the system splash reads when content
// appears and resolves true; hideAsync (the synchronous hide() underneath) clears the keep-on-screen
// flag. Neither rejects on Android; the adapter still logs a failure rather than lose it.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const splash = jest.mocked(SplashScreen);

async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('native splash', () => {
  it('keeps the splash, then hides it, without waiting for either', async () => {
    keepNativeSplash();
    hideNativeSplash();
    await settle();

    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
    expect(device.logLines).toEqual([]);
  });

  it.each([
    ['keeping', keepNativeSplash, splash.preventAutoHideAsync],
    ['hiding', hideNativeSplash, splash.hideAsync],
  ])('logs a failure of %s', async (_name, act, call) => {
    (call as jest.Mock).mockRejectedValueOnce(new Error('no splash'));
    act();
    await settle();

    expect(device.logLines).toEqual([expect.stringMatching(/^Uncaught failure: Error: no splash/)]);
  });
});
