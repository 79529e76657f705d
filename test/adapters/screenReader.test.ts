// React Native's AccessibilityInfo as its Android module drives it (AccessibilityInfoModule.kt):
// isScreenReaderEnabled answers the touch exploration state the module keeps as the call runs,
// through a callback that reaches JavaScript later; "screenReaderChanged" comes only when that state changes, from Android's
// listener while the app is in front, or at the next resume for a change made in the background.
const mockAndroid = {
  touchExploration: false,
  listeners: new Set<(enabled: boolean) => void>(),
  pendingAnswers: [] as (() => void)[],
  change(enabled: boolean) {
    if (enabled === this.touchExploration) return;
    this.touchExploration = enabled;
    this.listeners.forEach((listener) => listener(enabled));
  },
  answer() {
    this.pendingAnswers.splice(0).forEach((answer) => answer());
  },
};

jest.mock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo', () => ({
  __esModule: true,
  default: {
    isScreenReaderEnabled: () => {
      const state = mockAndroid.touchExploration;
      return new Promise<boolean>((resolve) => mockAndroid.pendingAnswers.push(() => resolve(state)));
    },
    addEventListener: (type: string, listener: (enabled: boolean) => void) => {
      if (type !== 'screenReaderChanged') throw new Error(`unexpected AccessibilityInfo event ${type}`);
      mockAndroid.listeners.add(listener);
      return { remove: () => mockAndroid.listeners.delete(listener) };
    },
  },
}));

type ScreenReader = typeof import('../../src/platform/screenReader');

/** The adapter as a new process loads it. */
function loadAdapter(): ScreenReader {
  let adapter: ScreenReader | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<ScreenReader>('../../src/platform/screenReader');
  });
  return adapter!;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockAndroid.touchExploration = false;
  mockAndroid.listeners.clear();
  mockAndroid.pendingAnswers = [];
});

describe('the screen reader, followed from the first question on', () => {
  test.each([true, false])('on at start (%s): read from the module’s answer, off until it comes', async (on) => {
    mockAndroid.touchExploration = on;
    const { followScreenReader, screenReaderOn } = loadAdapter();
    followScreenReader();
    expect(screenReaderOn()).toBe(false);
    mockAndroid.answer();
    await settle();
    expect(screenReaderOn()).toBe(on);
  });

  test('follows each change, and asks and subscribes once a process', async () => {
    const { followScreenReader, screenReaderOn } = loadAdapter();
    followScreenReader();
    followScreenReader();
    expect([mockAndroid.pendingAnswers.length, mockAndroid.listeners.size]).toEqual([1, 1]);
    mockAndroid.answer();
    await settle();
    mockAndroid.change(true);
    expect(screenReaderOn()).toBe(true);
    mockAndroid.change(false);
    expect(screenReaderOn()).toBe(false);
  });

  test('a change before the first answer is newer than it', async () => {
    const { followScreenReader, screenReaderOn } = loadAdapter();
    followScreenReader();
    mockAndroid.change(true);
    mockAndroid.answer();
    await settle();
    expect(screenReaderOn()).toBe(true);
  });
});
