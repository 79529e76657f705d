import brand from './brand.json';
import { buildSettings } from './buildSettings';
import { startPath } from './sitePages';
import { argbFromHex, rgbaFromHex } from './rules/colorText';

export const { nativeChannelPrefix, pushAppId } = buildSettings;

// A debug build may show a development site instead (src/debugSiteSetting.ts). The bundler writes
// the variable's value in; release bundles never read it.
const debugSiteOrigin = __DEV__ ? process.env.EXPO_PUBLIC_KAVUNO_DEBUG_SITE_ORIGIN : undefined;

export const siteOrigin = debugSiteOrigin || buildSettings.siteOrigin;

export { startPath, welcomePath, welcomePathTexts } from './sitePages';

/** The page a returning user opens. */
export const startUrl = `${siteOrigin}${startPath}`;

export const { appName, brandColor, pageBackground } = brand;

/** The welcome screen's headline, and whether its picture (else the brand gradient) is its background. */
export const { welcomeHeadline, welcomePicture } = brand;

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
