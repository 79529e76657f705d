// The site's icons as the app's pictures. Only PNG and JPEG are read, their size taken from the
// header before anything is decoded; every picture written is drawn anew by Jimp (the image library
// Expo's own image tooling uses), so no byte of the site's files reaches the app as it came.
const Jimp = require('jimp-compact');

const { SiteError, fetchFromSite } = require('./siteRequests');

const maxIconBytes = 10_000_000;
// Enough for any launcher icon, and at most 64 MB once decoded.
const maxSide = 4096;
// An adaptive icon's layer is 108 dp; the launcher's masks keep its centre, a circle of 66 dp.
const layerSize = 1024;
// A maskable icon keeps its content in the centre circle of 80 % of its width: scaled so that
// circle is the layer's 66 dp one.
const maskableScale = 66 / 108 / 0.8;
// A plain icon, square, fits whole inside that circle.
const plainScale = 66 / 108 / Math.SQRT2;

/** The largest side an icon entry declares; 0 when it declares none. */
function declaredSize(icon) {
  const sizes = icon.sizes
    .toLowerCase()
    .split(/\s+/)
    .map((size) => /^(\d+)x(\d+)$/.exec(size))
    .filter(Boolean)
    .map(([, width, height]) => Math.min(Number(width), Number(height)));
  return Math.max(0, ...sizes);
}

function isSvg(icon) {
  return /svg/i.test(icon.type) || /\.svgz?(\?|#|$)/i.test(icon.src) || /(^|\s)any(\s|$)/i.test(icon.sizes);
}

function purposes(icon) {
  return icon.purpose.toLowerCase().split(/\s+/);
}

function largest(icons) {
  return [...icons].sort((a, b) => declaredSize(b) - declaredSize(a))[0];
}

/**
 * The icons to read: the plain one (the manifest's, else the page's, else a maskable one), the
 * maskable and the monochrome one where there are; SVG left out, which the app's pictures cannot use.
 */
function iconChoices(site) {
  const manifestIcons = site.manifest?.icons ?? [];
  const raster = (icons) => icons.filter((icon) => !isSvg(icon));
  const withPurpose = (purpose) => raster(manifestIcons).filter((icon) => purposes(icon).includes(purpose));
  const pageIcons = raster(site.head.icons);
  const maskable = largest(withPurpose('maskable'));
  return {
    plain: largest(withPurpose('any')) ?? largest(pageIcons) ?? maskable,
    maskable,
    monochrome: largest(withPurpose('monochrome')),
    svgIcons: [...manifestIcons, ...site.head.icons].filter(isSvg).map((icon) => icon.src),
  };
}

/** Width and height from a PNG's or a JPEG's header; undefined for any other file. */
function headerSize(bytes) {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { format: 'PNG', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let width = 0;
  let height = 0;
  for (let at = 2; at + 9 < bytes.length && bytes[at] === 0xff; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1];
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) {
      height = Math.max(height, bytes.readUInt16BE(at + 5));
      width = Math.max(width, bytes.readUInt16BE(at + 7));
    }
    if (marker === 0xda) break;
  }
  return width && height ? { format: 'JPEG', width, height } : undefined;
}

/** The icon decoded, with its address and size; a SiteError when it cannot be used. */
async function readIcon(icon, { origin, signal, fetchSite }) {
  const file = await fetchFromSite(icon.src, { origin, maxBytes: maxIconBytes, signal, fetchSite, what: 'the icon' });
  const size = headerSize(file.body);
  if (!size) throw new SiteError(`the icon ${file.url} is neither a PNG nor a JPEG`);
  if (size.width > maxSide || size.height > maxSide) {
    throw new SiteError(
      `the icon ${file.url} is ${size.width}×${size.height} px, over the ${maxSide} px a side init decodes`,
    );
  }
  try {
    const image = await Jimp.read(file.body);
    return { url: file.url, image, width: image.bitmap.width, height: image.bitmap.height };
  } catch (error) {
    throw new SiteError(`the icon ${file.url} cannot be decoded as a ${size.format} (${error.message})`);
  }
}

function png(image) {
  return image.getBufferAsync(Jimp.MIME_PNG);
}

/** `image` fitted into a transparent square of `size`, at `scale` of its side, centred. */
function placed(image, size, scale = 1) {
  const inner = Math.round(size * scale);
  const fitted = image.clone().contain(inner, inner);
  const square = new Jimp(size, size, 0x00000000);
  return square.composite(fitted, Math.round((size - inner) / 2), Math.round((size - inner) / 2));
}

/**
 * The picture's shapes in white: its opaque pixels where its corners are transparent, otherwise
 * the pixels that stand out from its corner colour (a glyph on a full-bleed background).
 */
function silhouette(image) {
  const copy = image.clone();
  const { width, height, data } = copy.bitmap;
  const corners = [0, width - 1, (height - 1) * width, height * width - 1].map((pixel) => pixel * 4);
  const transparent = corners.reduce((sum, at) => sum + data[at + 3], 0) / 4 < 128;
  const [r, g, b] = [0, 1, 2].map((channel) => data[channel]);
  copy.scanQuiet(0, 0, width, height, (x, y, at) => {
    const distance = Math.abs(data[at] - r) + Math.abs(data[at + 1] - g) + Math.abs(data[at + 2] - b);
    const alpha = transparent ? data[at + 3] : Math.min(255, Math.max(0, (distance - 48) * 4)) * (data[at + 3] / 255);
    data[at] = 255;
    data[at + 1] = 255;
    data[at + 2] = 255;
    data[at + 3] = alpha;
  });
  return copy;
}

/**
 * The app's pictures, as PNG files by their place in the project: the launcher icon, the adaptive
 * icon's foreground, the monochrome one Android 13 themes, and the splash logo.
 */
async function appPictures({ plain, maskable, monochrome }) {
  const [source, scale] = maskable ? [maskable.image, maskableScale] : [plain.image, plainScale];
  const themed = monochrome
    ? placed(silhouette(monochrome.image), layerSize, plainScale)
    : placed(silhouette(source), layerSize, scale);
  return {
    'assets/icon.png': await png(placed(plain.image, 1024)),
    'assets/adaptive-icon.png': await png(placed(source, layerSize, scale)),
    'assets/monochrome-icon.png': await png(themed),
    'assets/splash-icon.png': await png(placed(plain.image, 512)),
  };
}

module.exports = { appPictures, headerSize, iconChoices, readIcon };
