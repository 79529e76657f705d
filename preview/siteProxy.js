// Shows a developer's own site in the preview: the site's paths are fetched from its origin and
// answered from the preview's own, so the app reaches into the real pages as it does into the demo
// site. Pages come back with the document-start hook and with the site's absolute addresses turned
// into the preview's; everything else passes through as it streams in.
const http = require('node:http');
const https = require('node:https');
const { pipeline } = require('node:stream');
const zlib = require('node:zlib');

// What the site sees of the app on a phone.
const appUserAgent = 'Kavuno-Android-App';

// Headers of one connection, not of the message.
const hopByHop = ['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'te', 'trailer', 'upgrade'];

// Only encodings the proxy can undo, so that every page can be rewritten.
const decoders = {
  gzip: zlib.createGunzip,
  'x-gzip': zlib.createGunzip,
  deflate: zlib.createInflate,
  br: zlib.createBrotliDecompress,
};

/** The origin of a `--site` value: an http(s) origin, nothing after it but an optional "/". */
function siteOriginFrom(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const bare = String(text).replace(/\/$/, '');
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== bare.toLowerCase() || url.username) {
    throw new Error(`--site must be an http or https origin such as "http://127.0.0.1:3000"; got "${text}"`);
  }
  return url.origin;
}

const htmlEntities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (character) => htmlEntities[character]);
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Drops Domain, so the cookie belongs to the preview's host, and Secure, which the preview's http lacks. */
function localCookie(setCookie) {
  const [pair, ...attributes] = setCookie.split(';');
  const name = (attribute) => attribute.trim().split('=')[0].toLowerCase();
  // A browser refuses SameSite=None and __Host-/__Secure- cookies without Secure; it takes Secure
  // on 127.0.0.1, a secure context.
  const needsSecure =
    /^\s*__(host|secure)-/i.test(pair) || attributes.some((attribute) => /^samesite=none$/i.test(attribute.trim()));
  const kept = attributes.filter(
    (attribute) => name(attribute) !== 'domain' && (needsSecure || name(attribute) !== 'secure'),
  );
  return [pair, ...kept].join(';');
}

function isPage(request, answer) {
  return (
    request.method !== 'HEAD' &&
    ![204, 304].includes(answer.statusCode) &&
    /^\s*(text\/html|application\/xhtml\+xml)/i.test(answer.headers['content-type'] ?? '')
  );
}

function withoutHeaders(headers, names) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name)));
}

/**
 * A request handler that answers from `site` as if the preview's origin (`previewOrigin()`) served
 * it. Failures to reach the site answer 502 with a page that says so and go to `log`.
 */
function createSiteProxy({ site, previewOrigin, documentStartHook, log = console.error }) {
  const target = new URL(site);
  const transport = target.protocol === 'https:' ? https : http;
  // The site's own address in a page: with or without its scheme, slashes plain or JSON-escaped,
  // and not followed by anything that would make it another host or port.
  const siteAddress = new RegExp(
    `(${escapeRegExp(target.protocol)})?(//|\\\\/\\\\/)${escapeRegExp(target.host)}(?![\\w.:-])`,
    'gi',
  );

  function upstreamHeaders(headers, local) {
    const result = withoutHeaders(headers, [...hopByHop, 'host']);
    result.host = target.host;
    result['user-agent'] = appUserAgent;
    if (result['accept-encoding']) result['accept-encoding'] = Object.keys(decoders).join(', ');
    if (result.origin === local.origin) result.origin = target.origin;
    if (result.referer?.startsWith(`${local.origin}/`))
      result.referer = target.origin + result.referer.slice(local.origin.length);
    return result;
  }

  // A relative location already resolves against the preview's origin.
  function localLocation(location, requestUrl, local) {
    if (!/^([a-z][a-z0-9+.-]*:)?\/\//i.test(location)) return location;
    let url;
    try {
      url = new URL(location, requestUrl);
    } catch {
      return location;
    }
    return url.origin === target.origin ? `${local.origin}${url.pathname}${url.search}${url.hash}` : location;
  }

  function rewritePage(text, local) {
    const page = text.replace(
      siteAddress,
      (_, scheme, slashes) => `${scheme ? local.protocol : ''}${slashes}${local.host}`,
    );
    const head = /<head(\s[^>]*)?>/i.exec(page);
    if (head)
      return page.slice(0, head.index + head[0].length) + documentStartHook + page.slice(head.index + head[0].length);
    const doctype = /^\s*<!doctype[^>]*>/i.exec(page);
    const at = doctype ? doctype[0].length : 0;
    return page.slice(0, at) + documentStartHook + page.slice(at);
  }

  function sendPage(answer, response, headers, local, fail) {
    const decode = decoders[(answer.headers['content-encoding'] ?? '').trim().toLowerCase()];
    const chunks = [];
    const body = decode ? answer.pipe(decode()) : answer;
    body.on('data', (chunk) => chunks.push(chunk));
    body.on('error', fail);
    body.on('end', () => {
      // latin1 maps each byte to one character and back, so a page in any ASCII-based charset survives.
      const page = Buffer.from(rewritePage(Buffer.concat(chunks).toString('latin1'), local), 'latin1');
      // The page is shown in a frame and gets the hook inline; the phone shows it top-level.
      const pageHeaders = withoutHeaders(headers, [
        'content-encoding',
        'content-length',
        'x-frame-options',
        'content-security-policy',
      ]);
      response.writeHead(answer.statusCode, { ...pageHeaders, 'content-length': page.length });
      response.end(page);
    });
  }

  return (request, response) => {
    const local = new URL(previewOrigin());
    // Only ever the site: resolved against it, a request target such as `//elsewhere/x` or
    // `http://elsewhere/x` would name another host, which would then get the site's cookies.
    const requestTarget = request.url ?? '/';
    if (!requestTarget.startsWith('/')) {
      response.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('Only paths of the site are proxied.');
      return;
    }
    const url = new URL(target.origin + requestTarget);
    const report = (error) => `Kavuno preview: ${request.method} ${url.href} failed: ${error.code ?? error.message}`;
    const fail = (error) => {
      log(report(error));
      if (response.headersSent) {
        response.destroy(error);
        return;
      }
      response.writeHead(502, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end(
        `<!doctype html><head>${documentStartHook}<title>Site not reachable</title></head>` +
          `<p>${escapeHtml(report(error))}</p>`,
      );
    };

    const upstream = transport.request(url, {
      method: request.method,
      headers: upstreamHeaders(request.headers, local),
    });
    upstream.on('error', fail);
    response.on('close', () => {
      if (!response.writableFinished) upstream.destroy();
    });
    upstream.on('response', (answer) => {
      const headers = withoutHeaders(answer.headers, hopByHop);
      if (headers.location) headers.location = localLocation(headers.location, url, local);
      if (headers['set-cookie']) headers['set-cookie'] = headers['set-cookie'].map(localCookie);
      if (isPage(request, answer)) {
        sendPage(answer, response, headers, local, fail);
        return;
      }
      response.writeHead(answer.statusCode, headers);
      pipeline(answer, response, (error) => {
        if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') log(report(error));
      });
    });
    request.pipe(upstream);
  };
}

module.exports = { createSiteProxy, siteOriginFrom, appUserAgent };
