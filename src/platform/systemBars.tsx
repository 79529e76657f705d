import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SystemBarStyle } from '../config';
import { appIsActive, onAppActive } from './foreground';
import { SafeAreaProvider } from './safeArea';

/** What the host is asked to paint, colours as unsigned 32-bit ARGB. */
export interface SystemUiColors {
  statusBarColor: number;
  navigationBarColor: number;
  lightStatusBar: boolean;
}

interface BarColors {
  statusBar: string;
  navigationBar: string;
}

type IconStyle = 'light' | 'dark';

let barColors: BarColors = { statusBar: 'transparent', navigationBar: 'transparent' };
let barIconStyle: IconStyle = 'light';
const listeners = new Set<() => void>();

function setBarColors(colors: BarColors): void {
  barColors = colors;
  listeners.forEach((listener) => listener());
}

function cssColor(argb: number): string {
  const alpha = (argb >>> 24) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

// Every caller paints the bars' colours next, which tells the listeners.
function setIconStyle(iconStyle: IconStyle): void {
  barIconStyle = iconStyle;
  setStatusBarStyle(iconStyle);
  // Both name the style after the icons: the navigation bar's 'light' turns off its light
  // appearance, so its buttons are light (setStyle in the module's Android code). It takes effect
  // only with the plugin's enforceContrast off (app.config.ts). Only Android has the bar; the
  // browser preview shares this file.
  if (Platform.OS === 'android') NavigationBar.setStyle(iconStyle);
}

/**
 * Expo's edge-to-edge set-up gives every new activity dark navigation-bar buttons in light mode
 * (EdgeToEdgePackage, enableEdgeToEdge), and expo-navigation-bar skips a style equal to the last one
 * it set (NavigationBar.android.js). So the icons are set again at each resume, a new activity's
 * first one included, the navigation bar's through the other style: both calls run in order on the
 * UI thread, and the wanted one reaches the window.
 */
function reapplyIconStyle(): void {
  if (Platform.OS === 'android') NavigationBar.setStyle(barIconStyle === 'light' ? 'dark' : 'light');
  setIconStyle(barIconStyle);
}

export function applySystemBarStyle(style: SystemBarStyle): void {
  setIconStyle(style.iconStyle);
  setBarColors({ statusBar: style.statusBarColor, navigationBar: style.navigationBarColor });
}

/** The host's side of the system-UI channel. */
export function paintSystemBars(colors: SystemUiColors): void {
  setIconStyle(colors.lightStatusBar ? 'dark' : 'light');
  setBarColors({ statusBar: cssColor(colors.statusBarColor), navigationBar: cssColor(colors.navigationBarColor) });
}

/**
 * The system bars are transparent (edge-to-edge), so the areas under them are painted in the
 * bars' colours and the app draws between them. On a side, in landscape, lie the navigation bar
 * of a phone and display cut-outs: painted in the navigation bar's colour.
 */
export function SystemBarAreas({ children }: { children: ReactNode }) {
  // The areas mount with each activity; the activity may have resumed before they did.
  useEffect(() => {
    if (appIsActive()) reapplyIconStyle();
    const subscription = onAppActive(reapplyIconStyle);
    return () => subscription.cancel();
  }, []);
  return (
    <SafeAreaProvider>
      <PaintedBars>{children}</PaintedBars>
    </SafeAreaProvider>
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The icon style last asked of both bars; the preview's phone frame draws the system's icons in it. */
export function useSystemBarIconStyle(): IconStyle {
  return useSyncExternalStore(subscribe, () => barIconStyle);
}

function PaintedBars({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const colors = useSyncExternalStore(subscribe, () => barColors);
  return (
    <View style={styles.fill}>
      <View style={{ height: insets.top, backgroundColor: colors.statusBar }} />
      <View style={[styles.fill, styles.row]}>
        <View style={{ width: insets.left, backgroundColor: colors.navigationBar }} />
        <View style={styles.fill}>{children}</View>
        <View style={{ width: insets.right, backgroundColor: colors.navigationBar }} />
      </View>
      <View style={{ height: insets.bottom, backgroundColor: colors.navigationBar }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, row: { flexDirection: 'row' } });
