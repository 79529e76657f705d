// The preview's one origin: the demo site owns the site's own paths ("/", "/signin", ...) and the
// exported web app lives at /app/ with its bundle and assets under /_expo/ and /assets/.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const { createSiteProxy } = require('./siteProxy');

const siteDir = path.join(__dirname, 'site');
// Roboto, the phone's own font, for the app's text: the faces and their style sheets.
const robotoDir = path.dirname(require.resolve('@fontsource/roboto/package.json'));

// The site's pages by path; a query string does not change the page.
const sitePages = {
  '/': 'index.html',
  '/signin': 'signin.html',
  '/signup': 'signup.html',
  '/post': 'post.html',
  '/chat': 'chat.html',
  '/contact': 'contact.html',
};

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

// A web view on the phone runs the app's scripts in each page before the page's own. A frame has
// no such hook, so every site page starts by telling its frame element that a new document began;
// the app's frame web view answers synchronously, before the page's own scripts run.
const documentStartHook =
  "<script>window.frameElement && window.frameElement.dispatchEvent(new Event('kavuno:documentstart'));</script>";

// On the phone a link of the site that the browser follows from another site (a sign-in provider
// sending the member back to the site's callback) is an app link: Android hands it to the app
// instead of loading it in the browser. A window of the preview that the app opened (its stand-in
// for the browser tab) gets this page in place of the site's: it hands the address to the app and
// closes, before the site has seen the request. Any other window loads the page itself.
const appLinkHandOff = `<!doctype html><meta charset="utf-8"><title>Opening in the app</title><script>
try {
  if (window.opener.location.origin !== location.origin) throw new Error('not the app');
  window.opener.postMessage({ kavunoAppLink: location.href }, location.origin);
  window.close();
} catch {
  location.replace(location.href);
}
</script>`;

/** Whether a window asks for a page as it follows a link or a redirect from another site. */
function followsLinkFromAnotherSite(request) {
  const dest = request.headers['sec-fetch-dest'];
  return request.method === 'GET' && dest === 'document' && request.headers['sec-fetch-site'] === 'cross-site';
}

/** The file a request names inside `root`, or undefined when the path is malformed or would leave it. */
function fileUnder(root, requestPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  // A NUL ends a path for the system, and the file calls refuse it.
  if (decoded.includes('\0')) return undefined;
  const file = path.join(root, decoded);
  return file.startsWith(root + path.sep) ? file : undefined;
}

const robotoPath = '/app/fonts/roboto/';

/** Whether `pathname` names the exported app's page. */
function isAppPage(pathname) {
  return pathname === '/app' || pathname === '/app/';
}

function appFile(appDir, pathname) {
  if (isAppPage(pathname)) return path.join(appDir, 'index.html');
  if (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')) return fileUnder(appDir, pathname);
  if (pathname.startsWith(robotoPath)) return fileUnder(robotoDir, pathname.slice(robotoPath.length));
  return undefined;
}

function siteFile(pathname) {
  const page = sitePages[pathname];
  return page ? path.join(siteDir, page) : fileUnder(siteDir, pathname);
}

function send(response, status, type, body) {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
}

/** The path of a request target, or undefined when the target is malformed. */
function requestPath(target) {
  try {
    const { pathname } = new URL(target, 'http://preview');
    return /%00/i.test(pathname) ? undefined : pathname;
  } catch {
    return undefined;
  }
}

function handler(appDir, siteProxy, previewHost) {
  return (request, response) => {
    // A page of another name that resolves to this machine (DNS rebinding) must not reach the app or the site.
    if ((request.headers.host ?? '').toLowerCase() !== previewHost()) {
      send(response, 403, 'text/plain; charset=utf-8', `This preview answers only at http://${previewHost()}/.`);
      return;
    }
    const pathname = requestPath(request.url ?? '/');
    if (pathname === undefined) {
      send(response, 400, 'text/plain; charset=utf-8', 'Malformed request target.');
      return;
    }
    const fromApp = appFile(appDir, pathname);
    if (!fromApp && followsLinkFromAnotherSite(request)) {
      send(response, 200, contentTypes['.html'], appLinkHandOff);
      return;
    }
    // With a site of the developer's own, every path that is not the app's goes to that site.
    if (siteProxy && !(fromApp && fs.existsSync(fromApp))) {
      siteProxy(request, response);
      return;
    }
    // Neither the app nor the site has an icon; answering keeps the browser console quiet.
    if (pathname === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    const file = fromApp ?? siteFile(pathname);
    fs.readFile(file ?? '', (error, body) => {
      if (error) {
        send(
          response,
          404,
          contentTypes['.html'],
          `<!doctype html><head>${documentStartHook}<title>Not found</title></head><p>Nothing at ${pathname.replace(/[<&]/g, '')}</p>`,
        );
        return;
      }
      const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
      const page = !fromApp && type === contentTypes['.html'];
      send(response, 200, type, page ? body.toString('utf8').replace('<head>', `<head>${documentStartHook}`) : body);
    });
  };
}

/**
 * Serves the exported app of `appDir` and the demo site on `port` (0: any free port); with `site`
 * (an origin) that site takes the demo site's place, its failures going to `log`. `rewriteLimit`,
 * `heldLimit`, `upstreamTimeout` and `pageTimeout` bound what the site's proxy holds and waits for
 * (see siteProxy.js); `siteAgent` makes the site's https requests (caCert.js).
 * @param {{ appDir: string, port?: number, host?: string, site?: string, log?: (line: string) => void,
 *   siteAgent?: import('node:https').Agent,
 *   rewriteLimit?: number, heldLimit?: number, upstreamTimeout?: number, pageTimeout?: number }} options
 */
function startPreviewServer({ appDir, port = 0, host = '127.0.0.1', site, log, siteAgent, ...limits }) {
  // Known once the server listens, before the first request.
  let origin;
  let ownHost;
  const siteProxy =
    site &&
    createSiteProxy({
      site,
      previewOrigin: () => origin,
      documentStartHook,
      isAppPage,
      log,
      agent: siteAgent,
      ...limits,
    });
  const server = http.createServer(handler(path.resolve(appDir), siteProxy, () => ownHost));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      origin = `http://${host}:${server.address().port}`;
      ownHost = new URL(origin).host;
      const close = () =>
        new Promise((done) => {
          server.close(done);
          server.closeAllConnections();
        });
      resolve({ origin, appUrl: `${origin}/app/`, close });
    });
  });
}

module.exports = { startPreviewServer };
