import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Keyboard, NativeModules } from 'react-native';

// React Native's keyboard events come from its root view's layout passes: a change of the IME's
// height that lays nothing out (the emoji panel, a floating or one-handed keyboard, a toolbar) waits
// for the next one. From Android 11 on, the app's own module (plugins/imeInsets) follows the IME
// inset itself and sends every change of the height; before Android 11 it sends nothing.
const imeHeightEvent = 'kavunoImeHeight';

// React Native's height is the IME inset less the system bars: below 0 for a floating keyboard.
const aboveZero = (height: number) => Math.max(0, height);

/** The on-screen keyboard's height above the navigation bar while it shows, else 0. */
export function useKeyboardHeight(): number {
  const [keyboardHeight, setKeyboardHeight] = useState(() => aboveZero(Keyboard.metrics()?.height ?? 0));

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(aboveZero(event.endCoordinates.height))),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0)),
      DeviceEventEmitter.addListener(imeHeightEvent, (height: number) => setKeyboardHeight(height)),
    ];
    NativeModules.KavunoImeInsets?.follow();
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  return keyboardHeight;
}
