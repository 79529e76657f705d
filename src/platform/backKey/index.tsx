import { useEffect, useEffectEvent, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

/**
 * While mounted, the back key asks `onWillPop`; true lets the key leave the app, false means the
 * children used it up.
 */
export function BackKeyInterceptor({ onWillPop, children }: { onWillPop(): Promise<boolean>; children: ReactNode }) {
  const ask = useEffectEvent(onWillPop);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      ask().then(
        (leave) => {
          if (leave) BackHandler.exitApp();
        },
        () => BackHandler.exitApp(),
      );
      return true;
    });
    return () => subscription.remove();
  }, []);
  return children;
}
