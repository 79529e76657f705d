import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { phone } from './phone';
import { currentKeyboardHeight, keyboardChanges } from './previewDevice';

// Android's on-screen keyboard while it shows: over the bottom of the screen, above the navigation
// bar (beside it in a phone's landscape). It only shows; typing goes through the computer's own
// keyboard.

const rows = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];

export function OnScreenKeyboard() {
  const height = useSyncExternalStore(keyboardChanges.listen, currentKeyboardHeight);
  if (height === 0) return null;
  return (
    <View style={[styles.keyboard, { height }]} testID="on-screen-keyboard">
      <View style={styles.suggestions} />
      {rows.map((row) => (
        <View key={row} style={styles.row}>
          {[...row].map((letter) => (
            <View key={letter} style={styles.key}>
              <Text style={styles.letter}>{letter}</Text>
            </View>
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <View style={[styles.key, styles.space]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  keyboard: {
    position: 'absolute',
    left: 0,
    bottom: phone.navigationBarSide === 'bottom' ? phone.navigationBarHeight : 0,
    right: phone.navigationBarSide === 'right' ? phone.navigationBarHeight : 0,
    paddingHorizontal: 4,
    paddingBottom: 8,
    gap: 8,
    backgroundColor: '#E8EAED',
  },
  suggestions: { height: 40 },
  row: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  key: {
    flex: 1,
    maxWidth: 34,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  letter: { fontSize: 20, color: '#202124' },
  space: { maxWidth: 200 },
});
