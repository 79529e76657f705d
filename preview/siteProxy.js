// Shows a developer's own site in the preview: the site's paths are fetched from its origin and
// answered from the preview's own, so the app reaches into the real pages as it does into the demo
// site. Pages come back with the document-start hook and with the site's absolute addresses turned
// into the preview's; everything else passes through as it streams in.
const http = require('node:http');
const https = require('node:https');
const { pipeline } = require('node:stream');
const zlib = require('node:zlib');

const { formBodyRewriter, siteAddresses } = require('./siteAddresses');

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

/** Why `url`, parsed from a `--site` value, is no bare origin; undefined when it is one. */
function notAnOrigin(text, url) {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return 'it has no scheme ("http://" or "https://")';
  if (!url) return 'it is no address';
  if (!['http:', 'https:'].includes(url.protocol))
    return `its scheme is ${url.protocol.slice(0, -1)}, not http or https`;
  if (url.username || url.password) return 'it has user info before the host';
  if (url.search || text.includes('?')) return `it has a query ("${url.search || '?'}")`;
  if (url.hash || text.includes('#')) return 'it has a fragment';
  if (url.pathname !== '/' || !/^[a-z][a-z0-9+.-]*:\/\/[^/]*\/?$/i.test(text))
    return `it has a path ("${url.pathname}")`;
  return undefined;
}

/** The origin of a `--site` value: an http(s) origin, nothing after it but an optional "/". */
function siteOriginFrom(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  const fault = notAnOrigin(String(text), url);
  if (fault) {
    // User info may hold a password: it stays out of the message.
    const shown = String(text).replace(/\/\/[^/?#]*@/, '//…@');
    throw new Error(
      `--site must be an http or https origin such as "http://127.0.0.1:3000"; "${shown}" is not: ${fault}`,
    );
  }
  return url.origin;
}

const htmlEntities = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (character) => htmlEntities[character]);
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

/**
 * Whether the browser loads the answer as a document: only a document starts a page. A client that
 * does not say (no Sec-Fetch-Dest) is taken to load one.
 */
function isNavigation(request) {
  const destination = request.headers['sec-fetch-dest'];
  return destination === undefined || ['document', 'iframe', 'frame'].includes(destination);
}

function withoutHeaders(headers, names) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !names.includes(name)));
}

/** The whole of `stream`, or undefined once it passes `limit` bytes (the stream is then destroyed). */
function readAtMost(stream, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    stream.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        stream.destroy();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    stream.on('error', reject);
    stream.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

// Errors that mean no server listens at the site's address.
const nothingAnswers = ['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH'];

// Headers of an answer that may name the site's address; Location has rules of its own.
const addressHeaders = ['link', 'refresh', 'content-location', 'x-pingback'];

const megabyte = 1024 * 1024;

/**
 * A request handler that answers from `site` as if the preview's origin (`previewOrigin()`) served
 * it. The exported app's page (a path `isAppPage` holds for) is no page of the site. Pages are
 * rewritten whole, up to `rewriteLimit` bytes; the site has `upstreamTimeout` ms to answer.
 * Failures answer with a page that says what went wrong and go to `log`.
 */
function createSiteProxy({
  site,
  previewOrigin,
  documentStartHook,
  isAppPage,
  rewriteLimit = 64 * megabyte,
  upstreamTimeout = 30_000,
  log = console.error,
}) {
  const target = new URL(site);
  const transport = target.protocol === 'https:' ? https : http;
  let addresses;
  // The preview's origin is known once its server listens, before the first request.
  const rewrites = () => (addresses ??= siteAddresses(target.origin, previewOrigin()));
  // Whether the terminal already says that nothing answers at the site.
  let reportedDown = false;

  function upstreamHeaders(headers, local) {
    const result = withoutHeaders(headers, [...hopByHop, 'host']);
    result.host = target.host;
    result['user-agent'] = appUserAgent;
    if (result['accept-encoding']) result['accept-encoding'] = Object.keys(decoders).join(', ');
    if (result.origin === local.origin) result.origin = target.origin;
    if (result.referer) {
      // The web view's first page has no Referer on the phone; in the preview it is the app's page.
      const referer = URL.parse(result.referer);
      if (referer?.origin === local.origin && isAppPage(referer.pathname)) delete result.referer;
      else result.referer = rewrites().toSite(result.referer);
    }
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

  function rewritePage(text, navigation) {
    const page = rewrites().toPreview(text);
    if (!navigation) return page;
    const head = /<head(\s[^>]*)?>/i.exec(page);
    if (head)
      return page.slice(0, head.index + head[0].length) + documentStartHook + page.slice(head.index + head[0].length);
    const doctype = /^\s*<!doctype[^>]*>/i.exec(page);
    const at = doctype ? doctype[0].length : 0;
    return page.slice(0, at) + documentStartHook + page.slice(at);
  }

  /** A request target whose query names the site where it named the preview. */
  function siteTarget(requestTarget) {
    const query = requestTarget.indexOf('?');
    return query < 0
      ? requestTarget
      : requestTarget.slice(0, query) + rewrites().encodedToSite(requestTarget.slice(query));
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
    const url = new URL(target.origin + siteTarget(requestTarget));
    const navigation = isNavigation(request);

    /** Answers `status` with `message`: a page that starts as a page for a document, a line otherwise. */
    const answerFailure = (status, title, message) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      if (!navigation) {
        response.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        response.end(message);
        return;
      }
      response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.end(
        `<!doctype html><html><head>${documentStartHook}<meta name="viewport" content="width=device-width">` +
          `<title>${escapeHtml(title)}</title><style>${failureStyle}</style></head>` +
          `<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p></body></html>`,
      );
    };
    // The browser went away (another page, a stopped load): nothing to answer, nothing to report.
    let abandoned = false;
    const fail = (error) => {
      if (abandoned) return;
      if (nothingAnswers.includes(error.code)) {
        const message = `Nothing answers at ${target.origin}. Start your site's server, then reload.`;
        if (!reportedDown) log(`Kavuno preview: ${message}`);
        reportedDown = true;
        answerFailure(502, 'Site not reachable', message);
        return;
      }
      const message =
        error.code === 'KAVUNO_TIMEOUT'
          ? `${url.href} did not answer within ${upstreamTimeout / 1000} s.`
          : `${request.method} ${url.href} failed: ${error.code ?? error.message}`;
      log(`Kavuno preview: ${message}`);
      answerFailure(error.code === 'KAVUNO_TIMEOUT' ? 504 : 502, 'Site not reachable', message);
    };

    const upstream = transport.request(url, {
      method: request.method,
      headers: upstreamHeaders(request.headers, local),
    });
    upstream.on('error', fail);
    upstream.setTimeout(upstreamTimeout, () =>
      upstream.destroy(Object.assign(new Error('timed out'), { code: 'KAVUNO_TIMEOUT' })),
    );
    response.on('close', () => {
      if (response.writableFinished) return;
      abandoned = true;
      upstream.destroy();
    });
    upstream.on('response', (answer) => {
      reportedDown = false;
      const headers = withoutHeaders(answer.headers, hopByHop);
      if (headers.location) headers.location = localLocation(headers.location, url, local);
      if (headers['set-cookie']) headers['set-cookie'] = headers['set-cookie'].map(localCookie);
      for (const name of addressHeaders) if (headers[name]) headers[name] = rewrites().toPreview(headers[name]);
      const encoding = (answer.headers['content-encoding'] ?? '').trim().toLowerCase();
      // An encoding the proxy cannot undo passes through as it is, unrewritten.
      if (isPage(request, answer) && (encoding === '' || encoding === 'identity' || decoders[encoding])) {
        sendPage(answer, headers, encoding);
        return;
      }
      // The site answers: a download or a long poll takes the time it takes.
      upstream.setTimeout(0);
      response.writeHead(answer.statusCode, headers);
      pipeline(answer, response, (error) => {
        if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') fail(error);
      });
    });
    sendRequestBody(upstream);

    function sendRequestBody(upstreamRequest) {
      const rewriteForm = formBodyRewriter(request.headers['content-type'], rewrites().encodedToSite);
      const length = Number(request.headers['content-length']);
      // A form of known size is rewritten; any other body streams through.
      if (!rewriteForm || !(length <= rewriteLimit)) {
        request.pipe(upstreamRequest);
        return;
      }
      readAtMost(request, rewriteLimit).then((body) => {
        if (!body) {
          upstreamRequest.destroy();
          return;
        }
        // latin1 maps each byte to one character and back, so a form in any ASCII-based charset survives.
        const form = Buffer.from(rewriteForm(body.toString('latin1')), 'latin1');
        upstreamRequest.setHeader('content-length', form.length);
        upstreamRequest.end(form);
      }, fail);
    }

    function sendPage(answer, headers, encoding) {
      const decode = decoders[encoding];
      const body = decode ? pipeline(answer, decode(), () => undefined) : answer;
      readAtMost(body, rewriteLimit).then((whole) => {
        if (!whole) {
          upstream.destroy();
          const message = `${url.href} sent a page larger than ${rewriteLimit / megabyte} MB, more than the preview rewrites.`;
          log(`Kavuno preview: ${message}`);
          answerFailure(502, 'Page too large', message);
          return;
        }
        const page = Buffer.from(rewritePage(whole.toString('latin1'), navigation), 'latin1');
        // The page is shown in a frame and gets the hook inline; the phone shows it top-level.
        const pageHeaders = withoutHeaders(headers, [
          'content-encoding',
          'content-length',
          'x-frame-options',
          'content-security-policy',
        ]);
        response.writeHead(answer.statusCode, { ...pageHeaders, 'content-length': page.length });
        response.end(page);
      }, fail);
    }
  };
}

const failureStyle =
  'body{font:16px/1.5 Roboto,system-ui,sans-serif;margin:0;padding:48px 24px;color:#1D2420;background:#F4F6F5}' +
  'h1{font-size:20px;margin:0 0 12px}p{margin:0;overflow-wrap:anywhere}';

module.exports = { createSiteProxy, siteOriginFrom, appUserAgent };
