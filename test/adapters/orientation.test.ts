/*
 * Runs the real lockPortrait against a simulated Android activity. The mocked lockAsync turns the
 * requested lock into an orientation number stored on mockActivity, which the tests read back or
 * mark as absent to force a rejection.
 */
import { lockPortrait } from '../../src/platform/orientation';

jest.unmock('../../src/platform/orientation');

// ScreenOrientationModule.kt: lockAsync maps the lock by name to an OrientationAttr and sets the
// current activity's requestedOrientation (ActivityInfo values); without an activity it throws.
const mockActivity: { requestedOrientation: number | undefined; present: boolean } = {
  requestedOrientation: undefined,
  present: true,
};

// Jest hoists this call above the imports, and its factory may refer to mockActivity only because
// of the "mock" prefix. The object is read when lockAsync runs, after it has been initialised.
jest.mock('expo-screen-orientation', () => {
  const { OrientationLock } = jest.requireActual('expo-screen-orientation/build/ScreenOrientation.types');
  const activityInfo: Record<number, number> = {
    [OrientationLock.DEFAULT]: -1, // SCREEN_ORIENTATION_UNSPECIFIED
    [OrientationLock.ALL]: 10, // SCREEN_ORIENTATION_FULL_SENSOR
    [OrientationLock.PORTRAIT]: 7, // SCREEN_ORIENTATION_SENSOR_PORTRAIT
    [OrientationLock.PORTRAIT_UP]: 1, // SCREEN_ORIENTATION_PORTRAIT
  };
  return {
    OrientationLock,
    async lockAsync(lock: number) {
      if (!mockActivity.present)
        throw Object.assign(new Error('Current activity is no longer available'), { code: 'ERR_MISSING_ACTIVITY' });
      // A lock missing from the table stores undefined, so the expectation of 7 fails; PORTRAIT_UP
      // would store 1 and fail too.
      mockActivity.requestedOrientation = activityInfo[lock];
    },
  };
});

describe('portrait lock', () => {
  beforeEach(() => {
    // The failure test leaves present false, so both fields are reset.
    mockActivity.present = true;
    mockActivity.requestedOrientation = undefined;
  });

  it('asks for the sensor portrait orientation: up and upside down, never landscape', async () => {
    await lockPortrait();
    expect(mockActivity.requestedOrientation).toBe(7);
  });

  it('passes on the failure without an activity', async () => {
    mockActivity.present = false;
    await expect(lockPortrait()).rejects.toMatchObject({ code: 'ERR_MISSING_ACTIVITY' });
  });
});
