import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { appName, onboardingCompleteKey, startUrl } from '../config';
import { detach } from '../platform/debugLog';
import {
  appLeft,
  connectionChanges,
  currentKeyboardHeight,
  currentPreviewConnection,
  deepLinks,
  keyboardChanges,
  notificationTaps,
  openLinkOnClosedApp,
  pressBackKey,
  renderProcessEnds,
  setKeyboardShown,
  setPreviewOnline,
  tapNotificationOnClosedApp,
} from './previewDevice';
import {
  phone,
  previewDisplaySize,
  previewDisplaySizes,
  previewFontScale,
  previewFontScales,
  previewScreens,
} from './phone';
import { LauncherIcons } from './LauncherIcons';
import { OnScreenKeyboard } from './OnScreenKeyboard';
import { SystemBarIcons } from './SystemBarIcons';

const margin = 24;

/** The app's part of the phone, without the preview's keyboard and bar icons. */
export const previewAppScope = '[data-testid="preview-app"]';

/**
 * The browser preview: the app in a phone-sized frame, and a panel that plays the outside world.
 * A window too small for the phone shows all of it, smaller, its layout still the phone's.
 */
export function PreviewShell({ children }: { children: ReactNode }) {
  const [left, setLeft] = useState(false);
  useEffect(() => appLeft.listen(() => setLeft(true)), []);
  const windowSize = useWindowDimensions();
  const roomHeight = windowSize.height - 2 * margin;
  const scale = Math.min(1, roomHeight / phone.height, (windowSize.width - 2 * margin) / phone.width);
  return (
    <View style={styles.page}>
      <View style={{ width: phone.width * scale, height: phone.height * scale }}>
        <View style={[styles.phone, { transform: [{ scale }] }]} testID="phone">
          <View style={styles.app} testID="preview-app">
            {left ? <LeftNotice /> : children}
          </View>
          <OnScreenKeyboard />
          <SystemBarIcons />
        </View>
      </View>
      <PreviewPanel maxHeight={roomHeight} />
    </View>
  );
}

function LeftNotice() {
  return (
    <View style={styles.left} testID="app-left">
      <Text style={styles.leftText}>The back key left the app.</Text>
      <PanelButton label="Open the app again" onPress={() => window.location.reload()} />
    </View>
  );
}

function PreviewPanel({ maxHeight }: { maxHeight: number }) {
  const online = useSyncExternalStore(connectionChanges.listen, currentPreviewConnection) !== 'none';
  const keyboardShown = useSyncExternalStore(keyboardChanges.listen, currentKeyboardHeight) > 0;
  // Any site has a start page; the addresses start there, to be edited into one of the site's own.
  const [tapUrl, setTapUrl] = useState(startUrl);
  const [linkUrl, setLinkUrl] = useState(startUrl);

  const resetFirstRun = () => {
    // The preference store loads once per start: start afresh without the flag.
    detach(AsyncStorage.removeItem(onboardingCompleteKey).then(() => window.location.reload()));
  };

  return (
    <ScrollView
      style={[styles.panel, { maxHeight }]}
      contentContainerStyle={styles.panelContent}
      testID="preview-panel"
    >
      <Text style={styles.heading}>{appName} preview</Text>
      <Text style={styles.label}>On the launcher</Text>
      <LauncherIcons />
      <Text style={styles.label}>Connection: {online ? 'online' : 'offline'}</Text>
      <PanelButton label={online ? 'Go offline' : 'Go online'} onPress={() => setPreviewOnline(!online)} />
      <Text style={styles.label}>{'Notification tap, its "url"'}</Text>
      <TextInput style={styles.field} value={tapUrl} onChangeText={setTapUrl} testID="tap-url" />
      <PanelButton
        label="Tap notification"
        onPress={() => notificationTaps.emit({ additionalData: { url: tapUrl } })}
      />
      <PanelButton
        label="Tap it on the closed app"
        onPress={() => tapNotificationOnClosedApp({ additionalData: { url: tapUrl } })}
      />
      <Text style={styles.label}>Deep link</Text>
      <TextInput style={styles.field} value={linkUrl} onChangeText={setLinkUrl} testID="deep-link-url" />
      <PanelButton label="Send deep link" onPress={() => deepLinks.emit(linkUrl)} />
      <PanelButton label="Open it on the closed app" onPress={() => openLinkOnClosedApp(linkUrl)} />
      <Text style={styles.label}>Keys and storage</Text>
      <PanelButton label="Back" onPress={pressBackKey} />
      <PanelButton
        label={keyboardShown ? 'Hide keyboard' : 'Show keyboard'}
        onPress={() => setKeyboardShown(!keyboardShown)}
      />
      <PanelButton label="Reset first run" onPress={resetFirstRun} />
      <Text style={styles.label}>Page (a third crash within a minute shows the crashed-page screen)</Text>
      <PanelButton label="Crash the page" onPress={() => renderProcessEnds.emit()} />
      <Text style={styles.label}>Screen: {phone.label} (a change starts the app again)</Text>
      {previewScreens
        .filter((screen) => screen.name !== phone.name)
        .map((screen) => (
          <PanelButton key={screen.name} label={screen.label} onPress={() => startAgainWith('frame', screen.name)} />
        ))}
      <Text style={styles.label}>Font size: {percent(previewFontScale)}</Text>
      {previewFontScales
        .filter((scale) => scale !== previewFontScale)
        .map((scale) => (
          <PanelButton
            key={scale}
            label={`Font size ${percent(scale)}`}
            onPress={() => startAgainWith('fontScale', String(scale))}
          />
        ))}
      <Text style={styles.label}>Display size: {previewDisplaySize}</Text>
      {previewDisplaySizes
        .filter((size) => size !== previewDisplaySize)
        .map((size) => (
          <PanelButton key={size} label={`Display size ${size}`} onPress={() => startAgainWith('displaySize', size)} />
        ))}
    </ScrollView>
  );
}

const percent = (scale: number) => `${Math.round(scale * 100)} %`;

/** Opens the preview again with one setting of its address changed: the screen, the font or display size. */
function startAgainWith(parameter: 'frame' | 'fontScale' | 'displaySize', value: string): void {
  const address = new URL(window.location.href);
  address.searchParams.set(parameter, value);
  window.location.assign(address.href);
}

function PanelButton({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: margin,
    padding: margin,
    backgroundColor: '#2B2F2C',
    overflow: 'scroll',
  },
  phone: {
    width: phone.width,
    height: phone.height,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    transformOrigin: 'top left',
  },
  app: { flex: 1 },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  leftText: { fontSize: 16, color: '#000000' },
  panel: { width: 300, flexGrow: 0, borderRadius: 8, backgroundColor: '#FFFFFF' },
  panelContent: { padding: 16, gap: 8 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 4 },
  label: { fontSize: 13, color: '#444444', marginTop: 8 },
  field: { borderWidth: 1, borderColor: '#BBBBBB', borderRadius: 4, padding: 6, fontSize: 12 },
  button: {
    backgroundColor: '#E8EDEA',
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 12,
    alignItems: 'center',
  },
  buttonLabel: { fontSize: 14, color: '#1D2420' },
});
