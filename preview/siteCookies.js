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

// The two below also run in pages, from their source text: they use nothing from outside, are ASCII
// text (pages are held as bytes), and use only syntax that no compiler rewrites into calls of its
// helpers.

/**
 * A Set-Cookie of the site as the browser keeps it for the preview: under the prefix, without
 * Domain, so that it belongs to the preview's host, and without Secure, which the preview's http
 * lacks, where the browser does not demand it.
 */
function localCookie(setCookie, prefix) {
  const attributes = setCookie.split(';');
  const pair = attributes.shift().trim();
  function name(attribute) {
    return attribute.trim().split('=')[0].toLowerCase();
  }
  // A browser refuses SameSite=None, Partitioned and __Host-/__Secure- cookies without Secure; it
  // takes Secure on 127.0.0.1, a secure context.
  const needsSecure =
    /^__(host|secure)-/i.test(pair) ||
    attributes.some(function (attribute) {
      return /^(samesite=none|partitioned)$/i.test(attribute.trim());
    });
  const kept = attributes.filter(function (attribute) {
    return name(attribute) !== 'domain' && (needsSecure || name(attribute) !== 'secure');
  });
  // A cookie without "=" is all value, with an empty name.
  return [pair.indexOf('=') < 0 ? prefix + '=' + pair : prefix + pair].concat(kept).join(';');
}

/** The cookies of a Cookie header that are the site's, as the site set them. */
function siteCookies(cookieHeader, prefix, appNames) {
  return cookieHeader
    .split(';')
    .map(function (pair) {
      const trimmed = pair.trim();
      const name = trimmed.split('=')[0];
      if (name === prefix) return trimmed.slice(prefix.length + 1);
      if (name.indexOf(prefix) === 0) return trimmed.slice(prefix.length);
      return appNames.indexOf(name) >= 0 ? trimmed : undefined;
    })
    .filter(function (pair) {
      return pair !== undefined;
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
