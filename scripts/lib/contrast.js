// How white labels read on a brand colour, by WCAG 2's contrast ratio: the app's buttons, bars and
// splash put white 16 sp text and icons on it, which AA asks to reach 4.5:1.
const required = 4.5;

function channels(hex) {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`expected a #RRGGBB colour, got "${hex}"`);
  const value = parseInt(match[1], 16);
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function hexOf(rgb) {
  return `#${rgb.map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** WCAG 2's relative luminance of an sRGB colour. */
function luminance(rgb) {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of white on `hex`, from 1 to 21. */
function whiteContrast(hex) {
  return 1.05 / (luminance(channels(hex)) + 0.05);
}

/** The lightest shade of `hex` (the colour mixed with black) on which white reaches 4.5:1. */
function passingShade(hex) {
  const rgb = channels(hex);
  for (let step = 256; step >= 0; step -= 1) {
    const shade = rgb.map((channel) => Math.round((channel * step) / 256));
    if (1.05 / (luminance(shade) + 0.05) >= required) return hexOf(shade);
  }
  return '#000000';
}

function ratioText(ratio) {
  return `${ratio.toFixed(2)}:1`;
}

/** Whether white 16 sp labels on `hex` reach 4.5:1, and the sentence that says so. */
function whiteLabelContrast(hex) {
  const ratio = whiteContrast(hex);
  if (ratio >= required) {
    return {
      passes: true,
      message: `white 16 sp labels on ${hex} measure ${ratioText(ratio)}, at least the 4.5:1 WCAG AA asks`,
    };
  }
  const shade = passingShade(hex);
  return {
    passes: false,
    shade,
    message: `white 16 sp labels on ${hex} measure ${ratioText(ratio)}, under the 4.5:1 WCAG AA asks: ${shade} is the nearest shade that reaches ${ratioText(whiteContrast(shade))}`,
  };
}

module.exports = { passingShade, whiteContrast, whiteLabelContrast };
