import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

// Android's font scale (Configuration.fontScale: 1, 1.3, 2 at the largest size on Android 14). The
// activity takes a change of the font size in place, and React Native reports the new scale at the
// next resume, as a change of the window's dimensions.
function subscribe(onChange: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

const currentFontScale = () => PixelRatio.getFontScale();

/** The system font scale, followed while the app runs. */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, currentFontScale);
}
