import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type SafeAreaProviderProps,
} from 'react-native-safe-area-context';

import { phone } from '../../preview/phone';

// A browser window has no system bars: the library would report no insets at all. The preview's
// phone frame has them, so the app learns the insets of the phone's bars and paints under them.

const sideBar = phone.navigationBarSide === 'right' ? phone.navigationBarHeight : 0;
const bottomBar = phone.navigationBarSide === 'bottom' ? phone.navigationBarHeight : 0;
const insets = { top: phone.statusBarHeight, right: sideBar, bottom: bottomBar, left: 0 };
const frame = { x: 0, y: 0, width: phone.width, height: phone.height };

export function SafeAreaProvider({ children, style }: SafeAreaProviderProps) {
  return (
    <View style={[styles.fill, style]}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
