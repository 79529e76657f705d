import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKeyboardHeight } from './keyboardHeight';

/**
 * An area that ends above the on-screen keyboard. The bars are edge-to-edge, so the window no
 * longer shrinks for the keyboard. The keyboard's height is the part above the navigation bar, and
 * the navigation bar's own area lies below this one.
 */
export function KeyboardArea({ children }: { children: ReactNode }) {
  const keyboardHeight = useKeyboardHeight();
  return <View style={[styles.fill, { paddingBottom: keyboardHeight }]}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
