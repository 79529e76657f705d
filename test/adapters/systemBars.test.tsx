import { act, render, screen } from '@testing-library/react-native';
import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { processColor, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { brandColor } from '../../src/config';
import { paintSystemBars, SystemBarAreas } from '../../src/platform/systemBars';

jest.unmock('../../src/platform/systemBars');
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  useSafeAreaInsets: () => ({ top: 24, right: 0, bottom: 48, left: 0 }),
}));

interface RenderedView {
  props: { style?: StyleProp<ViewStyle> };
  children: RenderedView[];
}

function areaStyle(area: RenderedView): ViewStyle {
  return StyleSheet.flatten(area.props.style);
}

describe('system bars', () => {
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

  it.each([
    [false, 'light', 'dark'],
    [true, 'dark', 'light'],
  ])('with lightStatusBar %s shows %s status-bar icons', (lightStatusBar, statusStyle, navigationStyle) => {
    // The navigation bar style names the bar: a "dark" bar carries light icons.
    paintSystemBars({ statusBarColor: 4281641043, navigationBarColor: 4281641043, lightStatusBar });
    expect(setStatusBarStyle).toHaveBeenLastCalledWith(statusStyle);
    expect(NavigationBar.setStyle).toHaveBeenLastCalledWith(navigationStyle);
  });
});
