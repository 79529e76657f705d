import { useEffect, useEffectEvent, type ReactNode } from 'react';

import { interceptBackKey, leaveApp } from '../../preview/previewDevice';

/**
 * While mounted, the back key (the preview panel's Back button) asks `onWillPop`; true lets the
 * key leave the app, false means the children used it up.
 */
export function BackKeyInterceptor({ onWillPop, children }: { onWillPop(): Promise<boolean>; children: ReactNode }) {
  const ask = useEffectEvent(onWillPop);
  useEffect(
    () =>
      interceptBackKey(() => {
        ask().then((leave) => {
          if (leave) leaveApp();
        }, leaveApp);
      }),
    [],
  );
  return children;
}
