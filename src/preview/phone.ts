// The preview's phone: the logical size of the Android reference device, and the heights of
// Android's standard system bars (status bar 24 dp, three-button navigation bar 48 dp), over which
// the app draws edge to edge as on the phone, and of the usual on-screen keyboard in portrait
// (letters, a suggestion strip and the bottom row, above the navigation bar).
export const phone = {
  width: 412,
  height: 915,
  statusBarHeight: 24,
  navigationBarHeight: 48,
  keyboardHeight: 300,
} as const;
