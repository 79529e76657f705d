// The preview's phone: the logical size of the Android reference device, and the heights of
// Android's standard system bars (status bar 24 dp, three-button navigation bar 48 dp), over which
// the app draws edge to edge as on the phone.
export const phone = {
  width: 412,
  height: 915,
  statusBarHeight: 24,
  navigationBarHeight: 48,
} as const;
