import { useSyncExternalStore } from 'react';

import { currentKeyboardHeight, keyboardChanges } from '../../preview/previewDevice';

// A desktop browser has no on-screen keyboard (React Native for Web's Keyboard never reports one):
// the preview's phone shows one, above its navigation bar as on Android.

/** The on-screen keyboard's height while it shows, else 0. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(keyboardChanges.listen, currentKeyboardHeight);
}
