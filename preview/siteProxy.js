// Shows a developer's own site in the preview: the site's paths are fetched from its origin and
// answered from the preview's own, so the app reaches into the real pages as it does into the demo
// site. Pages come back with the document-start hook and with the site's absolute addresses turned
// into the preview's; everything else passes through as it streams in.
const http = require('node:http');
const https = require('node:https');
const { pipeline } = require('node:stream');
const zlib = require('node:zlib');

const { headPosition } = require('./pageStart');
const { formBodyRewriter, siteAddresses } = require('./siteAddresses');
const { siteCookieJar } = require('./siteCookies');

// What the site sees of the app on a phone.
const appUserAgent = 'Kavuno-Android-App';

// Headers of one connection, not of the message, and those between a client and its proxy.
const hopByHop = [
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'proxy-authorization',
  'proxy-authenticate',
];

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

/** The headers of the message alone: without those of the connection and those it names. */
function messageHeaders(headers) {
  const named = String(headers.connection ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  return withoutHeaders(headers, [...hopByHop, ...named]);
}

/** An address as the terminal and failure pages show it: the values of its query may be secrets. */
function shownAddress(url) {
  const names = [...url.searchParams.keys()].map((name) => `${encodeURIComponent(name)}=…`);
  return `${url.origin}${url.pathname}${names.length ? `?${names.join('&')}` : ''}`;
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

/** The bytes that all requests together may hold for rewriting. */
function byteBudget(limit) {
  let held = 0;
  return {
    /** Whether `bytes` more fit; if so, they count until given back. */
    take(bytes) {
      if (held + bytes > limit) return false;
      held += bytes;
      return true;
    },
    giveBack(bytes) {
      held -= bytes;
    },
  };
}

/** A failure of one request: `status` answers it with a page of `title` and `message`. */
function failure(code, status, message, title = 'Site not reachable') {
  return Object.assign(new Error(message), { code, status, title });
}

// Errors of a certificate that Node's authorities do not vouch for.
const untrustedCertificate = [
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_GET_ISSUER_CERT',
];

// Errors that mean no server listens at the site's address.
const nothingAnswers = ['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH'];

// Headers of an answer that may name the site's address; Location has rules of its own.
const addressHeaders = ['link', 'refresh', 'content-location', 'x-pingback'];

const megabyte = 1024 * 1024;

// The hook goes after the page's head tag when it comes within this many characters of the start.
const pageStartLength = 64 * 1024;

/**
 * A request handler that answers from `site` as if the preview's origin (`previewOrigin()`) served
 * it. The exported app's page (a path `isAppPage` holds for) is no page of the site. Pages are held
 * until whole and rewritten as they come in, up to `rewriteLimit` bytes each and `heldLimit` bytes
 * for all requests together. The site has `upstreamTimeout` ms of silence at most, and `pageTimeout`
 * ms from the request sent to its answer's headers, and to the end of a page. `agent` makes the
 * requests to an https site, when it has an authority of its own. Failures answer with a page that says what went wrong and go to `log`.
 */
function createSiteProxy({
  site,
  previewOrigin,
  documentStartHook,
  isAppPage,
  rewriteLimit = 64 * megabyte,
  heldLimit = 256 * megabyte,
  upstreamTimeout = 30_000,
  pageTimeout = 60_000,
  log = console.error,
  agent,
}) {
  const target = new URL(site);
  const transport = target.protocol === 'https:' ? https : http;
  const cookies = siteCookieJar(target.origin);
  const budget = byteBudget(heldLimit);
  let addresses;
  // The preview's origin is known once its server listens, before the first request.
  const rewrites = () => (addresses ??= siteAddresses(target.origin, previewOrigin()));
  // Whether the terminal already says that nothing answers at the site.
  let reportedDown = false;

  function upstreamHeaders(headers, local) {
    const result = withoutHeaders(messageHeaders(headers), ['host', 'cookie']);
    result.host = target.host;
    result['user-agent'] = appUserAgent;
    const siteCookies = cookies.toSite(headers.cookie ?? '');
    if (siteCookies) result.cookie = siteCookies;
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

  /**
   * The site's Location as the browser must see it: read as a browser reads it (backslashes and
   * all), an address of the site becomes the preview's; one that already resolves there stays.
   */
  function localLocation(location, requestUrl, local) {
    const url = URL.parse(location, requestUrl);
    if (url?.origin !== target.origin) return location;
    const inPreview = `${local.origin}${url.pathname}${url.search}${url.hash}`;
    const fromPreview = URL.parse(location, `${local.origin}${requestUrl.pathname}${requestUrl.search}`);
    return fromPreview?.href === inPreview ? location : inPreview;
  }

  /** The start of a page with `hooks` where the parser opens its head. */
  function withHooks(start, hooks) {
    if (!hooks) return start;
    const at = headPosition(start);
    return start.slice(0, at) + hooks + start.slice(at);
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
    const shown = shownAddress(url);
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
    // The bytes this request holds of the budget, given back once the browser has the answer.
    let taken = 0;
    const take = (bytes) => {
      if (!budget.take(bytes)) return false;
      taken += bytes;
      return true;
    };
    const giveBack = () => {
      budget.giveBack(taken);
      taken = 0;
    };
    // From the request sent on, until the answer's headers for anything but a page, until the whole
    // answer for a page; a site that trickles its headers or its page does not hold it longer.
    let deadline;
    let answered = false;
    let streaming = false;
    // One answer a request: the first failure answers, what follows from it does not.
    let settled = false;
    const fail = (error) => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      giveBack();
      if (nothingAnswers.includes(error.code)) {
        const message = `Nothing answers at ${target.origin}. Start your site's server, then reload.`;
        if (!reportedDown) log(`Kavuno preview: ${message}`);
        reportedDown = true;
        answerFailure(502, 'Site not reachable', message);
        return;
      }
      if (error.code === 'KAVUNO_ABANDONED') return;
      const advice = untrustedCertificate.includes(error.code)
        ? ": this computer does not trust the site's certificate; if an authority of its own signs it, start the preview with --ca-cert <its certificate file>"
        : '';
      const message = error.status
        ? error.message
        : `${request.method} ${shown} failed: ${error.code ?? error.message}${advice}`;
      log(`Kavuno preview: ${message}`);
      answerFailure(error.status ?? 502, error.title ?? 'Site not reachable', message);
    };
    const stopWith = (error) => {
      fail(error);
      upstream.destroy();
    };

    const upstream = transport.request(url, {
      agent,
      method: request.method,
      headers: upstreamHeaders(request.headers, local),
    });
    upstream.on('error', fail);
    upstream.on('finish', () => {
      if (streaming) return;
      deadline = setTimeout(() => {
        const late = answered ? 'send all of its page' : 'answer';
        stopWith(failure('KAVUNO_DEADLINE', 504, `${shown} did not ${late} within ${pageTimeout / 1000} s.`));
      }, pageTimeout);
    });
    upstream.setTimeout(upstreamTimeout, () =>
      stopWith(failure('KAVUNO_TIMEOUT', 504, `${shown} did not answer within ${upstreamTimeout / 1000} s.`)),
    );
    response.on('close', () => {
      clearTimeout(deadline);
      giveBack();
      if (response.writableFinished) return;
      // The browser went away (another page, a stopped load): nothing to answer, nothing to report.
      stopWith(failure('KAVUNO_ABANDONED'));
    });
    // A 101 would switch the browser's connection to a protocol the proxy does not carry; a status
    // below 100 is none that the browser can be given.
    const refuseStatus = (answer) =>
      stopWith(
        failure(
          'KAVUNO_STATUS',
          502,
          `${shown} answered with status ${answer.statusCode}, which the preview does not pass on.`,
        ),
      );
    upstream.on('upgrade', (answer, socket) => {
      socket.destroy();
      refuseStatus(answer);
    });
    upstream.on('response', (answer) => {
      reportedDown = false;
      answered = true;
      if (answer.statusCode < 200) {
        refuseStatus(answer);
        return;
      }
      const headers = messageHeaders(answer.headers);
      if (headers.location) headers.location = localLocation(headers.location, url, local);
      if (headers['set-cookie']) headers['set-cookie'] = cookies.toBrowser(headers['set-cookie']);
      for (const name of addressHeaders) if (headers[name]) headers[name] = rewrites().toPreview(headers[name]);
      const encoding = (answer.headers['content-encoding'] ?? '').trim().toLowerCase();
      // An encoding the proxy cannot undo passes through as it is, unrewritten.
      if (isPage(request, answer) && (encoding === '' || encoding === 'identity' || decoders[encoding])) {
        sendPage(answer, headers, encoding);
        return;
      }
      // The site answers: a download or a long poll takes the time it takes.
      streaming = true;
      clearTimeout(deadline);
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
      if (!take(length)) {
        stopWith(busy());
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

    function busy() {
      return failure(
        'KAVUNO_BUSY',
        503,
        `The preview is already holding ${heldLimit / megabyte} MB of pages to rewrite, its most, so it did not take ${shown}. Reload once the other pages have loaded.`,
        'Preview busy',
      );
    }

    /** Holds the page, rewritten piece by piece as it comes in, then answers it whole. */
    function sendPage(answer, headers, encoding) {
      const decode = decoders[encoding];
      const body = decode ? pipeline(answer, decode(), () => undefined) : answer;
      const addresses = rewrites().toPreview.inPieces();
      const hooks = navigation ? documentStartHook + cookies.pageScript : '';
      const held = [];
      let size = 0;
      // The page's start, as text until the hooks are in.
      let start = '';
      const hold = (text) => {
        if (start === undefined) {
          if (text) held.push(Buffer.from(text, 'latin1'));
          return;
        }
        start += text;
        if (start.length < pageStartLength) return;
        held.push(Buffer.from(withHooks(start, hooks), 'latin1'));
        start = undefined;
      };
      body.on('data', (chunk) => {
        if (settled) return;
        size += chunk.length;
        if (size > rewriteLimit) {
          const message = `${shown} sent a page larger than ${rewriteLimit / megabyte} MB, more than the preview rewrites.`;
          stopWith(failure('KAVUNO_TOO_LARGE', 502, message, 'Page too large'));
          return;
        }
        if (!take(chunk.length)) {
          stopWith(busy());
          return;
        }
        // latin1 maps each byte to one character and back, so a page in any ASCII-based charset survives.
        hold(addresses.next(chunk.toString('latin1')));
      });
      body.on('error', fail);
      body.on('end', () => {
        if (settled) return;
        settled = true;
        clearTimeout(deadline);
        hold(addresses.end());
        if (start !== undefined) held.push(Buffer.from(withHooks(start, hooks), 'latin1'));
        // The page is shown in a frame and gets the hook inline; the phone shows it top-level.
        const pageHeaders = withoutHeaders(headers, [
          'content-encoding',
          'content-length',
          'x-frame-options',
          'content-security-policy',
        ]);
        const length = held.reduce((sum, piece) => sum + piece.length, 0);
        response.writeHead(answer.statusCode, { ...pageHeaders, 'content-length': length });
        for (const piece of held) response.write(piece);
        response.end();
      });
    }
  };
}

const failureStyle =
  'body{font:16px/1.5 Roboto,system-ui,sans-serif;margin:0;padding:48px 24px;color:#1D2420;background:#F4F6F5}' +
  'h1{font-size:20px;margin:0 0 12px}p{margin:0;overflow-wrap:anywhere}';

module.exports = { createSiteProxy, siteOriginFrom, appUserAgent };
