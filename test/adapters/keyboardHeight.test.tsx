import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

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

describe('keyboard height', () => {
  afterEach(() => keyboardEvent('keyboardDidHide', 0));

  it('follows the keyboard showing, changing and hiding', () => {
    const { result } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(0);

    keyboardEvent('keyboardDidShow', 300);
    expect(result.current).toBe(300);
    keyboardEvent('keyboardDidShow', 350);
    expect(result.current).toBe(350);
    keyboardEvent('keyboardDidHide', 0);
    expect(result.current).toBe(0);
  });

  it('starts from a keyboard that already shows', () => {
    keyboardEvent('keyboardDidShow', 280);
    const { result } = renderHook(() => useKeyboardHeight());
    expect(result.current).toBe(280);
  });
});
