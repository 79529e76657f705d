import { buildSettings } from './buildSettings';

export const { siteOrigin, nativeChannelPrefix, pushAppId } = buildSettings;

/** The page a returning user opens. */
export const startUrl = `${siteOrigin}/?theme=kavuno_pro`;

/** The brand accent, opaque ARGB 0xFF34A853. */
export const brandColorArgb = 0xff34a853;
export const brandColor = '#34A853';
export const pageBackground = '#FFFFFF';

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
