// `npm run bench:launch`: how long a member waits for the site once the screen before it goes.
// The preview (the web build of the app with the demo site) runs in Debian's Chromium behind a
// loopback proxy that acts as a mobile network (bench/delayProxy.js). Three launches, in rounds:
// a returning member, whose site loads under the splash, timed from the splash's end to the site's
// first contentful paint (nothing when it came first); and a first run that picks Guest Mode as the
// welcome screen shows, with the engine warm-up and without it, timed from the site's frame being
// put in the page to that paint.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { exportWebApp } = require('../preview/exportApp');
const { startPreviewServer } = require('../preview/server');
const { startDelayProxy } = require('./delayProxy');

const projectDir = path.resolve(__dirname, '..');
const chromiumPath = '/usr/bin/chromium';
const rounds = 10;
const roundTripMs = 150;
// Name lookup, TCP handshake, TLS 1.3 handshake.
const setUpRoundTrips = 3;
const runTimeoutMs = 30_000;
// A navigation makes the browser open connections to the origin it goes to at once. On the phone
// nothing is open to the site when the app starts, so connections that come while the app's page
// is held back this long are refused.
const navigationConnectMs = 300;
// The site frame's own first connection can come a few milliseconds before the page notes the
// frame; a connection the warm-up opened comes seconds earlier.
const frameMarginMs = 100;

/** The launches measured, in the order of a round's first run. */
const modes = [
  { name: 'without warm-up', returning: false, warmUp: false },
  { name: 'with warm-up', returning: false, warmUp: true },
  { name: 'under the splash', returning: true, warmUp: true },
];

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

/**
 * In every frame before its scripts: a returning member or a first run, the splash's end and the
 * site frame's arrival noted, and for the run without warm-up the preconnect taken out of the
 * warm-up page (the hidden frame still comes).
 */
function prepareFrame({ returning, warmUp }) {
  if (window !== window.top) return;
  if (returning) localStorage.setItem('onboarding_complete', 'true');
  if (!warmUp) {
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name, value) {
      const text =
        String(name).toLowerCase() === 'srcdoc' ? String(value).replace(/<link rel="preconnect"[^>]*>/g, '') : value;
      return setAttribute.call(this, name, text);
    };
  }
  let splashSeen = false;
  new MutationObserver(() => {
    const now = performance.timeOrigin + performance.now();
    if (window.kavunoSiteFrameAt === undefined && document.querySelector('iframe[title="Site"]')) {
      window.kavunoSiteFrameAt = now;
    }
    const splash = document.querySelector('[data-testid="splash-screen"]') !== null;
    if (splash) splashSeen = true;
    else if (splashSeen && window.kavunoSplashEnd === undefined) window.kavunoSplashEnd = now;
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

async function launchOnce({ mode, proxy, serverOrigin }) {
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
    await context.addInitScript(prepareFrame, { returning: mode.returning, warmUp: mode.warmUp });
    const page = context.pages()[0] ?? (await context.newPage());
    proxy.refuseNew(true);
    await page.goto(`${origin}/app/`);
    if (!mode.returning) await page.getByText('Guest Mode').click({ timeout: runTimeoutMs });
    const paint = await page.waitForFunction(siteFirstPaint, origin, { timeout: runTimeoutMs, polling: 20 });
    const firstPaint = await paint.jsonValue();
    await page.waitForFunction(() => window.kavunoSplashEnd !== undefined, undefined, { timeout: runTimeoutMs });
    const { splashEnd, siteFrameAt } = await page.evaluate(() => ({
      splashEnd: window.kavunoSplashEnd,
      siteFrameAt: window.kavunoSiteFrameAt,
    }));
    const shownAt = mode.returning ? splashEnd : siteFrameAt;
    const earlyConnections = proxy.accepted.filter((at) => at > handedOver && at < siteFrameAt - frameMarginMs).length;
    return {
      ms: Math.max(0, firstPaint - shownAt),
      paintedUnderSplash: firstPaint < splashEnd,
      splashLead: splashEnd - firstPaint,
      earlyConnections,
    };
  } finally {
    proxy.refuseNew(false);
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** What each launch must have done, or the figures measure something else. */
function checkLaunch(mode, result, round) {
  const problems = [];
  if (mode.returning && !result.paintedUnderSplash) problems.push('the site was not painted under the splash');
  if (!mode.returning && mode.warmUp && result.earlyConnections === 0) {
    problems.push('no connection opened before the site frame (1 or more expected)');
  }
  if (!mode.returning && !mode.warmUp && result.earlyConnections !== 0) {
    problems.push(`${result.earlyConnections} connections opened before the site frame (0 expected)`);
  }
  if (problems.length > 0) throw new Error(`round ${round}, ${mode.name}: ${problems.join('; ')}`);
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
      `The wait for the site's first contentful paint, ${rounds} rounds; round trip ${roundTripMs} ms, ` +
        `a new connection ${setUpRoundTrips} round trips first\n` +
        'from the site frame for a first run that picks Guest Mode, from the splash end for a returning member\n',
    );
    console.log(`round ${modes.map((mode) => mode.name.padStart(18)).join('')}`);
    const waits = new Map(modes.map((mode) => [mode, []]));
    // How long before the splash's end a returning member's site was painted.
    const splashLeads = [];
    for (let round = 0; round < rounds; round += 1) {
      // A rotating order, so a drift of the machine weighs on every launch alike.
      const order = modes.map((_, index) => modes[(index + round) % modes.length]);
      for (const mode of order) {
        const result = await launchOnce({ mode, proxy, serverOrigin: server.origin });
        checkLaunch(mode, result, round + 1);
        waits.get(mode).push(result.ms);
        if (mode.returning) splashLeads.push(result.splashLead);
      }
      console.log(
        `${String(round + 1).padStart(5)} ${modes.map((mode) => `${waits.get(mode)[round].toFixed(0)} ms`.padStart(18)).join('')}`,
      );
    }
    const medians = new Map(modes.map((mode) => [mode.name, median(waits.get(mode))]));
    console.log(
      `\nmedian${modes.map((mode) => `${medians.get(mode.name).toFixed(0)} ms`.padStart(18)).join('')}` +
        `\nunder the splash, the site painted ${median(splashLeads).toFixed(0)} ms before the splash's end (median)` +
        `\nratio (with / without warm-up, medians): ${(medians.get('with warm-up') / medians.get('without warm-up')).toFixed(2)}` +
        `\nratio (under the splash / without warm-up, medians): ${(medians.get('under the splash') / medians.get('without warm-up')).toFixed(2)}`,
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
