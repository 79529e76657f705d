// Reads what a site says about itself: the page given, its web app manifest and, without one, the
// page's theme colour, title and icons. Every text stays data; nothing the site sends is run.
const { parse } = require('parse5');

const { SiteError, fetchFromSite } = require('./siteRequests');

const maxPageBytes = 5_000_000;
const maxManifestBytes = 1_000_000;

function attributesOf(element) {
  return Object.fromEntries(element.attrs.map((attribute) => [attribute.name, attribute.value]));
}

function textOf(node) {
  return (node.childNodes ?? []).map((child) => (child.nodeName === '#text' ? child.value : textOf(child))).join('');
}

// A template's content is inert: parse5 keeps it out of childNodes, and so do these.
function* elements(node) {
  for (const child of node.childNodes ?? []) {
    if (child.tagName) yield child;
    yield* elements(child);
  }
}

/** An address the page names, resolved against the page; undefined when it is not one. */
function resolved(href, base) {
  try {
    return new URL(href, base).href;
  } catch {
    return undefined;
  }
}

/** What the page's head says: its manifest, theme colour, title and icons, addresses resolved. */
function pageHead(html, pageUrl) {
  const head = { icons: [] };
  for (const element of elements(parse(html))) {
    const attributes = attributesOf(element);
    const rel = (attributes.rel ?? '').toLowerCase().split(/\s+/);
    if (element.tagName === 'title' && head.title === undefined) head.title = textOf(element);
    if (element.tagName === 'meta' && attributes.name?.toLowerCase() === 'theme-color' && !attributes.media) {
      head.themeColor ??= attributes.content;
    }
    if (element.tagName !== 'link' || !attributes.href) continue;
    const href = resolved(attributes.href, pageUrl);
    if (!href) continue;
    if (rel.includes('manifest')) head.manifest ??= href;
    if (rel.includes('icon') || rel.includes('apple-touch-icon')) {
      head.icons.push({ src: href, sizes: attributes.sizes ?? '', type: attributes.type ?? '', purpose: 'any' });
    }
  }
  return head;
}

function textField(manifest, key) {
  return typeof manifest[key] === 'string' ? manifest[key] : undefined;
}

/**
 * The manifest's fields init uses, each of the type the manifest format gives it or left out; the
 * start and scope as browsers resolve them, defaults included.
 */
function manifestFields(manifest, manifestUrl, pageUrl) {
  const icons = Array.isArray(manifest.icons) ? manifest.icons : [];
  const startUrl = resolved(textField(manifest, 'start_url') || pageUrl, manifestUrl) ?? pageUrl;
  return {
    name: textField(manifest, 'name'),
    shortName: textField(manifest, 'short_name'),
    themeColor: textField(manifest, 'theme_color'),
    backgroundColor: textField(manifest, 'background_color'),
    startUrl,
    scope:
      resolved(textField(manifest, 'scope') || new URL('.', startUrl).href, manifestUrl) ?? new URL('.', startUrl).href,
    icons: icons
      .filter((icon) => icon && typeof icon.src === 'string')
      .map((icon) => ({
        src: resolved(icon.src, manifestUrl),
        sizes: typeof icon.sizes === 'string' ? icon.sizes : '',
        type: typeof icon.type === 'string' ? icon.type : '',
        purpose: typeof icon.purpose === 'string' ? icon.purpose : 'any',
      }))
      .filter((icon) => icon.src),
  };
}

/** The page at `address` and its manifest: { origin, pageUrl, head, manifest? }; a SiteError when they cannot be used. */
async function readSite(address, { signal, fetchSite }) {
  const origin = new URL(address).origin;
  const page = await fetchFromSite(address, { origin, maxBytes: maxPageBytes, signal, fetchSite, what: 'the page' });
  const head = pageHead(page.body.toString('utf8'), page.url);
  if (!head.manifest) return { origin, pageUrl: page.url, head };
  const file = await fetchFromSite(head.manifest, {
    origin,
    maxBytes: maxManifestBytes,
    signal,
    fetchSite,
    what: 'the manifest',
  });
  let manifest;
  try {
    manifest = JSON.parse(file.body.toString('utf8'));
  } catch {
    throw new SiteError(`the manifest ${file.url} is not valid JSON`);
  }
  if (!manifest || typeof manifest !== 'object' || Array.isArray(manifest)) {
    throw new SiteError(`the manifest ${file.url} is not a JSON object`);
  }
  return {
    origin,
    pageUrl: page.url,
    head,
    manifestUrl: file.url,
    manifest: manifestFields(manifest, file.url, page.url),
  };
}

module.exports = { manifestFields, pageHead, readSite };
