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

function askedInAddress(parameter: string): string | null {
  return typeof location === 'undefined' ? null : new URLSearchParams(location.search).get(parameter);
}

function frameOfAddress(): PreviewFrame {
  const asked = askedInAddress('frame');
  return previewFrames.find((frame) => frame === asked) ?? 'phone';
}

// Android's font sizes as its font scale (Configuration.fontScale): Default, a large one, and the
// largest of Android 14, 200 %; the address's `fontScale` parameter picks one (`?fontScale=2`).
export const previewFontScales = [1, 1.3, 2] as const;

function fontScaleOfAddress(): number {
  const asked = Number(askedInAddress('fontScale'));
  return previewFontScales.find((scale) => scale === asked) ?? 1;
}

export const previewFontScale: number = fontScaleOfAddress();

// Android's display size: the largest one enlarges everything by half again, but never so far that
// the screen's shorter side falls below 320 dp (Settings' DisplayDensityUtils). The address's
// `displaySize` parameter picks it (`?displaySize=largest`).
export const previewDisplaySizes = ['default', 'largest'] as const;
export type PreviewDisplaySize = (typeof previewDisplaySizes)[number];

function displaySizeOfAddress(): PreviewDisplaySize {
  return askedInAddress('displaySize') === 'largest' ? 'largest' : 'default';
}

export const previewDisplaySize: PreviewDisplaySize = displaySizeOfAddress();

/** A screen at the display size: the same pixels make fewer dp; the bars and keyboard keep theirs. */
function atDisplaySize(screen: PreviewScreen, size: PreviewDisplaySize): PreviewScreen {
  if (size === 'default') return screen;
  const zoom = Math.min(1.5, Math.min(screen.width, screen.height) / 320);
  return { ...screen, width: Math.round(screen.width / zoom), height: Math.round(screen.height / zoom) };
}

export const phone: PreviewScreen = atDisplaySize(screens[frameOfAddress()], previewDisplaySize);

/** The frames the panel offers, in order. */
export const previewScreens: readonly PreviewScreen[] = previewFrames.map((frame) => screens[frame]);
