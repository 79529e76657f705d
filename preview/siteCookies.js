// Browsers keep cookies by host, not by port: the preview shares one cookie jar with every other
// server on 127.0.0.1. The site's cookies go into it under a prefix of that site's own, and the
// site gets back only those, without the prefix, and the cookies the app itself sets for it. A
// script at the top of each page shows the page's `document.cookie` the same way.
const { createHash } = require('node:crypto');

// What the app sets for the site on the phone (the web view screen's cookies).
const appCookies = ['DEVICE', 'lat', 'long'];

/** The prefix of `siteOrigin`'s cookies: another site, another prefix. */
function cookiePrefix(siteOrigin) {
  return `kv${createHash('sha256').update(siteOrigin).digest('hex').slice(0, 8)}_`;
}

// The two below also run in pages, from their source text: they use nothing from outside.

/**
 * A Set-Cookie of the site as the browser keeps it for the preview: under the prefix, without
 * Domain, so that it belongs to the preview's host, and without Secure, which the preview's http
 * lacks, where the browser does not demand it.
 */
function localCookie(setCookie, prefix) {
  const [pair, ...attributes] = setCookie.split(';');
  const name = (attribute) => attribute.trim().split('=')[0].toLowerCase();
  // A browser refuses SameSite=None, Partitioned and __Host-/__Secure- cookies without Secure; it
  // takes Secure on 127.0.0.1, a secure context.
  const needsSecure =
    /^\s*__(host|secure)-/i.test(pair) ||
    attributes.some((attribute) => /^(samesite=none|partitioned)$/i.test(attribute.trim()));
  const kept = attributes.filter(
    (attribute) => name(attribute) !== 'domain' && (needsSecure || name(attribute) !== 'secure'),
  );
  // A cookie without "=" is all value, with an empty name.
  const prefixed = pair.includes('=') ? prefix + pair.trim() : `${prefix}=${pair.trim()}`;
  return [prefixed, ...kept].join(';');
}

/** The cookies of a Cookie header that are the site's, as the site set them. */
function siteCookies(cookieHeader, prefix, appNames) {
  return cookieHeader
    .split(';')
    .map((pair) => pair.trim())
    .flatMap((pair) => {
      const name = pair.split('=')[0];
      if (name === prefix) return [pair.slice(prefix.length + 1)];
      if (name.startsWith(prefix)) return [pair.slice(prefix.length)];
      return appNames.includes(name) ? [pair] : [];
    })
    .join('; ');
}

/** A page's cookies as the site's: what the page reads and writes goes through the two above. */
function pageCookiesScript(prefix) {
  return `<script>(function () {
  var localCookie = ${localCookie};
  var siteCookies = ${siteCookies};
  var cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    get: function () { return siteCookies(cookie.get.call(document), ${JSON.stringify(prefix)}, ${JSON.stringify(appCookies)}); },
    set: function (text) { cookie.set.call(document, localCookie(String(text), ${JSON.stringify(prefix)})); },
  });
})();</script>`;
}

/** The cookie handling for the site of `siteOrigin`. */
function siteCookieJar(siteOrigin) {
  const prefix = cookiePrefix(siteOrigin);
  return {
    toBrowser: (setCookies) => setCookies.map((setCookie) => localCookie(setCookie, prefix)),
    toSite: (cookieHeader) => siteCookies(cookieHeader, prefix, appCookies),
    pageScript: pageCookiesScript(prefix),
  };
}

module.exports = { siteCookieJar };
