import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

export type ScreenParams = {
  Splash: undefined;
  Onboarding: undefined;
  WebView: { url: string };
};

export type ScreenName = keyof ScreenParams;

export interface ScreenComponents {
  Splash: ComponentType;
  Onboarding: ComponentType;
  WebView: ComponentType<{ url: string }>;
}

/** The one global handle to the root screen stack; it leads nowhere until the stack is laid out. */
export const navigatorKey = createNavigationContainerRef<ScreenParams>();

export function navigatorExists(): boolean {
  return navigatorKey.isReady();
}

/** Puts the new screen on the stack with the standard transition and removes the current one. */
export function replaceScreen<Name extends ScreenName>(
  ...[name, params]: ScreenParams[Name] extends undefined ? [Name] : [Name, ScreenParams[Name]]
): void {
  navigatorKey.dispatch(StackActions.replace(name, params));
}

const Stack = createNativeStackNavigator<ScreenParams>();

export interface ScreenStackProps {
  screens: ScreenComponents;
  primaryColor: string;
  backgroundColor: string;
  title: string;
  /** When set, the stack starts at a web view screen on this page instead of the splash. */
  initialPage?: string;
  onReady(): void;
}

export function ScreenStack({ screens, primaryColor, backgroundColor, title, initialPage, onReady }: ScreenStackProps) {
  const { Splash, Onboarding, WebView } = screens;
  const theme: Theme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, primary: primaryColor, background: backgroundColor },
  };
  return (
    <NavigationContainer ref={navigatorKey} theme={theme} documentTitle={{ formatter: () => title }} onReady={onReady}>
      <Stack.Navigator initialRouteName={initialPage ? 'WebView' : 'Splash'} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={Splash} />
        <Stack.Screen name="Onboarding" component={Onboarding} />
        <Stack.Screen name="WebView" initialParams={initialPage ? { url: initialPage } : undefined}>
          {({ route }) => <WebView url={route.params.url} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}
