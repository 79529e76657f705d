import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Keyboard, NativeModules } from 'react-native';

// From Android 11 on, React Native's keyboard events come only as the keyboard shows or hides; the
// app's own module (plugins/imeInsets) follows the IME inset and sends every change of the height,
// the emoji panel's, a floating or one-handed keyboard's, a toolbar's. Before Android 11 React
// Native's events tell each change themselves, and the module sends nothing.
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
