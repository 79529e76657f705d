import { StyleSheet, Text, View } from 'react-native';

import { useSystemBarIconStyle } from '../platform/systemBars';
import { phone } from './phone';

// What Android draws over the app's transparent bars: the clock and battery in the status bar, the
// three buttons in the navigation bar, in the icon style the app asked for. Touches pass through.

// A phone in landscape has its navigation bar on the right-hand side, the buttons stacked with
// Back at the bottom, and its status bar ends beside it.
const onSide = phone.navigationBarSide === 'right';

export function SystemBarIcons() {
  const color = useSystemBarIconStyle() === 'light' ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)';
  const buttons = [
    <View key="back" style={[styles.back, { borderRightColor: color }]} />,
    <View key="home" style={[styles.home, { borderColor: color }]} />,
    <View key="recents" style={[styles.recents, { borderColor: color }]} />,
  ];
  return (
    <View style={styles.overlay}>
      <View style={[styles.statusBar, onSide && styles.statusBarBesideSideBar]} testID="status-bar-icons">
        <Text style={[styles.clock, { color }]}>12:30</Text>
        <View style={[styles.battery, { borderColor: color }]}>
          <View style={[styles.charge, { backgroundColor: color }]} />
        </View>
      </View>
      <View style={styles.spacer} />
      <View style={onSide ? styles.sideNavigationBar : styles.navigationBar} testID="navigation-bar-icons">
        {onSide ? buttons.reverse() : buttons}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  statusBarBesideSideBar: { position: 'absolute', top: 0, left: 0, right: phone.navigationBarHeight },
  sideNavigationBar: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: phone.navigationBarHeight,
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: 48,
  },
  statusBar: {
    height: phone.statusBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  clock: { fontSize: 14, fontWeight: '500' },
  battery: { width: 9, height: 14, borderWidth: 1.5, borderRadius: 2, justifyContent: 'flex-end', padding: 1 },
  charge: { height: 7 },
  spacer: { flex: 1 },
  navigationBar: {
    height: phone.navigationBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: 48,
  },
  // A triangle pointing left, drawn with borders.
  back: {
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderRightWidth: 14,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  home: { width: 16, height: 16, borderRadius: 8, borderWidth: 2 },
  recents: { width: 14, height: 14, borderRadius: 2, borderWidth: 2 },
});
