/** The opaque ARGB number of a `#RRGGBB` colour, as the native host takes it. */
export function argbFromHex(hex: string): number {
  return (0xff000000 | parseInt(rgbHex(hex), 16)) >>> 0;
}

/** A `#RRGGBB` colour at the given opacity, as an `rgba(...)` text. */
export function rgbaFromHex(hex: string, alpha: number): string {
  const rgb = parseInt(rgbHex(hex), 16);
  return `rgba(${(rgb >>> 16) & 0xff}, ${(rgb >>> 8) & 0xff}, ${rgb & 0xff}, ${alpha})`;
}

function rgbHex(hex: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`expected a #RRGGBB colour, got "${hex}"`);
  return match[1];
}
