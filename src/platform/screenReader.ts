import { AccessibilityInfo } from 'react-native';

// Whether a screen reader (TalkBack's touch exploration) is on. Its double tap on a page element
// reaches the web view as an accessibility action, without a touch the app hears. Followed from
// the first question on, so that an answer never waits: the module's answer, then its change
// events; off until the first answer comes.

let followed = false;
let on = false;
let changed = false;

/** Starts following the screen reader, once a process; later calls do nothing. */
export function followScreenReader(): void {
  if (followed) return;
  followed = true;
  AccessibilityInfo.addEventListener('screenReaderChanged', (enabled) => {
    changed = true;
    on = enabled;
  });
  AccessibilityInfo.isScreenReaderEnabled().then(
    (enabled) => {
      // A change that came first is newer.
      if (!changed) on = enabled;
    },
    () => undefined,
  );
}

/** Whether the screen reader is on, as last heard. */
export function screenReaderOn(): boolean {
  return on;
}
