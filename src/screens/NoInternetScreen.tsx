import { Pressable, StyleSheet, Text, View } from 'react-native';

import noInternet from '../../assets/no_internet.svg';
import { brandColor } from '../config';
import { detach } from '../platform/debugLog';
import { TintedImage } from '../platform/images';
import { raisedButtonShadow } from '../platform/raisedShadow';

/** Shown in place of the site while the device has no connection. */
export function NoInternetScreen({ onRetry }: { onRetry(): Promise<void> }) {
  return (
    <View style={styles.screen} testID="no-internet-screen">
      <TintedImage source={noInternet} tintColor={brandColor} style={styles.picture} />
      <Text style={styles.title}>No Internet Connection</Text>
      <Text style={styles.message}>Please check your internet connection and try again.</Text>
      <RetryButton onPress={() => detach(onRetry())} />
    </View>
  );
}

export function RetryButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.retry, raisedButtonShadow, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.retryLabel}>Retry</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', padding: 32, alignItems: 'center', justifyContent: 'center' },
  // The brand colour at 70 %: the picture's opacity, so its own transparency is kept on every platform.
  // On a screen too low for all of it (a phone in landscape) the picture gives up height, so the
  // texts and Retry stay whole.
  picture: { height: 200, aspectRatio: 1, flexShrink: 1, marginBottom: 40, opacity: 0.7 },
  title: { fontSize: 24, fontWeight: '700', color: '#000000', textAlign: 'center', marginBottom: 16 },
  message: { fontSize: 16, lineHeight: 24, color: 'rgba(0, 0, 0, 0.7)', textAlign: 'center', marginBottom: 40 },
  retry: { backgroundColor: brandColor, paddingHorizontal: 48, paddingVertical: 16, borderRadius: 8 },
  pressed: { opacity: 0.85 },
  retryLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

/** The offline screen's look, shared by the app's other full-screen notice. */
export { styles as noticeStyles };
