// The preview's screen: by default the logical size of the Android reference phone in portrait;
// the address's `frame` parameter picks another (`?frame=landscape`, `tablet`,
// `tablet-landscape`). Each has Android's standard system bars (status bar 24 dp, three-button
// navigation bar 48 dp), over which the app draws edge to edge: a phone turned to landscape moves
// its navigation bar to the right-hand side, a tablet keeps it at the bottom. The keyboard is the
// usual on-screen one there (letters, a suggestion strip and the bottom row), above the navigation
// bar. Android 16 ignores the app's portrait lock on screens 600 dp wide and more.
export interface PreviewScreen {
  name: PreviewFrame;
  label: string;
  width: number;
  height: number;
  statusBarHeight: number;
  navigationBarHeight: number;
  navigationBarSide: 'bottom' | 'right';
  keyboardHeight: number;
}

export const previewFrames = ['phone', 'landscape', 'tablet', 'tablet-landscape'] as const;
export type PreviewFrame = (typeof previewFrames)[number];

const bars = { statusBarHeight: 24, navigationBarHeight: 48 } as const;

const screens: Record<PreviewFrame, PreviewScreen> = {
  phone: {
    name: 'phone',
    label: 'Phone',
    width: 412,
    height: 915,
    ...bars,
    navigationBarSide: 'bottom',
    keyboardHeight: 300,
  },
  landscape: {
    name: 'landscape',
    label: 'Phone landscape',
    width: 915,
    height: 412,
    ...bars,
    navigationBarSide: 'right',
    keyboardHeight: 200,
  },
  // A 10-inch tablet (Pixel Tablet: 2560 × 1600 pixels at 2 pixels per dp).
  tablet: {
    name: 'tablet',
    label: 'Tablet',
    width: 800,
    height: 1280,
    ...bars,
    navigationBarSide: 'bottom',
    keyboardHeight: 320,
  },
  'tablet-landscape': {
    name: 'tablet-landscape',
    label: 'Tablet landscape',
    width: 1280,
    height: 800,
    ...bars,
    navigationBarSide: 'bottom',
    keyboardHeight: 360,
  },
};

function frameOfAddress(): PreviewFrame {
  const asked = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('frame');
  return previewFrames.find((frame) => frame === asked) ?? 'phone';
}

export const phone: PreviewScreen = screens[frameOfAddress()];

/** The frames the panel offers, in order. */
export const previewScreens: readonly PreviewScreen[] = previewFrames.map((frame) => screens[frame]);
