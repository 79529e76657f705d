// The preview's stand-in phone runs no screen reader; react-native-web would answer "on" in every
// browser.

export function followScreenReader(): void {}

export function screenReaderOn(): boolean {
  return false;
}
