import brand from './brand.json';
import { buildSettings } from './buildSettings';
import { argbFromHex, rgbaFromHex } from './rules/colorText';

export const { nativeChannelPrefix, pushAppId } = buildSettings;

// A debug build may show a development site instead (src/debugSiteSetting.ts). The bundler writes
// the variable's value in; release bundles never read it.
const debugSiteOrigin = __DEV__ ? process.env.EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN : undefined;

export const siteOrigin = debugSiteOrigin || buildSettings.siteOrigin;

// The query that tells the site's pages they show in the app.
const appTheme = 'theme=kavuno_pro';

/** The path and query of the page a returning user opens. */
export const startPath = `/?${appTheme}`;

/** The page a returning user opens. */
export const startUrl = `${siteOrigin}${startPath}`;

/** The welcome screen's path texts, one per button; each already ends in "?". */
export const welcomePathTexts = { login: '/signin?', guest: '/?', register: '/signup?' };

/** The path and query a welcome button opens: its path text, "&" and the theme. */
export function welcomePath(pathText: string): string {
  return `${pathText}&${appTheme}`;
}

export const { brandColor, pageBackground } = brand;

/** The brand accent as the opaque ARGB number the native host takes. */
export const brandColorArgb = argbFromHex(brandColor);

/** The brand colour at 80 %: the top of the welcome screen's fallback gradient. */
export const brandOverlay = rgbaFromHex(brandColor, 0.8);

export interface SystemBarStyle {
  statusBarColor: string;
  navigationBarColor: string;
  /** Icons on both bars: light icons on the brand colour. */
  iconStyle: 'light' | 'dark';
}

export const systemBarStyle: SystemBarStyle = {
  statusBarColor: brandColor,
  navigationBarColor: brandColor,
  iconStyle: 'light',
};

/** The first-run flag in the preference store: absent until onboarding is finished. */
export const onboardingCompleteKey = 'onboarding_complete';
