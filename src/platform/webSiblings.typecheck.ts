// Type-only, imported by nothing: `tsc` checks that each browser sibling offers exactly the names and
// types of its Android adapter, so the screens run unchanged on either.

type Same<Web, Android> = [Web] extends [Android] ? ([Android] extends [Web] ? true : false) : false;
type Holds<Check extends true> = Check;

export type WebSiblingsMatch = [
  Holds<Same<typeof import('./appRoot/index.web'), typeof import('./appRoot')>>,
  Holds<Same<typeof import('./backKey/index.web'), typeof import('./backKey')>>,
  Holds<Same<typeof import('./browser/index.web'), typeof import('./browser')>>,
  Holds<Same<typeof import('./connectivity/index.web'), typeof import('./connectivity')>>,
  Holds<Same<typeof import('./cookies/index.web'), typeof import('./cookies')>>,
  Holds<Same<typeof import('./downloads/index.web'), typeof import('./downloads')>>,
  Holds<Same<typeof import('./fontScale/index.web'), typeof import('./fontScale')>>,
  Holds<Same<typeof import('./linkEvents/index.web'), typeof import('./linkEvents')>>,
  Holds<Same<typeof import('./orientation/index.web'), typeof import('./orientation')>>,
  Holds<Same<typeof import('./permissions/index.web'), typeof import('./permissions')>>,
  Holds<Same<typeof import('./push/index.web'), typeof import('./push')>>,
  Holds<Same<typeof import('./raisedShadow/index.web'), typeof import('./raisedShadow')>>,
  Holds<Same<typeof import('./safeArea/index.web'), typeof import('./safeArea')>>,
  Holds<Same<typeof import('./shareSheet/index.web'), typeof import('./shareSheet')>>,
  Holds<Same<typeof import('./webview/index.web'), typeof import('./webview')>>,
  Holds<Same<typeof import('./webview/WarmUpWebView.web'), typeof import('./webview/WarmUpWebView')>>,
  Holds<Same<typeof import('./webview/keyboardHeight.web'), typeof import('./webview/keyboardHeight')>>,
  Holds<Same<typeof import('../buildSettings.web'), typeof import('../buildSettings')>>,
];
