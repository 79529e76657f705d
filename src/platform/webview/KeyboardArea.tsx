import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

/**
 * An area that ends above the on-screen keyboard. The bars are edge-to-edge, so the window no
 * longer shrinks for the keyboard. React Native's keyboard height is the part above the navigation
 * bar (Android 11 and later), and the navigation bar's own area lies below this one.
 */
export function KeyboardArea({ children }: { children: ReactNode }) {
  const [keyboardHeight, setKeyboardHeight] = useState(() => Keyboard.metrics()?.height ?? 0);

  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  return <View style={[styles.fill, { paddingBottom: keyboardHeight }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
