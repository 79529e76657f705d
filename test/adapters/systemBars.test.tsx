import { act, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { brandColor, systemBarStyle } from '../../src/config';
import { applySystemBarStyle, paintSystemBars, SystemBarAreas } from '../../src/platform/systemBars';
import { device } from '../fakeDevice';

jest.unmock('../../src/platform/systemBars');

// The bars' appearance as the libraries' Android code sets it: expo-status-bar's 'dark' becomes
// React Native's 'dark-content', a light status bar appearance with dark icons; expo-navigation-bar's
// setStyle('dark') sets isAppearanceLightNavigationBars, dark buttons (NavigationBarModule.kt).
// 'auto' follows the colour scheme, light here, and gives dark icons on both.
const mockBars = {
  darkStatusIcons: undefined as boolean | undefined,
  darkNavigationButtons: undefined as boolean | undefined,
};
const mockDarkIcons = (style: string) => style === 'dark' || style === 'auto';
// expo-navigation-bar's JavaScript remembers the style it last passed to the native module, for the
// process, and skips a setStyle that resolves to the same one (NavigationBar.android.js).
const mockNavigationBarJs = { lastStyle: undefined as string | undefined };
jest.mock('expo-status-bar', () => ({
  setStatusBarStyle: (style: string) => (mockBars.darkStatusIcons = mockDarkIcons(style)),
}));
jest.mock('expo-navigation-bar', () => ({
  setStyle: (style: string) => {
    const resolved = mockDarkIcons(style) ? 'dark' : 'light';
    if (resolved === mockNavigationBarJs.lastStyle) return;
    mockNavigationBarJs.lastStyle = resolved;
    mockBars.darkNavigationButtons = resolved === 'dark';
  },
}));

/**
 * A new activity's window: the theme gives light status-bar icons (no windowLightStatusBar), and
 * Expo's EdgeToEdgePackage runs enableEdgeToEdge (WindowUtil.kt) at each activity creation, which
 * in light mode sets isAppearanceLightNavigationBars: dark buttons. Nothing resets them on a resume.
 */
function newActivity(): void {
  mockBars.darkStatusIcons = false;
  mockBars.darkNavigationButtons = true;
}

// Each test is a new process with its first activity.
beforeEach(() => {
  mockNavigationBarJs.lastStyle = undefined;
  newActivity();
});

// A phone in portrait; each test may turn it.
const portrait = { top: 24, right: 0, bottom: 48, left: 0 };
let mockInsets = portrait;
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: () => mockInsets,
}));

interface RenderedView {
  props: { style?: StyleProp<ViewStyle> };
  children: RenderedView[];
}

function areaStyle(area: RenderedView): ViewStyle {
  return StyleSheet.flatten(area.props.style) ?? {};
}

describe('system bars', () => {
  afterEach(() => (mockInsets = portrait));

  it('paints the areas under the bars in the colours the host is given', () => {
    render(
      <SystemBarAreas>
        <Text>page</Text>
      </SystemBarAreas>,
    );
    act(() => paintSystemBars({ statusBarColor: 4281641043, navigationBarColor: 0xff202124, lightStatusBar: false }));

    // Status-bar area, app, navigation-bar area.
    const [statusArea, , navigationArea] = (screen.toJSON() as RenderedView).children;
    expect(areaStyle(statusArea).height).toBe(24);
    expect(processColor(areaStyle(statusArea).backgroundColor)).toBe(processColor(brandColor));
    expect(areaStyle(navigationArea).height).toBe(48);
    expect(processColor(areaStyle(navigationArea).backgroundColor)).toBe(processColor('#202124'));
    expect(screen.getByText('page')).toBeOnTheScreen();
  });

  it('in landscape paints the sides too: the navigation bar on one, a display cut-out on the other', () => {
    mockInsets = { top: 24, right: 48, bottom: 0, left: 32 };
    render(
      <SystemBarAreas>
        <Text>page</Text>
      </SystemBarAreas>,
    );
    act(() => paintSystemBars({ statusBarColor: 4281641043, navigationBarColor: 0xff202124, lightStatusBar: false }));

    const [, middle, bottomArea] = (screen.toJSON() as RenderedView).children;
    const [leftArea, app, rightArea] = middle.children;
    const painted = (area: RenderedView) => {
      const style = areaStyle(area);
      return { width: style.width, color: processColor(style.backgroundColor) };
    };
    expect([painted(leftArea), painted(rightArea)]).toEqual([
      { width: 32, color: processColor('#202124') },
      { width: 48, color: processColor('#202124') },
    ]);
    expect(areaStyle(bottomArea).height).toBe(0);
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(app.children).toHaveLength(1);
  });

  it.each([
    [false, 'light icons on both bars', { darkStatusIcons: false, darkNavigationButtons: false }],
    [true, 'dark icons on both bars', { darkStatusIcons: true, darkNavigationButtons: true }],
  ])('with lightStatusBar %s shows %s', (lightStatusBar, _, icons) => {
    paintSystemBars({ statusBarColor: 4281641043, navigationBarColor: 4281641043, lightStatusBar });
    expect(mockBars).toEqual(icons);
  });

  it('gives both bars light icons for the system bar style', () => {
    mockBars.darkStatusIcons = mockBars.darkNavigationButtons = undefined;
    applySystemBarStyle(systemBarStyle);
    expect(mockBars).toEqual({ darkStatusIcons: false, darkNavigationButtons: false });
  });
});

describe('light icons on a new activity', () => {
  const lightIcons = { darkStatusIcons: false, darkNavigationButtons: false };

  function showAreas() {
    return render(
      <SystemBarAreas>
        <Text>page</Text>
      </SystemBarAreas>,
    );
  }

  it.each([
    ['resumes after the areas mount', false],
    ['resumed before the areas mounted', true],
  ])('hold when Android creates the activity anew and it %s', (_when, resumedFirst) => {
    const first = showAreas();
    act(() => applySystemBarStyle(systemBarStyle));
    expect(mockBars).toEqual(lightIcons);

    device.moveToBackground();
    first.unmount();
    newActivity();
    if (resumedFirst) device.bringToForeground();
    showAreas();
    // The web view screen's start asks for the same style again.
    act(() => applySystemBarStyle(systemBarStyle));
    if (!resumedFirst) device.bringToForeground();
    expect(mockBars).toEqual(lightIcons);
  });

  it('hold across a plain pause and resume', () => {
    showAreas();
    act(() => applySystemBarStyle(systemBarStyle));
    device.moveToBackground();
    device.bringToForeground();
    expect(mockBars).toEqual(lightIcons);
  });
});
