import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { useKeyboardHeight } from '../../src/platform/webview/keyboardHeight';

// React Native's Keyboard.js over what ReactRootView.java sends: "keyboardDidShow" with the end
// coordinates (the height above the navigation bar) and "keyboardDidHide"; Keyboard.metrics() is
// the last shown end coordinates while the keyboard shows.
function keyboardEvent(name: 'keyboardDidShow' | 'keyboardDidHide', height: number): void {
  act(() => {
    DeviceEventEmitter.emit(name, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: 915 - height, width: 412, height },
    });
  });
}

/**
 * An Android 11 or later window with the app's module (plugins/imeInsets): the root view's layout
 * pass sends "keyboardDidShow" when the IME shows or its height changes, as the IME inset less the
 * system bars, and "keyboardDidHide" when it hides, but only when the window lays out; the module,
 * once asked to follow, sends "kavunoImeHeight" for every pass of the insets, 0 for a keyboard that
 * insets nothing.
 */
class Android11Window {
  private visible = false;
  private height = 0;
  private told: number | undefined;
  private following = false;

  // follow() runs on the native modules thread; the window's next pass of insets comes later.
  readonly module = { follow: jest.fn(() => void (this.following = true)) };

  /**
   * The IME's inset, in dp above the navigation bar (negative: it insets less than the bars);
   * `laidOut` false for a change that lays nothing out, which the root view does not hear.
   */
  ime(visible: boolean, heightAboveBars = 0, laidOut = true): void {
    if (laidOut && visible && (!this.visible || heightAboveBars !== this.height)) {
      keyboardEvent('keyboardDidShow', heightAboveBars);
    } else if (laidOut && !visible && this.visible) keyboardEvent('keyboardDidHide', 0);
    if (laidOut) [this.visible, this.height] = [visible, visible ? heightAboveBars : 0];
    this.tell(visible ? Math.max(0, heightAboveBars) : 0);
  }

  private tell(height: number): void {
    if (!this.following || height === this.told) return;
    this.told = height;
    act(() => void DeviceEventEmitter.emit('kavunoImeHeight', height));
  }
}

const navigationBar = 48;

describe('keyboard height', () => {
  let window: Android11Window;

  beforeEach(() => {
    window = new Android11Window();
    NativeModules.KavunoImeInsets = window.module;
  });

  afterEach(() => {
    keyboardEvent('keyboardDidHide', 0);
    delete NativeModules.KavunoImeInsets;
  });

  it('follows the keyboard showing, changing and hiding', () => {
    const { result } = renderHook(() => useKeyboardHeight());
    expect(window.module.follow).toHaveBeenCalledTimes(1);
    expect(result.current).toBe(0);

    window.ime(true, 296);
    expect(result.current).toBe(296);
    window.ime(false);
    expect(result.current).toBe(0);
  });

  it('follows the height while the keyboard stays up: emoji panel, floating keyboard, toolbar', () => {
    const { result } = renderHook(() => useKeyboardHeight());
    window.ime(true, 296);
    window.ime(true, 344, false);
    expect(result.current).toBe(344);
    // Floating: it shows but insets less than the navigation bar.
    window.ime(true, -navigationBar);
    expect(result.current).toBe(0);
    window.ime(true, 296 + 40);
    expect(result.current).toBe(336);
    window.ime(false);
    expect(result.current).toBe(0);
  });

  it('never pads below zero for a keyboard that shows floating', () => {
    const { result } = renderHook(() => useKeyboardHeight());
    window.ime(true, -navigationBar);
    expect(result.current).toBe(0);
  });

  it('starts from a keyboard that already shows', () => {
    keyboardEvent('keyboardDidShow', 280);
    const { result } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(280);
  });

  it('follows React Native’s events alone where the module is missing', () => {
    delete NativeModules.KavunoImeInsets;
    const { result } = renderHook(() => useKeyboardHeight());
    keyboardEvent('keyboardDidShow', 300);
    expect(result.current).toBe(300);
    keyboardEvent('keyboardDidHide', 0);
    expect(result.current).toBe(0);
  });
});
