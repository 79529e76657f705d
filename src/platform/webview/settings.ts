import type { WebViewProps } from 'react-native-webview';

// The fixed settings every site web view is created with. Where react-native-webview has no prop
// for a setting, a comment says so and the engine's default applies.
export const webViewSettings: Partial<WebViewProps> = {
  // The complete user agent; with userAgent set the library ignores applicationNameForUserAgent.
  userAgent: 'Kavuno-Android-App',
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  mediaPlaybackRequiresUserAction: false,
  // Audio playing while the app is in the background: no prop.
  domStorageEnabled: true,
  // Web database: no prop.
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,
  saveFormDataDisabled: false,
  thirdPartyCookiesEnabled: true,
  // An https page's http pictures and media still load; its http scripts and frames, which anyone
  // on the network could change, do not run with the member's session.
  mixedContentMode: 'compatibility',
  // Safe browsing: no prop (on by default in the engine).
  // Blocking network images and network loads, loading images automatically: no props.
  allowFileAccess: true,
  // Content access: no prop; the library turns it off when it creates the view.
  // File URLs may read neither other file URLs nor other origins.
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  geolocationEnabled: true,
  // Every URL passes the library's whitelist, so every navigation reaches the navigation policy
  // instead of being handed to another app.
  originWhitelist: ['*'],
  // Enterprise authentication app-link policy: no prop.
  setBuiltInZoomControls: false,
  setDisplayZoomControls: false,
  // Text zoom: the system font scale (textZoomOf), so the site's text grows with the member's font size.
  // Wide viewport and load with overview mode, both on.
  scalesPageToFit: true,
  // Initial scale: no prop (0, the engine's default scale, applies).
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  // Scroll bar fading, overlay style and vertical bar position: no props.
  overScrollMode: 'content',
  // Long-press context menu: no prop (enabled by default).
  // Engine's error page: no prop; the web view adapter draws nothing over it (renderError).
  // Transparent background: no prop (a style of the view).
  // Initial focus, off-screen pre-rendering: no props.
  // The app's window is hardware accelerated; no extra layer.
  androidLayerType: 'none',
  forceDarkOn: false,
  // Dark strategy and algorithmic darkening: no props.
  // Font families, default and fixed font sizes, minimum logical font size: no props.
  minimumFontSize: 8,
  // Default text encoding: no prop.
  // Custom URL schemes and content blockers: none set (no such props on Android).
};

/** The web view's text zoom, in percent, for Android's font scale. */
export function textZoomOf(fontScale: number): number {
  return Math.round(fontScale * 100);
}

/**
 * A style sheet that has Chromium enlarge a page's text as Android's text zoom does, for the
 * preview and the site check. Chromium honours it when it plays a phone (DevTools' device mode, a
 * mobile context of the tests).
 */
export function textZoomStyle(percent: number): string {
  if (percent === 100) return '';
  return `html { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }`;
}
