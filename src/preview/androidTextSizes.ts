import { spToDp } from './fontScaleCurve';

// Android draws each text of the app at its font scale, sizes and line heights alike, along
// Android 14's curve (React Native's text attributes go through TypedValue's sp). The browser
// knows no font scale: every style rule of React Native for Web that sets a text size or line
// height gets a twin for the app's part of the preview with the size Android would draw. Those
// rules are all there once the app's modules have loaded: StyleSheet.create inserts them.

function scaledPixels(value: string, fontScale: number): string | undefined {
  const pixels = /^([\d.]+)px$/.exec(value);
  return pixels ? `${spToDp(Number(pixels[1]), fontScale)}px` : undefined;
}

function twinOf(rule: CSSStyleRule, scope: string, fontScale: number): string | undefined {
  const fontSize = scaledPixels(rule.style.fontSize, fontScale);
  const lineHeight = scaledPixels(rule.style.lineHeight, fontScale);
  if (!fontSize && !lineHeight) return undefined;
  const declarations = [
    fontSize && `font-size: ${fontSize} !important`,
    lineHeight && `line-height: ${lineHeight} !important`,
  ];
  const selectors = rule.selectorText.split(',').map((selector) => `${scope} ${selector.trim()}`);
  return `${selectors.join(', ')} { ${declarations.filter(Boolean).join('; ')} }`;
}

function styleRules(sheet: CSSStyleSheet): CSSStyleRule[] {
  try {
    return Array.from(sheet.cssRules).filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule);
  } catch {
    // Another origin's sheet keeps its rules to itself; the app's are its own.
    return [];
  }
}

/** Draws the app's texts inside `scope` (a CSS selector) as Android does at `fontScale`. */
export function drawTextAtFontScale(scope: string, fontScale: number): void {
  if (fontScale === 1) return;
  const twins = Array.from(document.styleSheets)
    .flatMap(styleRules)
    .map((rule) => twinOf(rule, scope, fontScale))
    .filter((twin) => twin !== undefined);
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(twins.join('\n'));
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}
