// A local site that behaves as a stock CMS does where a proxy in front of it can go wrong: it
// writes its own absolute address into pages and headers (Link, X-Pingback, Refresh,
// Content-Location), redirects to absolute addresses, carries the address it came from in
// `redirect_to` fields and queries, answers AJAX calls with HTML fragments, focuses its login field
// from a script, opens links in new windows, and has a slow, a huge, an endless and a silent page.
const http = require('node:http');
const { pipeline, Readable } = require('node:stream');
const zlib = require('node:zlib');

const loginCookie = 'wordpress_logged_in';

function html(title, body, head = '') {
  return (
    `<!DOCTYPE html><html lang="en-US"><head><meta charset="UTF-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">${head}<title>${title}</title></head>` +
    `<body>${body}</body></html>`
  );
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** A page of `bytes` bytes, or endless without; made as it is read. */
function pageStream(bytes) {
  const filler = Buffer.from(`<p>${'Lorem ipsum dolor sit amet. '.repeat(36)}</p>\n`.repeat(64));
  let sent = 0;
  return new Readable({
    read() {
      if (sent === 0) {
        sent += 1;
        this.push('<!DOCTYPE html><html><head><title>Archive</title></head><body>');
        return;
      }
      if (bytes !== undefined && sent >= bytes) {
        this.push(null);
        return;
      }
      sent += filler.length;
      this.push(filler);
    },
  });
}

/** A gate that holds requests until it is opened; each opening lets the waiting ones through. */
function gate() {
  let open;
  let opened = new Promise((resolve) => (open = resolve));
  let arrive;
  let arrived = new Promise((resolve) => (arrive = resolve));
  return {
    wait() {
      arrive();
      return opened;
    },
    /** Resolves once a request waits. */
    arrived: () => arrived,
    open() {
      open();
      opened = new Promise((resolve) => (open = resolve));
      arrived = new Promise((resolve) => (arrive = resolve));
    },
  };
}

function routes(site, { hugePageBytes }) {
  const { origin } = site;
  const home = () =>
    html(
      'Kavuno Community',
      `<header><h1><a href="${origin}/">Kavuno Community</a></h1>` +
        `<nav><a href="${origin}/about" target="_blank" id="about-link">About us</a> ` +
        `<button type="button" id="open-window" onclick="window.open('${origin}/about?from=window-open')">About, in a window</button> ` +
        `<a href="${origin}/slow">Slow page</a> <a href="${origin}/wp-login.php">Log in</a></nav></header>` +
        `<form role="search" id="searchform" method="get" action="${origin}/" target="_blank">` +
        `<input type="search" name="s" id="search"><button type="submit" id="search-submit">Search</button></form>` +
        `<main><ul id="posts"><li><a href="${origin}/?p=1">Hello world!</a></li></ul>` +
        `<button type="button" id="load-more">Load more</button>` +
        `${'<p>Another paragraph of the post, so that the page is taller than the phone.</p>'.repeat(40)}` +
        `<form id="commentform" method="post" action="${origin}/wp-comments-post.php">` +
        `<label for="comment">Comment</label><textarea id="comment" name="comment" rows="4"></textarea>` +
        `<input type="hidden" name="redirect_to" value="${origin}/?p=1#comments">` +
        `<button type="submit">Post Comment</button></form></main>` +
        `<script>
          console.log('CMS: home loaded');
          document.getElementById('load-more').addEventListener('click', () => {
            fetch('${origin}/wp-admin/admin-ajax.php?action=more', { method: 'POST' })
              .then((answer) => answer.text())
              .then((fragment) => {
                const list = document.getElementById('posts');
                list.append(document.createRange().createContextualFragment(fragment));
              });
          });
        </script>`,
      `<link rel="https://api.w.org/" href="${origin}/wp-json/"><link rel="pingback" href="${origin}/xmlrpc.php">`,
    );

  const loggedIn = (request) => (request.headers.cookie ?? '').split('; ').some((c) => c.startsWith(`${loginCookie}=`));

  return {
    '/': (request, response) => {
      response.writeHead(200, {
        'content-type': 'text/html; charset=UTF-8',
        link: `<${origin}/wp-json/>; rel="https://api.w.org/"`,
        'x-pingback': `${origin}/xmlrpc.php`,
      });
      response.end(home());
    },
    '/about': (_, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(html('About us', `<h1>About us</h1><script>console.log('CMS: about loaded');</script>`));
    },
    // A pop-up opened by a script alone, as some ad and newsletter scripts try on load.
    '/popup': (_, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(
        html(
          'Newsletter',
          `<h1>Newsletter</h1><script>var opened = window.open('${origin}/about?from=popup');` +
            `console.log('CMS: pop-up ' + (opened === null ? 'not opened' : 'opened'));</script>`,
        ),
      );
    },
    // WordPress answers its AJAX calls with text/html fragments, scripts and all.
    '/wp-admin/admin-ajax.php': (_, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(
        `<li class="more"><a href="${origin}/?p=2">Second post</a></li>` +
          `<script>console.log('CMS: fragment script ran');</script>`,
      );
    },
    '/wp-login.php': async (request, response) => {
      const query = new URL(request.url, origin).searchParams;
      if (request.method === 'POST') {
        const form = new URLSearchParams((await readBody(request)).toString('utf8'));
        const redirectTo = form.get('redirect_to') ?? '';
        site.logins.push({ user: form.get('log'), redirectTo });
        // A subscriber sent to the dashboard lands on the profile; only the site's own addresses count.
        const own = redirectTo.startsWith(`${origin}/`);
        const location =
          own && redirectTo.startsWith(`${origin}/wp-admin/`) ? `${origin}/wp-admin/profile.php` : `${origin}/`;
        response.writeHead(302, { location, 'set-cookie': `${loginCookie}=${form.get('log')}; Path=/; HttpOnly` });
        response.end();
        return;
      }
      const redirectTo = query.get('redirect_to') ?? `${origin}/wp-admin/`;
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(
        html(
          'Log In',
          `<form name="loginform" id="loginform" method="post" action="${origin}/wp-login.php">` +
            `<label for="user_login">Username</label><input type="text" name="log" id="user_login">` +
            `<label for="user_pass">Password</label><input type="password" name="pwd" id="user_pass">` +
            `<input type="hidden" name="redirect_to" value="${redirectTo.replace(/"/g, '&quot;')}">` +
            `<button type="submit" id="wp-submit">Log In</button></form>` +
            `<script>document.getElementById('user_login').focus(); console.log('CMS: login loaded');</script>`,
        ),
      );
    },
    '/wp-admin/': (request, response) => {
      if (!loggedIn(request)) {
        response.writeHead(302, {
          location: `${origin}/wp-login.php?redirect_to=${encodeURIComponent(`${origin}/wp-admin/`)}`,
        });
        response.end();
        return;
      }
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(html('Dashboard', '<h1>Dashboard</h1>'));
    },
    '/wp-admin/profile.php': (request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(html('Profile', `<h1>Profile</h1><p id="who">${loggedIn(request) ? 'member' : 'nobody'}</p>`));
    },
    '/wp-admin/async-upload.php': async (request, response) => {
      site.uploads.push({ contentType: request.headers['content-type'], body: await readBody(request) });
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ success: true, data: { url: `${origin}/wp-content/uploads/photo.png` } }));
    },
    '/refresh': (_, response) => {
      response.writeHead(200, {
        'content-type': 'text/html; charset=UTF-8',
        refresh: `5; url=${origin}/about`,
        'content-location': `${origin}/refresh.html`,
      });
      response.end(html('Moving', '<p>This page moves on.</p>'));
    },
    '/slow': async (_, response) => {
      await site.slow.wait();
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
      response.end(html('Slow', `<h1>A slow page</h1><script>console.log('CMS: slow loaded');</script>`));
    },
    '/huge': (request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8', 'content-encoding': 'gzip' });
      pipeline(pageStream(hugePageBytes), zlib.createGzip({ level: 1 }), response, () => undefined);
    },
    '/endless': (_, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8' });
      pipeline(pageStream(undefined), response, () => undefined);
    },
    // A page that never answers.
    '/silent': () => undefined,
    // Compressed in a way the proxy cannot undo.
    '/packed-oddly': (_, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=UTF-8', 'content-encoding': 'zstd' });
      response.end(site.oddlyPacked);
    },
  };
}

/**
 * Starts the site on a free port of 127.0.0.1. `hugePageBytes` is the decoded size of `/huge`
 * (600 MB unless a test wants less). The site keeps every request, login and upload it got.
 * @param {{ hugePageBytes?: number }} [options]
 */
async function startCmsSite({ hugePageBytes = 600 * 1024 * 1024 } = {}) {
  const site = {
    origin: '',
    /** @type {import('node:http').IncomingMessage[]} */
    requests: [],
    /** @type {{ user: string | null, redirectTo: string }[]} */
    logins: [],
    /** @type {{ contentType: string | undefined, body: Buffer }[]} */
    uploads: [],
    slow: gate(),
    oddlyPacked: Buffer.from([0x28, 0xb5, 0x2f, 0xfd, 0x00, 0x58, 0x61, 0x00, 0x00, 0x3c, 0x70, 0x3e, 0xff, 0x00]),
    close: async () => undefined,
  };
  let table;
  const server = http.createServer((request, response) => {
    site.requests.push(request);
    const route = table[new URL(request.url ?? '/', 'http://site').pathname];
    if (route) {
      Promise.resolve(route(request, response)).catch((error) => response.destroy(error));
      return;
    }
    response.writeHead(404, { 'content-type': 'text/html; charset=UTF-8' });
    response.end(html('Page not found', '<h1>Oops! That page can’t be found.</h1>'));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  site.origin = `http://127.0.0.1:${server.address().port}`;
  table = routes(site, { hugePageBytes });
  site.close = () =>
    new Promise((resolve) => {
      site.slow.open();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return site;
}

module.exports = { startCmsSite };
