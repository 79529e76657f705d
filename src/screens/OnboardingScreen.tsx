import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import background from '../../assets/onboarding_bg.png';
import {
  brandColor,
  brandOverlay,
  onboardingCompleteKey,
  siteOrigin,
  welcomeHeadline,
  welcomePath,
  welcomePathTexts,
  welcomePicture,
} from '../config';
import { detach } from '../platform/debugLog';
import { VerticalGradient } from '../platform/VerticalGradient';
import { CoverImage } from '../platform/images';
import { openPreferences } from '../platform/preferences';
import { replaceScreen } from '../platform/ScreenStack';
import { keepLastWordsTogether } from '../rules/lineBreaks';
import { useTreePosition } from './screenState';

/** Stores the first-run flag, so that later launches go straight to the site. */
async function _storeOnboardingComplete(): Promise<void> {
  const preferences = await openPreferences();
  await preferences.setBool(onboardingCompleteKey, true);
}

/**
 * Opens the chosen entry page at once: storage that fails or never answers must not keep the member
 * from the site. A failed write is logged, and the welcome screen comes again at the next launch.
 */
export function _completeOnboarding(position: { readonly mounted: boolean }, pathText: string): void {
  detach(_storeOnboardingComplete());
  if (!position.mounted) return;
  replaceScreen('WebView', { url: `${siteOrigin}${welcomePath(pathText)}` });
}

function EntryButton({
  label,
  pathText,
  style,
  outlined = false,
  position,
}: {
  label: string;
  pathText: string;
  style: ViewStyle | ViewStyle[];
  outlined?: boolean;
  position: { readonly mounted: boolean };
}) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
      onPress={() => _completeOnboarding(position, pathText)}
    >
      <Text style={styles.buttonLabel}>{label}</Text>
      {outlined && <View style={styles.outline} />}
    </Pressable>
  );
}

/** The picture, or the brand gradient in its place when it is turned off or cannot be loaded. */
export function WelcomeBackground({ picture }: { picture: boolean }) {
  const gradient = <VerticalGradient top={brandOverlay} bottom="rgba(0, 0, 0, 0.9)" />;
  return picture ? <CoverImage source={background} fallback={gradient} /> : gradient;
}

export function OnboardingScreen() {
  const position = useTreePosition();
  return (
    <View style={styles.screen} testID="onboarding-screen">
      <WelcomeBackground picture={welcomePicture} />
      <VerticalGradient top="rgba(0, 0, 0, 0.3)" bottom="rgba(0, 0, 0, 0.7)" />
      {/* At a large font or on a low screen the texts and buttons scroll over the pictures. */}
      <ScrollView style={styles.scroller} contentContainerStyle={styles.scrolled}>
        <View style={styles.spacer} />
        <View style={styles.content}>
          <Text style={styles.headline} accessibilityRole="header">
            {keepLastWordsTogether(welcomeHeadline)}
          </Text>
          <View style={styles.row}>
            <EntryButton
              label="Login"
              pathText={welcomePathTexts.login}
              style={[styles.filled, styles.inRow]}
              position={position}
            />
            <EntryButton
              label="Guest Mode"
              pathText={welcomePathTexts.guest}
              style={[styles.outlined, styles.inRow]}
              outlined
              position={position}
            />
          </View>
          <EntryButton
            label="Register"
            pathText={welcomePathTexts.register}
            style={styles.filled}
            position={position}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  scroller: { flex: 1 },
  scrolled: { flexGrow: 1 },
  spacer: { flex: 1 },
  // On a tablet or a turned phone the buttons keep a phone's width, centred.
  content: { paddingHorizontal: 32, paddingVertical: 48, width: '100%', maxWidth: 544, alignSelf: 'center' },
  headline: {
    color: '#FFFFFF',
    fontSize: 26,
    fontWeight: '700',
    lineHeight: 26 * 1.3,
    textAlign: 'center',
    marginBottom: 40,
  },
  row: { flexDirection: 'row', gap: 16, marginBottom: 16 },
  button: { paddingVertical: 16, borderRadius: 8, alignItems: 'center', elevation: 0 },
  inRow: { flex: 1 },
  filled: { backgroundColor: brandColor },
  outlined: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  // A border takes layout space: the outline is a layer over the button, drawn inside its edge, so
  // the button keeps the size of the filled ones.
  outline: { ...StyleSheet.absoluteFill, borderRadius: 8, borderColor: '#FFFFFF', borderWidth: 1.5 },
  pressed: { opacity: 0.85 },
  // A label that wraps at a large font stays centred in its button.
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
