/*
 * Checks that announce reaches React Native's native accessibility module with its text. The real
 * wrapper and the real AccessibilityInfo run, and the mocked native module keeps the text just
 * when its service flag is on.
 */
import { announce } from '../../src/platform/announcement';

jest.unmock('../../src/platform/announcement');
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

/**
 * React Native's Android module (AccessibilityInfoModule.announceForAccessibility): a
 * TYPE_ANNOUNCEMENT event with the text, sent only while an accessibility service is on.
 */
const android = { serviceOn: false, spoken: [] as string[] };
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: {
    announceForAccessibility(message: string) {
      if (android.serviceOn) android.spoken.push(message);
    },
  },
}));

beforeEach(() => {
  // Empties the array in place, so text from one row cannot count in the next.
  android.spoken.length = 0;
});

describe('an announcement', () => {
  test.each([
    [true, ['No Internet Connection']],
    [false, []],
  ])('with TalkBack on: %p, TalkBack says %j', (serviceOn, spoken) => {
    android.serviceOn = serviceOn;
    announce('No Internet Connection');
    expect(android.spoken).toEqual(spoken);
  });
});
