// Type-only, imported by nothing: `tsc` checks that each browser sibling offers exactly the names and
// types of its Android adapter, so the screens run unchanged on either.

type Same<Web, Android> = [Web] extends [Android] ? ([Android] extends [Web] ? true : false) : false;
type Holds<Check extends true> = Check;

export type WebSiblingsMatch = [
  Holds<Same<typeof import('./appRoot.web'), typeof import('./appRoot')>>,
  Holds<Same<typeof import('./backKey.web'), typeof import('./backKey')>>,
  Holds<Same<typeof import('./connectivity.web'), typeof import('./connectivity')>>,
  Holds<Same<typeof import('./cookies.web'), typeof import('./cookies')>>,
  Holds<Same<typeof import('./linkEvents.web'), typeof import('./linkEvents')>>,
  Holds<Same<typeof import('./orientation.web'), typeof import('./orientation')>>,
  Holds<Same<typeof import('./permissions.web'), typeof import('./permissions')>>,
  Holds<Same<typeof import('./push.web'), typeof import('./push')>>,
  Holds<Same<typeof import('./raisedShadow.web'), typeof import('./raisedShadow')>>,
  Holds<Same<typeof import('./safeArea.web'), typeof import('./safeArea')>>,
  Holds<Same<typeof import('./webview.web'), typeof import('./webview')>>,
  Holds<Same<typeof import('../buildSettings.web'), typeof import('../buildSettings')>>,
];
