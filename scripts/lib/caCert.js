// A site's own certificate authority (a local https site, a staging server with a company's
// authority), trusted for that site alone: `--ca-cert FILE` of the preview, check-site and
// check-release. Node's requests to the site's origin use the system's authorities and the file's;
// every other origin keeps the usual trust, in Node and in the browser.
//
// Chromium has no trust that a launch can limit to one host: --ignore-certificate-errors-spki-list
// takes any chain, for any host, that holds a pinned key, and an authority's key is public, so any
// server or network on the way could send it along. So the browser reaches the site through a
// proxy here: its connections to the site are verified with the authorities above and answered to
// the browser with a certificate of a key made for this run alone, which only the proxy ever sends
// and which the browser's pin names; every other connection passes through untouched, for the
// browser to verify as it always does.
const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const net = require('node:net');
const { Readable } = require('node:stream');
const tls = require('node:tls');

const pemBlock = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

/** The PEM certificates of `file`; throws naming the file when it holds none that parses. */
function readCaCert(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`--ca-cert ${file} cannot be read (${error.code ?? error.message})`);
  }
  const pems = text.match(pemBlock) ?? [];
  if (pems.length === 0) {
    throw new Error(`--ca-cert ${file} holds no PEM certificate ("-----BEGIN CERTIFICATE-----")`);
  }
  for (const pem of pems) {
    try {
      new crypto.X509Certificate(pem);
    } catch (error) {
      throw new Error(`--ca-cert ${file} holds a certificate that does not parse (${error.message})`);
    }
  }
  return pems;
}

/** Node's https.request with `agent`, answered as the Fetch API answers: a Response. */
function requestWith(agent, url, { method = 'GET', headers = {}, body, signal } = {}) {
  return new Promise((resolve, reject) => {
    const sent = Object.fromEntries(new Headers(headers));
    const request = https.request(url, { method, headers: sent, agent, signal }, (answer) => {
      const answerHeaders = new Headers();
      for (let at = 0; at < answer.rawHeaders.length; at += 2) {
        answerHeaders.append(answer.rawHeaders[at], answer.rawHeaders[at + 1]);
      }
      const empty = method === 'HEAD' || [204, 304].includes(answer.statusCode);
      resolve(
        new Response(empty ? null : Readable.toWeb(answer), {
          status: answer.statusCode,
          statusText: answer.statusMessage,
          headers: answerHeaders,
        }),
      );
    });
    request.on('error', (error) => reject(Object.assign(new TypeError('fetch failed'), { cause: error })));
    request.end(body);
  });
}

const redirects = [301, 302, 303, 307, 308];

/**
 * What requests to `origin` trust: with `pems` (from readCaCert) the system's authorities and
 * those, for that origin alone; without, the usual.
 * - `fetch(url, init)`: the Fetch API, the site's https addresses over Node's https with those
 *   authorities (method, headers, a string or Buffer body, signal, redirect), others through fetch;
 * - `agent`: an https.Agent for Node's own requests to the site (undefined without `pems`);
 * - `browserTunnel()`: the browser's way to the site (see startTunnel): its launch arguments, and
 *   `close()` once the browser has closed.
 */
function siteTrust(origin, pems) {
  if (!pems) {
    return { fetch: (url, init) => fetch(url, init), agent: undefined, browserTunnel: async () => noTunnel };
  }
  const ca = [...tls.rootCertificates, ...pems];
  const agent = new https.Agent({ ca });
  const onSite = (url) => url.protocol === 'https:' && url.origin === origin;

  async function fetchHop(url, init, hops) {
    if (!onSite(url)) return fetch(url, init);
    const answer = await requestWith(agent, url, init);
    const redirect = init.redirect ?? 'follow';
    if (!redirects.includes(answer.status) || !answer.headers.has('location') || redirect === 'manual') return answer;
    if (redirect === 'error' || hops === 20) {
      throw new TypeError('fetch failed', {
        cause: new Error(`${url} redirects, and no further redirect is followed`),
      });
    }
    await answer.body?.cancel();
    const keepsBody = [307, 308].includes(answer.status);
    const next = { ...init, method: keepsBody ? init.method : 'GET', body: keepsBody ? init.body : undefined };
    return fetchHop(new URL(answer.headers.get('location'), url), next, hops + 1);
  }

  return {
    fetch: (address, init = {}) => fetchHop(new URL(address), init, 0),
    agent,
    browserTunnel: () => startTunnel(origin, ca),
  };
}

const noTunnel = { args: [], close: async () => undefined };

/** A DER element: `tag`, its length, then `parts`. */
function der(tag, ...parts) {
  const body = Buffer.concat(parts);
  const size = [];
  for (let left = body.length; left > 0; left >>= 8) size.unshift(left & 0xff);
  const length = body.length < 0x80 ? [body.length] : [0x80 | size.length, ...size];
  return Buffer.concat([Buffer.from([tag, ...length]), body]);
}

/** UTCTime of `date`: YYMMDDHHMMSSZ. */
function utcTime(date) {
  return der(0x17, Buffer.from(`${date.toISOString().slice(2, 19).replace(/[-T:]/g, '')}Z`));
}

/** A self-signed certificate of a new P-256 key, its key, and the base64 SHA-256 of its public key. */
function runCertificate() {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const spki = publicKey.export({ type: 'spki', format: 'der' });
  const ecdsaWithSha256 = der(0x30, der(0x06, Buffer.from([0x2a, 0x86, 0x48, 0xce, 0x3d, 0x04, 0x03, 0x02])));
  const name = der(
    0x30,
    der(0x31, der(0x30, der(0x06, Buffer.from([0x55, 0x04, 0x03])), der(0x0c, Buffer.from('Kavuno check')))),
  );
  const day = 24 * 60 * 60 * 1000;
  const tbs = der(
    0x30,
    der(0xa0, der(0x02, Buffer.from([2]))),
    der(0x02, crypto.randomBytes(8).fill(0x7f, 0, 1)),
    ecdsaWithSha256,
    name,
    der(0x30, utcTime(new Date(Date.now() - day)), utcTime(new Date(Date.now() + day))),
    name,
    spki,
  );
  const signature = crypto.sign('sha256', tbs, privateKey);
  const cert = der(0x30, tbs, ecdsaWithSha256, der(0x03, Buffer.from([0]), signature));
  return {
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    cert: `-----BEGIN CERTIFICATE-----\n${cert.toString('base64').replace(/.{64}/g, '$&\n')}\n-----END CERTIFICATE-----\n`,
    pin: crypto.createHash('sha256').update(spki).digest('base64'),
  };
}

/**
 * The browser's way to the https site `origin`: a proxy on this computer that opens each of the
 * browser's connections to the site with `ca` (checking its name too) and passes what the browser
 * sends over it; other connections and plain http requests it passes on as they are.
 */
async function startTunnel(origin, ca) {
  const { hostname, port } = new URL(origin);
  const host = hostname.replace(/^\[|\]$/g, '');
  const target = `${hostname}:${port || 443}`;
  const own = runCertificate();
  const browserSide = tls.createServer({ key: own.key, cert: own.cert, ALPNProtocols: ['http/1.1'] }, (fromBrowser) => {
    const toSite = tls.connect({
      host,
      port: Number(port || 443),
      ca,
      servername: net.isIP(host) ? undefined : host,
      ALPNProtocols: ['http/1.1'],
    });
    const end = () => {
      fromBrowser.destroy();
      toSite.destroy();
    };
    toSite.on('error', end);
    fromBrowser.on('error', end);
    toSite.once('secureConnect', () => fromBrowser.pipe(toSite).pipe(fromBrowser));
  });
  const proxy = http.createServer((request, response) => {
    // A proxy's request names the whole address; nothing else is passed on.
    if (!/^http:\/\//.test(request.url ?? '') || !URL.canParse(request.url)) {
      response.writeHead(400).end();
      return;
    }
    const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => name !== 'proxy-connection'));
    const onward = http.request(request.url, { method: request.method, headers }, (answer) => {
      response.writeHead(answer.statusCode, answer.rawHeaders);
      answer.pipe(response);
    });
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  const open = new Set();
  proxy.on('connect', (request, socket, head) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => socket.destroy());
    if (request.url === target) {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) socket.unshift(head);
      browserSide.emit('connection', socket);
      return;
    }
    const [, otherHost, otherPort] = /^\[?(.*?)\]?:(\d+)$/.exec(request.url ?? '') ?? [];
    if (!otherHost) {
      socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
      return;
    }
    const onward = net.connect(Number(otherPort), otherHost, () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      onward.write(head);
      onward.pipe(socket).pipe(onward);
    });
    onward.on('error', () => socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n'));
    socket.on('close', () => onward.destroy());
  });
  await new Promise((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    args: [
      `--proxy-server=http://127.0.0.1:${proxy.address().port}`,
      // Loopback addresses skip the proxy unless told otherwise.
      '--proxy-bypass-list=<-loopback>',
      `--ignore-certificate-errors-spki-list=${own.pin}`,
    ],
    close: () =>
      new Promise((resolve) => {
        proxy.close(resolve);
        proxy.closeAllConnections();
        for (const socket of open) socket.destroy();
      }),
  };
}

module.exports = { readCaCert, siteTrust };
