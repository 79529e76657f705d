import { appIsActive, onAppActive } from '../../src/platform/foreground';

jest.unmock('../../src/platform/foreground');

/**
 * AppState as React Native's Android code drives it (AppStateModule.kt): "active" at start when
 * React's host is resumed, else "background"; then "background" at every onHostPause and "active"
 * at every onHostResume, a new activity's first resume included. Android sends no other state.
 */
const mockHost = {
  state: 'active',
  listeners: new Set<(state: string) => void>(),
  set(state: string) {
    this.state = state;
    this.listeners.forEach((listener) => listener(state));
  },
};

jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: {
    get currentState() {
      return mockHost.state;
    },
    addEventListener: (type: string, listener: (state: string) => void) => {
      if (type !== 'change') throw new Error(`unexpected AppState event ${type}`);
      mockHost.listeners.add(listener);
      return { remove: () => mockHost.listeners.delete(listener) };
    },
  },
}));

beforeEach(() => {
  mockHost.state = 'active';
  mockHost.listeners.clear();
});

describe('the host activity in the foreground', () => {
  it.each([
    ['active', true],
    ['background', false],
  ])('with AppState %s reads active: %s', (state, active) => {
    mockHost.state = state;
    expect(appIsActive()).toBe(active);
  });

  it('tells each resume, not the pauses, until cancelled', () => {
    const resumes = jest.fn();
    const subscription = onAppActive(resumes);
    mockHost.set('background');
    mockHost.set('active');
    // An activity created anew: the old one pauses, the new one resumes.
    mockHost.set('background');
    mockHost.set('active');
    expect(resumes).toHaveBeenCalledTimes(2);

    subscription.cancel();
    mockHost.set('background');
    mockHost.set('active');
    expect(resumes).toHaveBeenCalledTimes(2);
    expect(mockHost.listeners.size).toBe(0);
  });
});
