// `npm run bench:launch`: how much sooner the site shows after the splash with the engine warm-up.
// The preview (the web build of the app with the demo site) runs in Debian's Chromium behind a
// loopback proxy that acts as a mobile network (bench/delayProxy.js). Over paired runs, a returning
// member's launch is timed from the splash's end (the site's frame is put in the page) to the site's
// first contentful paint, with the warm-up and without it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { exportWebApp } = require('../preview/exportApp');
const { startPreviewServer } = require('../preview/server');
const { startDelayProxy } = require('./delayProxy');

const projectDir = path.resolve(__dirname, '..');
const chromiumPath = '/usr/bin/chromium';
const pairs = 10;
const roundTripMs = 150;
// Name lookup, TCP handshake, TLS 1.3 handshake.
const setUpRoundTrips = 3;
const runTimeoutMs = 30_000;
// A navigation makes the browser open connections to the origin it goes to at once. On the phone
// nothing is open to the site when the app starts, so connections that come while the app's page
// is held back this long are refused.
const navigationConnectMs = 300;
// The site frame's own first connection can come a few milliseconds before the page notes the
// splash's end; a connection the warm-up opened comes seconds earlier.
const splashEndMarginMs = 100;

// On the phone the app's files are on the device: the bench hands them to the browser itself, so
// only the site's requests cross the network.
function isAppPath(pathname) {
  return (
    pathname === '/app' ||
    pathname.startsWith('/app/') ||
    pathname.startsWith('/_expo/') ||
    pathname.startsWith('/assets/') ||
    pathname === '/favicon.ico'
  );
}

/** In every frame before its scripts: a returning member, the splash's end noted, and for the run
 * without warm-up the preconnect taken out of the warm-up page (the hidden frame still comes). */
function prepareFrame(withWarmUp) {
  if (window !== window.top) return;
  localStorage.setItem('onboarding_complete', 'true');
  if (!withWarmUp) {
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name, value) {
      const text =
        String(name).toLowerCase() === 'srcdoc' ? String(value).replace(/<link rel="preconnect"[^>]*>/g, '') : value;
      return setAttribute.call(this, name, text);
    };
  }
  new MutationObserver(() => {
    if (window.kavunoSplashEnd === undefined && document.querySelector('iframe[title="Site"]')) {
      window.kavunoSplashEnd = performance.timeOrigin + performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The site frame's first contentful paint, on the clock of performance.timeOrigin. */
function siteFirstPaint(origin) {
  try {
    const page = document.querySelector('iframe[title="Site"]')?.contentWindow;
    if (!page || !page.location.href.startsWith(`${origin}/`)) return false;
    const paint = page.performance.getEntriesByName('first-contentful-paint')[0];
    return paint ? page.performance.timeOrigin + paint.startTime : false;
  } catch {
    return false;
  }
}

async function launchOnce({ withWarmUp, proxy, serverOrigin }) {
  const origin = `http://127.0.0.1:${proxy.port}`;
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-bench-profile-'));
  // A profile of its own, not an incognito context: the browser ignores preconnect hints there.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: ['--disable-gpu'],
    viewport: { width: 800, height: 1000 },
  });
  try {
    let handedOver = 0;
    await context.route(
      (url) => isAppPath(url.pathname),
      async (route) => {
        const { pathname, search } = new URL(route.request().url());
        const response = await route.fetch({ url: `${serverOrigin}${pathname}${search}` });
        if (pathname === '/app/') {
          await new Promise((resolve) => setTimeout(resolve, navigationConnectMs));
          proxy.refuseNew(false);
          handedOver = performance.timeOrigin + performance.now();
        }
        await route.fulfill({ response });
      },
    );
    await context.addInitScript(prepareFrame, withWarmUp);
    const page = context.pages()[0] ?? (await context.newPage());
    proxy.refuseNew(true);
    await page.goto(`${origin}/app/`);
    const paint = await page.waitForFunction(siteFirstPaint, origin, { timeout: runTimeoutMs, polling: 20 });
    const firstPaint = await paint.jsonValue();
    const splashEnd = await page.evaluate(() => window.kavunoSplashEnd);
    const warmConnections = proxy.accepted.filter((at) => at > handedOver && at < splashEnd - splashEndMarginMs).length;
    return { ms: firstPaint - splashEnd, warmConnections };
  } finally {
    proxy.refuseNew(false);
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main() {
  if (!fs.existsSync(chromiumPath)) throw new Error(`${chromiumPath} is missing (apt-get install chromium)`);
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavuno-bench-app-'));
  let server;
  let proxy;
  try {
    console.log('Exporting the web app...');
    await exportWebApp(projectDir, appDir);
    server = await startPreviewServer({ appDir });
    proxy = await startDelayProxy({ targetPort: Number(new URL(server.origin).port), roundTripMs, setUpRoundTrips });
    console.log(
      `Splash end to the site's first contentful paint, ${pairs} paired runs; round trip ${roundTripMs} ms, ` +
        `a new connection ${setUpRoundTrips} round trips first\n`,
    );
    console.log('pair   without warm-up   with warm-up');
    const without = [];
    const withWarmUp = [];
    for (let pair = 0; pair < pairs; pair += 1) {
      // Alternating order, so a drift of the machine weighs on both sides alike.
      const order = pair % 2 === 0 ? [false, true] : [true, false];
      const results = {};
      for (const warm of order) {
        results[warm] = await launchOnce({ withWarmUp: warm, proxy, serverOrigin: server.origin });
      }
      if (results[false].warmConnections !== 0 || results[true].warmConnections === 0) {
        throw new Error(
          `pair ${pair + 1}: connections to the site during the splash: ${results[false].warmConnections} ` +
            `without warm-up (0 expected), ${results[true].warmConnections} with it (1 or more expected)`,
        );
      }
      without.push(results[false].ms);
      withWarmUp.push(results[true].ms);
      console.log(
        `${String(pair + 1).padStart(4)}   ${results[false].ms.toFixed(0).padStart(12)} ms   ${results[true].ms.toFixed(0).padStart(9)} ms`,
      );
    }
    const ratio = median(withWarmUp) / median(without);
    console.log(
      `\nmedian ${median(without).toFixed(0).padStart(12)} ms   ${median(withWarmUp).toFixed(0).padStart(9)} ms` +
        `\nratio (with / without, medians): ${ratio.toFixed(2)}`,
    );
  } finally {
    await Promise.all([proxy?.close(), server?.close()]);
    fs.rmSync(appDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
