import { previewFontScale } from '../../preview/phone';

/** The preview's font scale, which its panel picks (a change starts the app again). */
export function useFontScale(): number {
  return previewFontScale;
}
