import { AccessibilityInfo } from 'react-native';

/** Has TalkBack say `text` now, when it is on; nothing happens otherwise. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
