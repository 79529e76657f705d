import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import noInternet from '../../assets/no_internet.svg';
import { brandColor } from '../config';
import { announce } from '../platform/announcement';
import { detach } from '../platform/debugLog';
import { appIsActive, onAppActive } from '../platform/foreground';
import { TintedImage, type PictureSource } from '../platform/images';
import { raisedButtonShadow } from '../platform/raisedShadow';

const offlineTitle = 'No Internet Connection';
const offlineMessage = 'Please check your internet connection and try again.';

/** Shown in place of the site while the device has no connection. */
export function NoInternetScreen({ onRetry }: { onRetry(): Promise<void> }) {
  return (
    <Notice testID="no-internet-screen" picture={noInternet} announcement={`${offlineTitle}. ${offlineMessage}`}>
      <Text style={styles.title} accessibilityRole="header">
        {offlineTitle}
      </Text>
      <Text style={styles.message}>{offlineMessage}</Text>
      <RetryButton onPress={() => detach(onRetry())} />
    </Notice>
  );
}

/**
 * A full-screen notice that covers the site: a picture over texts and a button. TalkBack says the
 * notice once as it shows, since nothing else tells a member who cannot see that the site is gone.
 * On a screen too low for all of it (a turned phone, large text) the picture gives up its height
 * first, then the texts scroll.
 */
export function Notice({
  testID,
  picture,
  announcement,
  children,
}: {
  testID: string;
  picture: PictureSource;
  announcement: string;
  children: ReactNode;
}) {
  useAnnouncementOnce(announcement);
  return (
    <View style={styles.screen} testID={testID}>
      <TintedImage source={picture} tintColor={brandColor} style={styles.picture} />
      <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Has TalkBack say `text` once while the screen shows: at once in front of the member, or when the
 * app comes back to the front (a notice that came in the background is not said over another app).
 */
function useAnnouncementOnce(text: string): void {
  const announced = useRef(false);
  useEffect(() => {
    // StrictMode runs the effect twice on one mount: the notice is said once.
    if (announced.current) return undefined;
    const say = () => {
      if (announced.current) return;
      announced.current = true;
      announce(text);
    };
    if (appIsActive()) {
      say();
      return undefined;
    }
    const subscription = onAppActive(say);
    return () => subscription.cancel();
  }, [text]);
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
  // Its shrink weighs a thousand times the texts': where the room is short it shrinks, to nothing if
  // it must, before the texts need to scroll.
  picture: { height: 200, aspectRatio: 1, flexShrink: 1000, marginBottom: 40, opacity: 0.7 },
  texts: { flexGrow: 0, flexShrink: 1, alignSelf: 'stretch' },
  textsContent: { alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '700', color: '#000000', textAlign: 'center', marginBottom: 16 },
  message: { fontSize: 16, lineHeight: 24, color: 'rgba(0, 0, 0, 0.7)', textAlign: 'center', marginBottom: 40 },
  retry: { backgroundColor: brandColor, paddingHorizontal: 48, paddingVertical: 16, borderRadius: 8 },
  pressed: { opacity: 0.85 },
  retryLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

/** The offline screen's look, shared by the app's other full-screen notice. */
export { styles as noticeStyles };
